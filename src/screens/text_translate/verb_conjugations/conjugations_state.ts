// The states of a conjugation row's speaker (its own classes, apart from the text
// translator's states of the same names).

import { Equatable } from "../../../shared/bloc/equatable";

export abstract class ConjugationsState extends Equatable {}

export class ConjugationsInitial extends ConjugationsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TranslationPronouncingState extends ConjugationsState {
  constructor(readonly version: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.version];
  }
}

export class TranslationPronouncedState extends ConjugationsState {
  constructor(readonly version: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.version];
  }
}

export class PronouncingInvalidState extends ConjugationsState {
  readonly message = "Something went wrong";
  get props(): readonly unknown[] {
    return [this.message];
  }
}
