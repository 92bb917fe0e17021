// What the language picker asks of its state machine.

import type { Language } from "../languages_sqlite/language";
import type { LanguageType } from "../models/language_type";

export abstract class LanguagesEvent {}

export class GetLanguagesEvent extends LanguagesEvent {
  /**
   * Null offers the whole table and leaves the recent list unfiltered. A list keeps the languages
   * whose `ocrSpeechCode` it holds, and an empty one offers nothing.
   */
  constructor(readonly supportedCodes: readonly string[] | null) {
    super();
  }
}

export class LanguagesSearchEvent extends LanguagesEvent {
  constructor(
    readonly text: string,
    readonly supportedCodes: readonly string[] | null,
  ) {
    super();
  }
}

export class SetLanguagesEvent extends LanguagesEvent {
  constructor(
    readonly languageType: LanguageType,
    readonly language: Language,
  ) {
    super();
  }
}

export class DownloadLanguage extends LanguagesEvent {
  constructor(readonly language: Language) {
    super();
  }
}

/**
 * Carries no language: the name to restart is read from the preferences, once the lists are
 * loaded.
 */
export class InitStateEvent extends LanguagesEvent {}
