// The keyboard settings' state machine: edits the companion keyboard's own settings over
// its bridge, keeping every value in its fields.

import type { KeyboardRepository } from "../../../keyboard/keyboard_repository";
import { crashReporter } from "../../../platform/crash_reporting/index";
import { PlainException } from "../../../data/exceptions/plain_exception";
import { Bloc, type Emitter } from "../../../shared/bloc/bloc";
import {
  ChangeKeyboardMessageStyleEvent,
  ChangeKeyboardSettingEvent,
  CheckKeyboardEnabledEvent,
  ChooseLanguageEvent,
  ChooseLanguageLayoutEvent,
  GetKeyboardSettingsEvent,
  type KeyboardEvent,
} from "./keyboard_events";
import { defaultKeyboardLayout, keyboardLanguageLayouts, KeyboardMessageStyle, KeyboardMessageStyleExtension, type KeyboardLanguageLayout } from "./keyboard_models";
import {
  KeyboardDisabledState,
  KeyboardEnabledState,
  KeyboardInitialState,
  KeyboardLoadingState,
  KeyboardMessageStyleChangedState,
  KeyboardSettingChangedState,
  KeyboardSettingsLoadedState,
  LanguageSelectedState,
  LayoutSelectedState,
  type KeyboardState,
} from "./keyboard_states";

/**
 * Narrowed to the six methods the bloc calls, so that a plain object with these can take the
 * repository's place.
 */
export type KeyboardBridge = Pick<
  KeyboardRepository,
  "isKeyboardInstalled" | "getKeyboardSettingsStyle" | "saveKeyboardSetting" | "saveMessageStyle" | "getLanguageLayout" | "saveLanguageLayout"
>;

/**
 * Reads one switch from the bridge's loosely typed answer. A missing entry is undefined and
 * throws, and so does the text "true": nothing is converted.
 */
function boolEntry(map: Readonly<Record<string, unknown>>, name: string): boolean {
  const value = map[name];
  if (typeof value !== "boolean") throw new PlainException(`the keyboard's "${name}" is not a truth value`);
  return value;
}

/**
 * The handlers share one pattern: emit loading, talk to the bridge, update the fields, emit the
 * result. The result states are built without values, so the fields must be set before the emit; a
 * listener reading them earlier would see the old ones.
 */
export class KeyboardBloc extends Bloc<KeyboardEvent, KeyboardState> {
  isAutoCapitalizationEnabled = false;
  isShortFullStopEnabled = false;
  isDictationEnabled = false;
  /**
   * Also the value the first style change is compared with if no settings have been loaded.
   */
  messageStyle = KeyboardMessageStyle.translation;
  /** Null until the installation check has answered. */
  isKeyboardInstalled: boolean | null = null;
  readonly languageLayouts = keyboardLanguageLayouts;
  /**
   * The table entry of the chosen language, or null before a choice and for a name outside the
   * table. Layouts are saved only while this is set.
   */
  selectedLanguageLayout: KeyboardLanguageLayout | null = null;
  selectedLayout: string | null = null;

  constructor(readonly repository: KeyboardBridge) {
    super(new KeyboardInitialState());
    this.on(GetKeyboardSettingsEvent, (_event, emit) => this._onGetSettings(emit));
    this.on(ChangeKeyboardSettingEvent, (event, emit) => this._onChangeSetting(event, emit));
    this.on(ChangeKeyboardMessageStyleEvent, (event, emit) => this._onChangeMessageStyle(event, emit));
    this.on(CheckKeyboardEnabledEvent, (_event, emit) => this._onCheckEnabled(emit));
    this.on(ChooseLanguageEvent, (event, emit) => this._onChooseLanguage(event, emit));
    this.on(ChooseLanguageLayoutEvent, (event, emit) => this._onChooseLayout(event, emit));
  }

  /**
   * Ends in enabled or disabled whichever way the bridge answers, since the failure is caught
   * here. The other handlers let theirs through and stop after the loading state.
   */
  private async _onCheckEnabled(emit: Emitter<KeyboardState>): Promise<void> {
    emit(new KeyboardLoadingState());
    try {
      this.isKeyboardInstalled = await this.repository.isKeyboardInstalled();
    } catch (error) {
      // Without an answer the screen would wait for good: it shows the introduction instead.
      crashReporter().recordError(error, "KeyboardBloc installation check");
      this.isKeyboardInstalled = false;
    }
    emit(this.isKeyboardInstalled ? new KeyboardEnabledState() : new KeyboardDisabledState());
  }

