// What a phrase's translate card tells its state machine (the card's own classes; the
// camera and photo machines have events of the same names).

import type { TranslationModel } from "../../../models/translation_model";
import { Equatable } from "../../../shared/bloc/equatable";

export abstract class TranslateCardEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CheckFavoriteTranslationEvent extends TranslateCardEvent {
  constructor(
    readonly id: string,
    readonly model: TranslationModel,
  ) {
    super();
  }
  override get props() {
    return [this.id, this.model];
  }
}

abstract class FavoriteChangeEvent extends TranslateCardEvent {
  constructor(readonly model: TranslationModel) {
    super();
  }
  override get props() {
    return [this.model];
  }
}

export class AddToFavoriteEvent extends FavoriteChangeEvent {}
export class DeleteFromFavoriteEvent extends FavoriteChangeEvent {}

/** A like or a dislike. */
export class RatePhrasesTextEvent extends TranslateCardEvent {}
