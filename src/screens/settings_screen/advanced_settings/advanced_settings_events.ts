// The advanced panel's requests: read the four switches, or set one of them.

export abstract class AdvancedSettingsEvent {}

export class GetAdvancedSettingsEvent extends AdvancedSettingsEvent {}

abstract class SetSwitchEvent extends AdvancedSettingsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class SetAutoCorrectionEvent extends SetSwitchEvent {}
export class SetAutoSpeakEvent extends SetSwitchEvent {}
export class SetDetectEndOfSpeechEvent extends SetSwitchEvent {}
export class SetCopyAudioEvent extends SetSwitchEvent {}