  /**
   * Takes over the keyboard's settings all together or not at all. A rejected call or a malformed
   * entry throws, and the loaded state is then not emitted.
   */
  private async _onGetSettings(emit: Emitter<KeyboardState>): Promise<void> {
    emit(new KeyboardLoadingState());
    const settings = await this.repository.getKeyboardSettingsStyle();
    const style = settings.messageStyle;
    if (typeof style !== "string") throw new PlainException(`the keyboard's "messageStyle" is not a text`);
    // The three switches are read into locals before a field is assigned. If
    // isShortFullStopEnabled is missing, the throw comes while the fields still hold their
    // previous values, so no half-read mixture is left.
    const autoCapitalization = boolEntry(settings, "isAutoCapitalizationEnabled");
    const dictation = boolEntry(settings, "isDictationEnabled");
    const fullStop = boolEntry(settings, "isShortFullStopEnabled");
    // A text that names no known style, such as "emoji", gives translation instead of an error.
    this.messageStyle = KeyboardMessageStyleExtension.getMessageStyleFromString(style);
    this.isAutoCapitalizationEnabled = autoCapitalization;
    this.isDictationEnabled = dictation;
    this.isShortFullStopEnabled = fullStop;
    emit(new KeyboardSettingsLoadedState());
  }

  private async _onChangeSetting(event: ChangeKeyboardSettingEvent, emit: Emitter<KeyboardState>): Promise<void> {
    emit(new KeyboardLoadingState());
    // Saved first: if this rejects, the field below keeps the value the keyboard still has.
    await this.repository.saveKeyboardSetting(event.settingName, event.settingValue);
    if (event.settingName === "isAutoCapitalizationEnabled") this.isAutoCapitalizationEnabled = event.settingValue;
    else if (event.settingName === "isDictationEnabled") this.isDictationEnabled = event.settingValue;
    else this.isShortFullStopEnabled = event.settingValue;
    emit(new KeyboardSettingChangedState());
  }

  private async _onChangeMessageStyle(event: ChangeKeyboardMessageStyleEvent, emit: Emitter<KeyboardState>): Promise<void> {
    emit(new KeyboardLoadingState());
    // An unchanged style costs no bridge call, but the changed state below is emitted all the
    // same, so a listener waiting for it gets its answer.
    if (event.messageStyle !== this.messageStyle) {
      await this.repository.saveMessageStyle(KeyboardMessageStyleExtension.channelText(event.messageStyle));
      this.messageStyle = event.messageStyle;
    }
    emit(new KeyboardMessageStyleChangedState());
  }

  /**
   * Sets both selections. The name must equal a table name exactly, and the bridge is asked even
   * when no entry is found.
   */
  private async _onChooseLanguage(event: ChooseLanguageEvent, emit: Emitter<KeyboardState>): Promise<void> {
    emit(new KeyboardLoadingState());
    this.selectedLanguageLayout = this.languageLayouts.find((entry) => entry.name === event.languageName) ?? null;
    const stored = await this.repository.getLanguageLayout(event.languageName);
    // A stored layout wins, even one the entry does not list. With nothing stored, Polish gets the
    // default QWERTY, while a language outside the table gets null.
    this.selectedLayout = stored ?? (this.selectedLanguageLayout ? defaultKeyboardLayout : null);
    emit(new LanguageSelectedState());
  }

  /**
   * Needs a language chosen earlier. Without one nothing is saved and `selectedLayout` stays as it
   * is, yet the selected state still follows so that loading ends.
   */
  private async _onChooseLayout(event: ChooseLanguageLayoutEvent, emit: Emitter<KeyboardState>): Promise<void> {
    emit(new KeyboardLoadingState());
    const language = this.selectedLanguageLayout;
    if (language) {
      await this.repository.saveLanguageLayout(language.name, event.languageLayout);
      this.selectedLayout = event.languageLayout;
    }
    emit(new LayoutSelectedState());
  }
}
