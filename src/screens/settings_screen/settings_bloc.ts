// The settings screen's state machine: the application version for the footer and the
// "Get Recommendations" switch, kept in step with the notification permission.

import { SharedPrefs } from "../../data/databases/shared_prefs";
import { AppInfoRepository, type AppInfoRepositoryAbstract } from "../../data/repositories/app_info_repository";
import { OneSignalCustom, type OneSignalAbstract } from "../../data/repositories/one_signal_custom";
import { randomIds, type IdSource } from "../../platform/ids/uuid";
import type { PushDeviceState } from "../../platform/push/index";
import { Bloc, type Emitter } from "../../shared/bloc/bloc";
import { ChangePushStatusEvent, InitializeEvent, OnChangePermissionStatus, type SettingsEvent } from "./settings_events";
import { InitializedState, PermissioIsDinedState, PushStatusChangedState, SettingsInitialState, type SettingsState } from "./settings_states";

/**
 * Turns three events into the states the settings sheet listens to. Opening loads the version,
 * subscribes to permission changes and combines the stored preference with the device's
 * permission; the switch prompts, rereads the permission and stores the outcome; a change reported
 * by the push service comes back in as an event and may overwrite the stored preference. The
 * handlers share that preference and awaitsPermission, which the switch handler sets and the
 * permission handler reads. Each awaits sharedPrefs.init() before it touches the preference.
 */
export interface SettingsDependencies {
  appInfoRepository?: AppInfoRepositoryAbstract;
  oneSignal?: Pick<OneSignalAbstract, "promptUser" | "getDeviceState" | "disablePushNotification" | "permissionStatusObserver">;
  sharedPrefs?: SharedPrefs;
  ids?: IdSource;
}

/**
 * An undefined device state counts as not granted, as does every permission value other than
 * "authorized".
 */
const isGranted = (state: PushDeviceState | undefined) => state?.notificationPermission === "authorized";

export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  readonly appInfoRepository: AppInfoRepositoryAbstract;
  readonly oneSignal: NonNullable<SettingsDependencies["oneSignal"]>;
  readonly sharedPrefs: SharedPrefs;
  /** Set once a switch-on met a missing permission: a later grant then turns push on. */
  awaitsPermission = false;
  private readonly ids: IdSource;

  constructor(dependencies: SettingsDependencies = {}) {
    super(new SettingsInitialState());
    this.appInfoRepository = dependencies.appInfoRepository ?? new AppInfoRepository();
    this.oneSignal = dependencies.oneSignal ?? new OneSignalCustom();
    this.sharedPrefs = dependencies.sharedPrefs ?? new SharedPrefs();
    this.ids = dependencies.ids ?? randomIds;
    this.on(InitializeEvent, (_event, emit) => this._onInitializeEvent(emit));
    this.on(ChangePushStatusEvent, (event, emit) => this._onChangePushStatusEvent(event, emit));
    this.on(OnChangePermissionStatus, (event, emit) => this._onChangePermissionStatus(event, emit));
  }

  private async _onInitializeEvent(emit: Emitter<SettingsState>): Promise<void> {
    const info = await this.appInfoRepository.fetchData();
    // The push service keeps one observer: this screen's replaces the one before. A change
    // that arrives after the screen closed is dropped by the closed machine.
    this.oneSignal.permissionStatusObserver((change) => {
      if (!this.isClosed) this.add(new OnChangePermissionStatus(change));
    });
    const granted = isGranted(await this.oneSignal.getDeviceState());
    await this.sharedPrefs.init();
    const stored = this.sharedPrefs.getPushStatus();
    // The switch shows on only if both agree: a stored true without the permission gives false
    // here, while the stored value itself stays true.
    emit(new InitializedState(info.appVersion, stored && granted, this.ids()));
  }

  private async _onChangePushStatusEvent(event: ChangePushStatusEvent, emit: Emitter<SettingsState>): Promise<void> {
    await this.oneSignal.promptUser();
    // Read after the prompt has settled, so that a permission given there already counts.
    const granted = isGranted(await this.oneSignal.getDeviceState());
    await this.sharedPrefs.init();
    if (granted) {
      // Comes before the write and the emit: if this call rejects, the stored preference and the
      // shown switch both stay as they were.
      await this.oneSignal.disablePushNotification(event.value);
      await this.sharedPrefs.setPushStatus(event.value);
      emit(new PushStatusChangedState(event.value, this.ids()));
      return;
    }
    await this.sharedPrefs.setPushStatus(false);
    this.awaitsPermission = true;
    // The switch goes back to off first; the second state then only has to open the dialog.
    emit(new PushStatusChangedState(false, this.ids()));
    emit(new PermissioIsDinedState(this.ids()));
  }

  private async _onChangePermissionStatus(event: OnChangePermissionStatus, emit: Emitter<SettingsState>): Promise<void> {
    // Any status but "authorized" stores false, so a preference of true does not outlast a
    // withdrawn permission.
    if (event.change.to !== "authorized") {
      await this.sharedPrefs.init();
      await this.sharedPrefs.setPushStatus(false);
      emit(new PushStatusChangedState(false, this.ids()));
      return;
    }
    // A grant that no earlier switch event was waiting for changes neither the preference nor the
    // switch.
    if (!this.awaitsPermission) return;
    await this.sharedPrefs.init();
    await this.sharedPrefs.setPushStatus(true);
    emit(new PushStatusChangedState(true, this.ids()));
  }
}
