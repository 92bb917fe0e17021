// The keyboard's own settings as the app edits them: its languages with their layouts,
// the message styles and the switches, each with the text exchanged over the channel.

export interface KeyboardLanguageLayout {
  readonly name: string;
  readonly layouts: readonly string[];
}

/** The layout assumed for a language the keyboard has none stored for. */
export const defaultKeyboardLayout = "QWERTY";

const layouts = [defaultKeyboardLayout, "AZERTY", "QWERTZ"] as const;

export const keyboardLanguageLayouts: readonly KeyboardLanguageLayout[] = [
  "Albanian",
  "Croatian",
  "English",
  "Estonian",
  "French",
  "Indonesian",
  "Irish",
  "Italian",
  "Latvian",
  "Lithuanian",
  "Malay",
  "Maltese",
  "Polish",
  "Portuguese",
  "Romanian",
  "Slovak",
  "Slovenian",
  "Uzbek",
].map((name) => ({ name, layouts }));

export enum KeyboardMessageStyle {
  translation = 0,
  flagTranslation = 1,
  flagsSourceTranslation = 2,
}

export const keyboardMessageStyles: readonly KeyboardMessageStyle[] = [KeyboardMessageStyle.translation, KeyboardMessageStyle.flagTranslation, KeyboardMessageStyle.flagsSourceTranslation];

const styleTexts = ["translation", "flagTranslation", "flagsSourceTranslation"] as const;
const styleTitles = ["Translation Only", "Flag and Translation", "Flags, Source and Translation"] as const;

export const KeyboardMessageStyleExtension = {
  /** The text the keyboard stores for the style. */
  channelText(style: KeyboardMessageStyle): string {
    return styleTexts[style];
  },
  /** The text key of the style's row. */
  title(style: KeyboardMessageStyle): string {
    return styleTitles[style];
  },
  getMessageStyleFromString(text: string): KeyboardMessageStyle {
    if (text === "flagTranslation") return KeyboardMessageStyle.flagTranslation;
    if (text === "flagsSourceTranslation") return KeyboardMessageStyle.flagsSourceTranslation;
    return KeyboardMessageStyle.translation;
  },
};

export enum KeyboardSettingEnum {
  autoCapitalization = 0,
  dictation = 1,
  fullStopShortcut = 2,
}

export const keyboardSettings: readonly KeyboardSettingEnum[] = [KeyboardSettingEnum.autoCapitalization, KeyboardSettingEnum.dictation, KeyboardSettingEnum.fullStopShortcut];

const settingNames = ["isAutoCapitalizationEnabled", "isDictationEnabled", "isShortFullStopEnabled"] as const;
const settingTitles = ["Auto Capitalization", "Enable Dictation", "Full Stop Shortcut"] as const;

export const KeyboardSettingEnumExtension = {
  settingName(setting: KeyboardSettingEnum): string {
    return settingNames[setting];
  },
  title(setting: KeyboardSettingEnum): string {
    return settingTitles[setting];
  },
};
