// The four advanced switches as the panel shows them, compared by value.

import { Equatable } from "../../../shared/bloc/equatable";

export class AdvancedSettingsState extends Equatable {
  constructor(
    readonly autoCorrection = false,
    readonly autoSpeak = false,
    readonly detectEndOfSpeech = false,
    readonly isCopyAudio = false,
  ) {
    super();
  }

  get props() {
    // Every field has to be listed here, because a field left out would not count when two states
    // are compared.
    return [this.autoCorrection, this.autoSpeak, this.detectEndOfSpeech, this.isCopyAudio];
  }

  copyWith(values: { autoCorrection?: boolean; autoSpeak?: boolean; detectEndOfSpeech?: boolean; isCopyAudio?: boolean }): AdvancedSettingsState {
    // Only undefined falls back to the current value, so an explicit false is applied: autoSpeak
    // false turns false, true, true, false into false, false, true, false.
    return new AdvancedSettingsState(
      values.autoCorrection ?? this.autoCorrection,
      values.autoSpeak ?? this.autoSpeak,
      values.detectEndOfSpeech ?? this.detectEndOfSpeech,
      values.isCopyAudio ?? this.isCopyAudio,
    );
  }
}
