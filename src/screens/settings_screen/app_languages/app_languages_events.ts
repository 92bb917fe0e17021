// The interface-language panel's requests: list the languages, filter them, choose one.

import type { Language } from "../../../languages_sqlite/language";
import type { Locale } from "../../../localization/locale";

/**
 * Empty on purpose: the bloc tells the requests apart by their class.
 */
export abstract class AppLanguagesEvent {}

export class GetAppLanguagesEvent extends AppLanguagesEvent {
  constructor(readonly locales: readonly Locale[]) {
    super();
  }
}

/**
 * The text is matched anywhere in a name, ignoring case; empty text matches every row.
 */
export class SearchAppLanguageEvent extends AppLanguagesEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class ChangeAppLanguageEvent extends AppLanguagesEvent {
  constructor(readonly language: Language) {
    super();
  }
}
