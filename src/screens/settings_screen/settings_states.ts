// What the settings state machine tells its screen. Every state but the first carries a
// fresh UUID, so that two equal results both reach the listener.

import { Equatable } from "../../shared/bloc/equatable";

export abstract class SettingsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SettingsInitialState extends SettingsState {}

export class InitializedState extends SettingsState {
  constructor(
    readonly version: string,
    readonly pushStatus: boolean,
    readonly uuid: string,
  ) {
    super();
  }
  override get props() {
    return [this.version, this.pushStatus, this.uuid];
  }
}

export class PushStatusChangedState extends SettingsState {
  constructor(
    readonly pushStatus: boolean,
    readonly uuid: string,
  ) {
    super();
  }
  override get props() {
    return [this.pushStatus, this.uuid];
  }
}

/** Notifications are not permitted: the screen offers the way to the system settings. */
export class PermissioIsDinedState extends SettingsState {
  constructor(readonly uuid: string) {
    super();
  }
  override get props() {
    return [this.uuid];
  }
}
