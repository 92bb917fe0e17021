// What a translate card's state machine tells the card. Each state but the first carries
// a fresh id, so two of the same kind both reach the card.

import { Equatable } from "../../../shared/bloc/equatable";

export abstract class TranslateCardState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TranslateCardInitial extends TranslateCardState {}

abstract class IdentifiedState extends TranslateCardState {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

export class TranslationIsFavoriteState extends IdentifiedState {}
export class TranslationIsNotFavoriteState extends IdentifiedState {}
/** One second has passed since a rating. */
export class RatePhrasesTextState extends IdentifiedState {}
