// What the phrasebook screen tells its state machine (the phrasebook's own classes; other
// screens have events of the same names).

import type { MenuBarType } from "../../models/menu_bar_type";
import { Equatable } from "../../shared/bloc/equatable";

export abstract class PhrasesEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the phrasebook's pair (writing its defaults on a first visit) and announces it. */
export class SetTranslationLanguage extends PhrasesEvent {}

export class GetPhrasesEvent extends PhrasesEvent {
  constructor(
    readonly category: MenuBarType,
    /** The source language's `ocrSpeechCode`, "" when it has none. */
    readonly fromCode: string,
    readonly toCode: string,
  ) {
    super();
  }
  override get props() {
    return [this.category, this.fromCode, this.toCode];
  }
}

export class GetSupportedLanguagesEvent extends PhrasesEvent {
  static readonly instance = new GetSupportedLanguagesEvent();
}

export class SearchFieldEvent extends PhrasesEvent {
  constructor(readonly text: string) {
    super();
  }
  override get props() {
    return [this.text];
  }
}
