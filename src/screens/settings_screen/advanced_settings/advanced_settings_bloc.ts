// The advanced panel's state machine: the switches that the text and voice tools read
// from the preferences. A switch moves only once its value is stored.

import { SharedPrefs } from "../../../data/databases/shared_prefs";
import { preferenceKeys } from "../../../data/databases/preference_keys";
import { Bloc, type Emitter } from "../../../shared/bloc/bloc";
import {
  GetAdvancedSettingsEvent,
  SetAutoCorrectionEvent,
  SetAutoSpeakEvent,
  SetCopyAudioEvent,
  SetDetectEndOfSpeechEvent,
  type AdvancedSettingsEvent,
} from "./advanced_settings_events";
import { AdvancedSettingsState } from "./advanced_settings_state";

/** Whether a spoken translation's audio is copied with its text (false when unset). */
export function isCopyAudioFile(prefs: SharedPrefs): boolean {
  // The fallback applies only to a missing value; a stored false is kept, because ?? does not
  // replace it.
  return prefs.getBoolByKey(preferenceKeys.isCopyAudioFile.key) ?? preferenceKeys.isCopyAudioFile.unset;
}

export class AdvancedSettingsBloc extends Bloc<AdvancedSettingsEvent, AdvancedSettingsState> {
  constructor(private readonly sharedPrefs: SharedPrefs = new SharedPrefs()) {
    // The panel can show this state at once, with all switches off, until the stored values have
    // been read.
    super(new AdvancedSettingsState());
    this.on(GetAdvancedSettingsEvent, (_event, emit) => this._onGet(emit));
    this.on(SetAutoCorrectionEvent, async (event, emit) => {
      // The write comes before the emit. If it throws, the emit is skipped and the switch keeps
      // its old position.
      await this.sharedPrefs.setAutoCorrection(event.value);
      emit(this.state.copyWith({ autoCorrection: event.value }));
    });
    this.on(SetAutoSpeakEvent, async (event, emit) => {
      await this.sharedPrefs.setAutoSpeak(event.value);
      // The current state is read after the write has finished, so a change another event made in
      // the meantime is kept and only this switch is replaced.
      emit(this.state.copyWith({ autoSpeak: event.value }));
    });
    this.on(SetDetectEndOfSpeechEvent, async (event, emit) => {
      await this.sharedPrefs.setDetectEndOfSpeech(event.value);
      emit(this.state.copyWith({ detectEndOfSpeech: event.value }));
    });
    this.on(SetCopyAudioEvent, async (event, emit) => {
      // Written under the same key that isCopyAudioFile reads, which keeps the panel and other
      // callers of that function in agreement.
      await this.sharedPrefs.setBool(preferenceKeys.isCopyAudioFile.key, event.value);
      emit(this.state.copyWith({ isCopyAudio: event.value }));
    });
  }

  private async _onGet(emit: Emitter<AdvancedSettingsState>): Promise<void> {
    // The preferences have to be loaded before the getters below are called.
    await this.sharedPrefs.init();
    const prefs = this.sharedPrefs;
    // The arguments are positional and all booleans, so swapping two would compile and silently
    // mix up the switches.
    emit(new AdvancedSettingsState(prefs.getAutoCorrection(), prefs.getAutoSpeak(), prefs.getDetectEndOfSpeech(), isCopyAudioFile(prefs)));
  }
}
