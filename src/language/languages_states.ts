// What the language picker's state machine tells its lists. The loaded states carry a fresh
// id, so each one reaches the lists.

import { Equatable } from "../shared/bloc/equatable";

/**
 * Without fields there is nothing to compare, so two states of one such class count as equal.
 */
export abstract class LanguagesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Holds the single string that its subclasses expose under a name of their own, and puts it into
 * `props`, so a subclass with another field would have to extend `props` too.
 */
abstract class WithText extends LanguagesState {
  constructor(readonly text: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.text];
  }
}

export class LanguagesInitialState extends LanguagesState {}
export class LanguagesLoadingState extends LanguagesState {}

export class LanguagesLoadedState extends WithText {
  get id(): string {
    return this.text;
  }
}

export class LanguagesLoadErrorState extends WithText {
  get message(): string {
    return this.text;
  }
}

export class LanguagesSearchLoadedState extends WithText {
  get id(): string {
    return this.text;
  }
}

export class LanguagesSearchErrorState extends WithText {
  get message(): string {
    return this.text;
  }
}

export class StartDownloadState extends WithText {
  get languageName(): string {
    return this.text;
  }
}

/**
 * Marks the end of a download attempt, not its success: it is emitted from a `finally`, so after a
 * failure it follows `LanguageErrorState`.
 */
export class LanguageDownloaded extends LanguagesState {}
export class LanguageErrorState extends LanguagesState {}
