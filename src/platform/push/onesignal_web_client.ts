// Push through the OneSignal web SDK, used when a OneSignal application id is configured.
// The SDK is not an npm package: its script comes from OneSignal's own host at run time,
// and its service worker (served by the app under /push/onesignal/) imports its worker
// script from there too. An SDK that cannot load leaves push off for the session.

import { OptionalSdk, type Warn } from "../optional_sdk";
import { permissionFromBrowser, type OpenedPushNotification, type PushClient, type PushDeviceState, type PushPermissionChange, type PushPermissionStatus } from "./index";

export const ONESIGNAL_SDK_URL = "https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js";
export const ONESIGNAL_WORKER_PATH = "push/onesignal/OneSignalSDKWorker.js";
/**
 * By default a browser lets a worker control no more than its script's own directory, so this
 * scope has to stay within the directory of ONESIGNAL_WORKER_PATH; move both together.
 */
export const ONESIGNAL_WORKER_SCOPE = "/push/onesignal/";

/** The part of the SDK's page interface the app uses. */
export interface OneSignalWeb {
  init(options: { appId: string; serviceWorkerPath: string; serviceWorkerParam: { scope: string } }): Promise<void>;
  login(externalId: string): Promise<void>;
  Notifications: {
    readonly permission: boolean;
    /**
     * Tells "default", not yet answered, from "denied"; the boolean above is false for both.
     */
    readonly permissionNative: NotificationPermission;
    requestPermission(): Promise<void>;
    addEventListener(event: "permissionChange", listener: (granted: boolean) => void): void;
    addEventListener(event: "click", listener: (event: { notification: OneSignalNotification }) => void): void;
  };
  User: {
    addTags(tags: Record<string, string>): void | Promise<void>;
    PushSubscription: {
      readonly optedIn?: boolean;
      readonly id?: string | null;
      readonly token?: string | null;
      optIn(): Promise<void>;
      optOut(): Promise<void>;
    };
  };
}

interface OneSignalNotification {
  title?: string;
  body?: string;
  launchURL?: string;
  additionalData?: Record<string, unknown>;
}

type Deferred = ((oneSignal: OneSignalWeb) => void | Promise<void>)[];

/** Puts the SDK's script in the page and initialises it with the application id. */
export function loadOneSignalScript(appId: string, scriptUrl = ONESIGNAL_SDK_URL): Promise<OneSignalWeb> {
  const page = window as Window & { OneSignalDeferred?: Deferred };
  page.OneSignalDeferred ??= [];
  return new Promise<OneSignalWeb>((resolve, reject) => {
    // Queued before the script is added, so the callback is waiting when the SDK starts and works
    // through the queue. The promise resolves only after init has finished, so callers get an SDK
    // that is ready for use.
    page.OneSignalDeferred!.push(async (oneSignal) => {
      try {
        await oneSignal.init({ appId, serviceWorkerPath: ONESIGNAL_WORKER_PATH, serviceWorkerParam: { scope: ONESIGNAL_WORKER_SCOPE } });
        resolve(oneSignal);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    const script = document.createElement("script");
    script.src = scriptUrl;
    script.defer = true;
    script.onerror = () => reject(new Error(`${scriptUrl} did not load`));
    document.head.append(script);
  });
}

/**
 * Adapts the SDK to PushClient. Methods that need the SDK first wait for sdk.get(); when it yields
 * undefined they return false or undefined, or do nothing. Once the SDK is there, its own
 * rejections pass through the async methods to the caller.
 */
export class OneSignalWebClient implements PushClient {
  private readonly sdk: OptionalSdk<OneSignalWeb>;

  constructor(appId: string, load: (appId: string) => Promise<OneSignalWeb> = loadOneSignalScript, warn?: Warn) {
    this.sdk = new OptionalSdk("OneSignal", () => load(appId), { warn });
  }

  async requestPermission(_options: { fallbackToSettings: boolean }): Promise<boolean> {
    const oneSignal = await this.sdk.get();
    if (!oneSignal) return false;
    await oneSignal.Notifications.requestPermission();
    // The SDK's request resolves without a value, so the outcome is read from the permission
    // afterwards.
    return oneSignal.Notifications.permission;
  }

  async getDeviceState(): Promise<PushDeviceState | undefined> {
    const oneSignal = await this.sdk.get();
    if (!oneSignal) return undefined;
    const subscription = oneSignal.User.PushSubscription;
    // pushDisabled and subscribed are not opposites. With optedIn undefined both are false; with
    // optedIn true but no token, the device counts as not subscribed although push is not
    // disabled.
    return {
      notificationPermission: permissionFromBrowser(oneSignal.Notifications.permissionNative),
      hasNotificationPermission: oneSignal.Notifications.permission,
      pushDisabled: subscription.optedIn === false,
      subscribed: subscription.optedIn === true && !!subscription.token,
      userId: subscription.id ?? null,
    };
  }

  async disablePush(disabled: boolean): Promise<void> {
    const subscription = (await this.sdk.get())?.User.PushSubscription;
    await (disabled ? subscription?.optOut() : subscription?.optIn());
  }

  addPermissionObserver(observer: (change: PushPermissionChange) => void): void {
    void this.sdk.get().then((oneSignal) => {
      if (!oneSignal) return;
      // The event carries only a boolean, so the previous status is kept here, one per observer,
      // starting from the permission at the time of attaching.
      let last: PushPermissionStatus = permissionFromBrowser(oneSignal.Notifications.permissionNative);
      oneSignal.Notifications.addEventListener("permissionChange", (granted) => {
        // False may mean denied or back to "default", so the native value decides. From "default",
        // a true event gives notDetermined to authorized; a later false with native "denied" gives
        // authorized to denied.
        const to = granted ? "authorized" : permissionFromBrowser(oneSignal.Notifications.permissionNative);
        const from = last;
        last = to;
        if (from !== to) observer({ from, to });
      });
    });
  }

  /**
   * Attaches once the SDK is available; clicks then reach the handler with launchURL renamed to
   * launchUrl and no subtitle. Each call adds a further listener beside the earlier ones.
   */
  setNotificationOpenedHandler(handler: (opened: OpenedPushNotification) => void): void {
    void this.sdk.get().then((oneSignal) =>
      oneSignal?.Notifications.addEventListener("click", ({ notification }) =>
        handler({
          notification: {
            title: notification.title,
            body: notification.body,
            launchUrl: notification.launchURL,
            additionalData: notification.additionalData,
          },
        }),
      ),
    );
  }

  async sendTags(tags: Readonly<Record<string, string>>): Promise<void> {
    // The inner await waits for the SDK and the outer one for addTags, which may or may not return
    // a promise. Without the SDK the tags are dropped.
    await (await this.sdk.get())?.User.addTags({ ...tags });
  }

  /** The web SDK opens notification URLs itself and has no such option. */
  async setLaunchUrlsInApp(_inApp: boolean): Promise<void> {}

  async setExternalUserId(userId: string): Promise<void> {
    await (await this.sdk.get())?.login(userId);
  }
}
