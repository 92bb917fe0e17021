// What translation and the on-device model checks read of a language row. The language
// record of the language database has these fields, so any of its rows can be passed.

export interface TranslationLanguage {
  /** English name: the key the remote configuration's fragments are matched against. */
  readonly name: string;
  /** Code sent to the translation services and naming the on-device model. */
  readonly translateCode: string;
  /** In memory only: whether the language's on-device model is present. */
  isDownloaded: boolean;
}
