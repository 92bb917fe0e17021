// What the text tool's views and screen ask of its state machine.

import type { TranslationItem } from "../../data/models/translation_item";
import type { DeepLinkEvent } from "../../deep_link/deep_link_event";
import type { Language } from "../../languages_sqlite/language";
import type { LanguageType } from "../../models/language_type";
import type { TranslationModel } from "../../models/translation_model";
import { Equatable } from "../../shared/bloc/equatable";

/**
 * Plain messages that the page adds to the translator bloc; they hold data and no logic, so the
 * receiver decides what happens. The base extends Equatable and supplies an empty props list. A
 * subclass with fields overrides it and lists them in constructor order, while one without fields
 * keeps the empty list. A field added to a subclass therefore has to be added to its props as
 * well.
 */
export abstract class TextTranslatorEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Fixes text and pair at the moment of sending. Choosing another pair later does not alter an
 * event already added; the page sends a new one instead.
 */
export class TranslateTextEvent extends TextTranslatorEvent {
  constructor(
    /** True when the device has no connection. */
    readonly isOfflineTranslate: boolean,
    readonly text: string,
    readonly languageFrom: Language,
    readonly languageTo: Language,
  ) {
    super();
  }
  override get props() {
    return [this.isOfflineTranslate, this.text, this.languageFrom, this.languageTo];
  }
}

export class LanguagesSwitchEvent extends TextTranslatorEvent {}

export class AddTranslationToFavoritesEvent extends TextTranslatorEvent {
  constructor(readonly translationModel: TranslationModel) {
    super();
  }
  override get props() {
    return [this.translationModel];
  }
}

/**
 * The page sends this only for non-empty text. languageType is needed beside language because it
 * says which side of the page is meant.
 */
export class PronounceTranslationEvent extends TextTranslatorEvent {
  constructor(
    /** The language of the side to speak. */
    readonly language: Language,
    readonly languageType: LanguageType,
    readonly text: string,
  ) {
    super();
  }
  override get props() {
    return [this.language, this.languageType, this.text];
  }
}

export class StopPronounceTranslationEvent extends TextTranslatorEvent {}

export class GetAutoCorrectValueEvent extends TextTranslatorEvent {}

/**
 * Sent after a history item fills the fields, since that change of the source has just reset the
 * heart.
 */
export class CheckFavoriteText extends TextTranslatorEvent {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

/**
 * The model is undefined when the page has neither a model from its caller nor a current
 * translation in the bloc, so a handler must accept that case.
 */
export class DeleteTranslationFromFavoritesEvent extends TextTranslatorEvent {
  constructor(readonly translationModel: TranslationModel | undefined) {
    super();
  }
  override get props() {
    return [this.translationModel];
  }
}

export class SetTranslationLanguage extends TextTranslatorEvent {
  constructor(
    readonly languageFrom: Language | undefined,
    readonly languageTo: Language | undefined,
  ) {
    super();
  }
  override get props() {
    return [this.languageFrom, this.languageTo];
  }
}

export class RateTextEvent extends TextTranslatorEvent {}

export class InitializeDeepLinkEvent extends TextTranslatorEvent {
  constructor(readonly deepLinkEvent: DeepLinkEvent) {
    super();
  }
  override get props() {
    return [this.deepLinkEvent];
  }
}

/**
 * Added on each edit of the source field, so text may also be empty here.
 */
export class DetectLanguageEvent extends TextTranslatorEvent {
  constructor(readonly text: string) {
    super();
  }
  override get props() {
    return [this.text];
  }
}

export class ChangeLanguageEvent extends TextTranslatorEvent {
  constructor(readonly languageName: string) {
    super();
  }
  override get props() {
    return [this.languageName];
  }
}

export class GetHistoryEvent extends TextTranslatorEvent {}

export class SwapHistoryItemsEvent extends TextTranslatorEvent {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

export class DeleteHistoryItemEvent extends TextTranslatorEvent {
  constructor(readonly translationModel: TranslationModel) {
    super();
  }
  override get props() {
    return [this.translationModel];
  }
}

export class GetVerbsEvent extends TextTranslatorEvent {
  constructor(
    readonly translationItem: TranslationItem,
    readonly languageFrom: Language,
    readonly languageTo: Language,
  ) {
    super();
  }
  override get props() {
    return [this.translationItem, this.languageFrom, this.languageTo];
  }
}
