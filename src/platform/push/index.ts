// Push notifications: the permission to notify, the device's subscription state, switching
// delivery on and off, the handler of opened notifications, and the user's identity and
// tags at the push service.

import { ServiceKey } from "../services";

/** The notification permission, in the push service's terms. */
export type PushPermissionStatus = "notDetermined" | "denied" | "authorized";

export interface PushPermissionChange {
  readonly from: PushPermissionStatus;
  readonly to: PushPermissionStatus;
}

export interface PushDeviceState {
  readonly notificationPermission: PushPermissionStatus;
  readonly hasNotificationPermission: boolean;
  /** Delivery switched off by the app. */
  readonly pushDisabled: boolean;
  /** The device holds a subscription at the push service. */
  readonly subscribed: boolean;
  /** The push service's identifier of this subscription, when it has one. */
  readonly userId: string | null;
}

export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
  readonly subtitle?: string;
  readonly launchUrl?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

export interface OpenedPushNotification {
  readonly notification: PushNotification;
}

export interface PushClient {
  /** Asks the user for permission; tells whether it is granted afterwards. */
  requestPermission(options: { fallbackToSettings: boolean }): Promise<boolean>;
  /** Undefined where the browser has no notifications at all. */
  getDeviceState(): Promise<PushDeviceState | undefined>;
  disablePush(disabled: boolean): Promise<void>;
  addPermissionObserver(observer: (change: PushPermissionChange) => void): void;
  setNotificationOpenedHandler(handler: (opened: OpenedPushNotification) => void): void;
  sendTags(tags: Readonly<Record<string, string>>): Promise<void>;
  /** Whether opened notifications load their URL inside the app; a client may ignore it. */
  setLaunchUrlsInApp(inApp: boolean): Promise<void>;
  setExternalUserId(userId: string): Promise<void>;
}

export function permissionFromBrowser(permission: NotificationPermission | PermissionState): PushPermissionStatus {
  if (permission === "granted") return "authorized";
  if (permission === "denied") return "denied";
  return "notDetermined";
}

export const pushClientKey = new ServiceKey<PushClient>("PushClient");
