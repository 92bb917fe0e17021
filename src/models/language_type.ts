// Which side of a language pair a language is for.

export enum LanguageType {
  languageFrom = "languageFrom",
  languageTo = "languageTo",
}
