// What the text tool's state machine tells its views. A state with a `version` (a fresh
// UUID) is always delivered, even right after an equal one.

import type { TranslationItem } from "../../data/models/translation_item";
import type { Language } from "../../languages_sqlite/language";
import type { LanguageType } from "../../models/language_type";
import type { TranslationModel } from "../../models/translation_model";
import { Equatable } from "../../shared/bloc/equatable";

/**
 * Plain results that the page handles in its bloc listener, where the class of a state selects the
 * reaction and its fields supply the data. States without fields are bare signals with empty
 * props. Those with fields list them in props, and a fresh version among them makes two otherwise
 * equal states differ.
 */
export abstract class TextTranslatorState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * For signals that carry nothing else: two favorites added in a row give two states that differ
 * only by version. Callers must pass a new value each time, or the second one equals the first.
 */
abstract class VersionedState extends TextTranslatorState {
  constructor(readonly version: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.version];
  }
}

export class TextTranslatorInitialState extends TextTranslatorState {}

export class TextTranslatorLoadingState extends TextTranslatorState {}

export class TextTranslateSuccessState extends TextTranslatorState {
  constructor(
    readonly translation: string,
    readonly translationItem: TranslationItem,
  ) {
    super();
  }
  override get props() {
    return [this.translation, this.translationItem];
  }
}

/**
 * The page writes message into the result field, where a translation would otherwise stand, and
 * raises its error flag.
 */
export class TextTranslateErrorState extends TextTranslatorState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}

export class LanguagesSwitchedState extends TextTranslatorState {}

/**
 * Extends the plain base rather than VersionedState because it has data too, so it must list
 * version in props itself.
 */
export class HistoryItemsLoadedState extends TextTranslatorState {
  constructor(
    /** A list of its own: nobody changes it after it was emitted. */
    readonly history: readonly TranslationModel[],
    readonly version: string,
  ) {
    super();
  }
  override get props() {
    return [this.history, this.version];
  }
}

export class ItemDeletedState extends TextTranslatorState {}

export class SwapHistoryItemsState extends TextTranslatorState {}

export class DetectLanguageState extends TextTranslatorState {
  constructor(readonly language: Language) {
    super();
  }
  override get props() {
    return [this.language];
  }
}

/**
 * With version in props, opening the same link twice gives two different states even though both
 * texts match.
 */
export class DeepLinkInitializedState extends TextTranslatorState {
  constructor(
    readonly fromText: string,
    readonly toText: string,
    readonly version: string,
  ) {
    super();
  }
  override get props() {
    return [this.fromText, this.toText, this.version];
  }
}

export class RateTextState extends TextTranslatorState {}

export class ChangeLanguageState extends TextTranslatorState {
  constructor(
    readonly languageFrom: Language,
    readonly languageTo: Language,
  ) {
    super();
  }
  override get props() {
    return [this.languageFrom, this.languageTo];
  }
}

export class TranslationDeletedFromFavoritesState extends VersionedState {}
export class TranslationAddedToFavoritesState extends VersionedState {}
export class TextIsFavoriteState extends VersionedState {}
export class TextIsUnfavoriteState extends VersionedState {}

export class AutoCorrectValueLoadedState extends TextTranslatorState {}

/**
 * Names the side that shows the spinner. The next state of another class takes the spinner away
 * again.
 */
export class TranslationStartsPronouncingState extends TextTranslatorState {
  constructor(readonly languageType: LanguageType) {
    super();
  }
  override get props() {
    return [this.languageType];
  }
}

/**
 * The page's cue to set the speed and start the player. It names no side, so the page remembers
 * which one was tapped.
 */
export class TranslationPronouncingState extends VersionedState {}
export class TranslationPronouncedState extends VersionedState {}

/**
 * An item with an empty verbs list is allowed; the page then leaves out the conjugation section.
 */
export class VerbsGetState extends TextTranslatorState {
  constructor(readonly translationItem: TranslationItem) {
    super();
  }
  override get props() {
    return [this.translationItem];
  }
}
