// Push through the browser alone: the Notifications API for the permission and the Push
// API for the device's subscription. Without a push service nothing is ever delivered, so
// no notification is opened; tags and the user id stay on the page.

import { permissionFromBrowser, type OpenedPushNotification, type PushClient, type PushDeviceState, type PushPermissionChange, type PushPermissionStatus } from "./index";

export class BrowserPushClient implements PushClient {
  private disabled = false;
  private readonly observers: ((change: PushPermissionChange) => void)[] = [];
  private watching = false;
  private last: PushPermissionStatus | undefined;
  readonly tags: Record<string, string> = {};
  externalUserId: string | undefined;
  openedHandler: ((opened: OpenedPushNotification) => void) | undefined;

  private get supported(): boolean {
    return typeof Notification !== "undefined";
  }

  async requestPermission(_options: { fallbackToSettings: boolean }): Promise<boolean> {
    if (!this.supported) return false;
    const answer = await Notification.requestPermission();
    this.changed(permissionFromBrowser(answer));
    return answer === "granted";
  }

  async getDeviceState(): Promise<PushDeviceState | undefined> {
    if (!this.supported) return undefined;
    const permission = permissionFromBrowser(Notification.permission);
    const subscription = await this.subscription();
    return {
      notificationPermission: permission,
      hasNotificationPermission: permission === "authorized",
      pushDisabled: this.disabled,
      subscribed: subscription !== null && !this.disabled,
      userId: null,
    };
  }

  async disablePush(disabled: boolean): Promise<void> {
    this.disabled = disabled;
    if (disabled) await (await this.subscription())?.unsubscribe();
  }

  addPermissionObserver(observer: (change: PushPermissionChange) => void): void {
    this.observers.push(observer);
    if (this.watching || !this.supported) return;
    this.watching = true;
    this.last = permissionFromBrowser(Notification.permission);
    navigator.permissions
      ?.query({ name: "notifications" })
      .then((status) => status.addEventListener("change", () => this.changed(permissionFromBrowser(status.state))))
      .catch(() => {
        // Without the Permissions API only the answers to our own prompts are seen.
      });
  }

  setNotificationOpenedHandler(handler: (opened: OpenedPushNotification) => void): void {
    this.openedHandler = handler;
  }

  async sendTags(tags: Readonly<Record<string, string>>): Promise<void> {
    Object.assign(this.tags, tags);
  }

  async setLaunchUrlsInApp(_inApp: boolean): Promise<void> {}

  async setExternalUserId(userId: string): Promise<void> {
    this.externalUserId = userId;
  }

  /** Tells the observers once per actual change, however many ways the change was seen. */
  private changed(to: PushPermissionStatus): void {
    if (!this.watching) return;
    const from = this.last ?? to;
    this.last = to;
    if (from === to) return;
    for (const observer of this.observers) observer({ from, to });
  }

  private async subscription(): Promise<PushSubscription | null> {
    if (!("serviceWorker" in navigator)) return null;
    const registration = await navigator.serviceWorker.getRegistration();
    return (await registration?.pushManager?.getSubscription()) ?? null;
  }
}
