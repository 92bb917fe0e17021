// The app's push-notification client: the permission prompt, the device state, switching
// delivery on and off, permission changes, tags, the user's identity and the handler of
// opened notifications. Failures of the push client reach the caller unchanged.

import {
  pushClientKey,
  type OpenedPushNotification,
  type PushClient,
  type PushDeviceState,
  type PushPermissionChange,
} from "../../platform/push/index";
import { service } from "../../platform/services";

export interface OneSignalAbstract {
  promptUser(): Promise<boolean>;
  getDeviceState(): Promise<PushDeviceState | undefined>;
  disablePushNotification(enabled: boolean): Promise<void>;
  permissionStatusObserver(callback: (change: PushPermissionChange) => void): void;
  sendUserTags(tags: Readonly<Record<string, string>>): Promise<void>;
  onClickNotification(handler: (opened: OpenedPushNotification) => void): void;
  setUserId(userId: string): Promise<void>;
}

export class OneSignalCustom implements OneSignalAbstract {
  constructor(private readonly push: PushClient = service(pushClientKey)) {}

  /** Asks for permission without sending the user to the system settings. */
  promptUser(): Promise<boolean> {
    return this.push.requestPermission({ fallbackToSettings: false });
  }

  getDeviceState(): Promise<PushDeviceState | undefined> {
    return this.push.getDeviceState();
  }

  /** Delivery is switched on when `enabled` is true and off when it is false. */
  disablePushNotification(enabled: boolean): Promise<void> {
    return this.push.disablePush(!enabled);
  }

  permissionStatusObserver(callback: (change: PushPermissionChange) => void): void {
    this.push.addPermissionObserver(callback);
  }

  sendUserTags(tags: Readonly<Record<string, string>>): Promise<void> {
    return this.push.sendTags(tags);
  }

  onClickNotification(handler: (opened: OpenedPushNotification) => void): void {
    this.push.setNotificationOpenedHandler(handler);
  }

  async setUserId(userId: string): Promise<void> {
    await this.push.setLaunchUrlsInApp(true);
    await this.push.setExternalUserId(userId);
  }
}
