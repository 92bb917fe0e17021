// The page's push client: OneSignal when the public configuration names a OneSignal
// application ("ONESIGNAL_APP_ID"), else the browser's own notification APIs. The choice
// is made on first use, once the configuration has been read.

import { configValue, type PublicConfigSource } from "../public_config/index";
import type { OpenedPushNotification, PushClient, PushDeviceState, PushPermissionChange } from "./index";
import { OneSignalWebClient } from "./onesignal_web_client";
import { BrowserPushClient } from "./web";

/**
 * Forwards each call to a single client, chosen when a method is first called; constructing the
 * object reads no configuration.
 */
export class ConfiguredPushClient implements PushClient {
  /**
   * Holds the promise rather than the client, so calls made while the configuration is still
   * loading share one load and one client. It is not reset: after a failed read, the browser's
   * client stays in use for the life of this object.
   */
  private chosen: Promise<PushClient> | undefined;

  constructor(
    private readonly config: PublicConfigSource,
    private readonly oneSignal: (appId: string) => PushClient = (appId) => new OneSignalWebClient(appId),
    private readonly browser: () => PushClient = () => new BrowserPushClient(),
  ) {}

  private client(): Promise<PushClient> {
    // The fallback is the second argument of then(), so it answers only a failed load, not an
    // error thrown while a client is being created.
    this.chosen ??= this.config.load().then(
      (values) => {
        const appId = configValue(values, "ONESIGNAL_APP_ID");
        return appId ? this.oneSignal(appId) : this.browser();
      },
      () => this.browser(),
    );
    return this.chosen;
  }

  async requestPermission(options: { fallbackToSettings: boolean }): Promise<boolean> {
    return (await this.client()).requestPermission(options);
  }

  async getDeviceState(): Promise<PushDeviceState | undefined> {
    return (await this.client()).getDeviceState();
  }

  async disablePush(disabled: boolean): Promise<void> {
    return (await this.client()).disablePush(disabled);
  }

  addPermissionObserver(observer: (change: PushPermissionChange) => void): void {
    // Returns before the observer is attached. Callbacks on the shared promise run in the order
    // they were added, so an observer registered before requestPermission() is in place when that
    // request is forwarded.
    void this.client().then((client) => client.addPermissionObserver(observer));
  }

  setNotificationOpenedHandler(handler: (opened: OpenedPushNotification) => void): void {
    void this.client().then((client) => client.setNotificationOpenedHandler(handler));
  }

  async sendTags(tags: Readonly<Record<string, string>>): Promise<void> {
    return (await this.client()).sendTags(tags);
  }

  async setLaunchUrlsInApp(inApp: boolean): Promise<void> {
    return (await this.client()).setLaunchUrlsInApp(inApp);
  }

  async setExternalUserId(userId: string): Promise<void> {
    return (await this.client()).setExternalUserId(userId);
  }
}
