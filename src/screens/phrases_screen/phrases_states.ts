// What the phrasebook's state machine tells the screen. Plain classes without value
// equality: every emitted state reaches the screen, even one equal to the last.

import type { Expression } from "../../languages_sqlite/expression";
import type { Language } from "../../languages_sqlite/language";
import type { LanguageType } from "../../models/language_type";

export abstract class PhrasesState {}

export class PhrasesInitial extends PhrasesState {}

/** One side of the phrasebook pair, for the screen to put into `Translator`. */
export class ChangeLanguageState extends PhrasesState {
  constructor(
    readonly language: Language,
    readonly languageType: LanguageType,
  ) {
    super();
  }
}

/** Both sides are announced: the screen asks for the phrases now. */
export class LanguagesChangedState extends PhrasesState {}

export class GetPhrasesState extends PhrasesState {
  constructor(
    readonly fromPhrases: readonly Expression[],
    readonly toPhrases: readonly Expression[],
  ) {
    super();
  }
}

export class SupportedLanguagesLoadedState extends PhrasesState {
  constructor(readonly codes: readonly string[]) {
    super();
  }
}

export class SearchState extends PhrasesState {
  constructor(readonly phrases: readonly Expression[]) {
    super();
  }
}
