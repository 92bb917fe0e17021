// The language pair of the tool that is open. Each tool loads its own pair into it when
// it opens, and the language picker writes the user's choice into it; it is not stored.

import type { Language } from "../languages_sqlite/language";
import { ChangeNotifier } from "../shared/change_notifier";
import { LanguageType } from "./language_type";

export class Translator extends ChangeNotifier {
  /** The side `changeLanguage` changed last. */
  lastChangedType = LanguageType.languageFrom;
  /** What the last change was: listeners tell a swap from a new pair by it, never by comparing pairs. */
  lastChangeKind: "language" | "all" | "switch" = "all";

  constructor(
    public languageFrom: Language,
    public languageTo: Language,
  ) {
    super();
  }

  changeLanguage(language: Language, type: LanguageType): void {
    if (type === LanguageType.languageFrom) this.languageFrom = language;
    else this.languageTo = language;
    this.lastChangedType = type;
    this.lastChangeKind = "language";
    this.notifyListeners();
  }

  switchLanguages(): void {
    [this.languageFrom, this.languageTo] = [this.languageTo, this.languageFrom];
    this.lastChangeKind = "switch";
    this.notifyListeners();
  }

  changeAllLanguages(from: Language, to: Language): void {
    this.languageFrom = from;
    this.languageTo = to;
    this.lastChangeKind = "all";
    this.notifyListeners();
  }
}
