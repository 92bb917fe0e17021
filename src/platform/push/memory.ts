// A push client under the test's control: it records every call, answers the permission
// prompt as told, and lets the test change the permission or open a notification.

import type { OpenedPushNotification, PushClient, PushDeviceState, PushPermissionChange, PushPermissionStatus } from "./index";

export class FakePushClient implements PushClient {
  readonly calls: { operation: string; args: readonly unknown[] }[] = [];
  permission: PushPermissionStatus = "notDetermined";
  /** What the user answers to the next prompts. */
  answer: "authorized" | "denied" = "authorized";
  /** When set, every operation fails with it. */
  failure: Error | undefined;
  pushDisabled = false;
  private readonly observers: ((change: PushPermissionChange) => void)[] = [];
  private readonly openedHandlers: ((opened: OpenedPushNotification) => void)[] = [];

  async requestPermission(options: { fallbackToSettings: boolean }): Promise<boolean> {
    this.record("requestPermission", [options]);
    if (this.permission === "notDetermined") this.setPermission(this.answer);
    return this.permission === "authorized";
  }

  async getDeviceState(): Promise<PushDeviceState | undefined> {
    this.record("getDeviceState", []);
    return {
      notificationPermission: this.permission,
      hasNotificationPermission: this.permission === "authorized",
      pushDisabled: this.pushDisabled,
      subscribed: this.permission === "authorized" && !this.pushDisabled,
      userId: null,
    };
  }

  async disablePush(disabled: boolean): Promise<void> {
    this.record("disablePush", [disabled]);
    this.pushDisabled = disabled;
  }

  addPermissionObserver(observer: (change: PushPermissionChange) => void): void {
    this.record("addPermissionObserver", []);
    this.observers.push(observer);
  }

  setNotificationOpenedHandler(handler: (opened: OpenedPushNotification) => void): void {
    this.record("setNotificationOpenedHandler", []);
    this.openedHandlers.push(handler);
  }

  async sendTags(tags: Readonly<Record<string, string>>): Promise<void> {
    this.record("sendTags", [tags]);
  }

  async setLaunchUrlsInApp(inApp: boolean): Promise<void> {
    this.record("setLaunchUrlsInApp", [inApp]);
  }

  async setExternalUserId(userId: string): Promise<void> {
    this.record("setExternalUserId", [userId]);
  }

  /** The user changes the permission in the system settings. */
  setPermission(to: PushPermissionStatus): void {
    const from = this.permission;
    this.permission = to;
    if (from !== to) for (const observer of this.observers) observer({ from, to });
  }

  /** The user opens a notification. */
  open(opened: OpenedPushNotification): void {
    for (const handler of this.openedHandlers) handler(opened);
  }

  private record(operation: string, args: readonly unknown[]): void {
    if (this.failure) throw this.failure;
    this.calls.push({ operation, args });
  }
}
