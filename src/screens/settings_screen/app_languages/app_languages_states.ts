// What the interface-language state machine tells its panel; every state but the first
// carries a fresh UUID, so that equal lists still reach the view.

import type { Language } from "../../../languages_sqlite/language";
import type { Locale } from "../../../localization/locale";
import { Equatable } from "../../../shared/bloc/equatable";

export abstract class AppLanguagesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppLanguagesInitialState extends AppLanguagesState {}

export class AppLanguagesLoadedState extends AppLanguagesState {
  constructor(
    readonly languages: readonly Language[],
    readonly uuid: string,
  ) {
    super();
  }
  override get props() {
    return [this.languages, this.uuid];
  }
}

export class AppLanguageSearchedState extends AppLanguagesState {
  constructor(
    readonly languages: readonly Language[],
    readonly uuid: string,
  ) {
    super();
  }
  override get props() {
    return [this.languages, this.uuid];
  }
}

export class AppLanguageChangedState extends AppLanguagesState {
  constructor(
    readonly locale: Locale,
    readonly uuid: string,
  ) {
    super();
  }
  override get props() {
    return [this.locale, this.uuid];
  }
}
