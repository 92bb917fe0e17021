// What the settings screen asks of its state machine.

import type { PushPermissionChange } from "../../platform/push/index";

export abstract class SettingsEvent {}

/** The screen has opened: read the version, the push preference and the permission. */
export class InitializeEvent extends SettingsEvent {}

/** The "Get Recommendations" switch asks for push on or off. */
export class ChangePushStatusEvent extends SettingsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/** The push service reports a change of the notification permission. */
export class OnChangePermissionStatus extends SettingsEvent {
  constructor(readonly change: PushPermissionChange) {
    super();
  }
}
