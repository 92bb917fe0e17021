// The events of the text history list's machine, which only knows the favourites (apart
// from the text translator's events of the same names).

import type { TranslationModel } from "../../../models/translation_model";

export abstract class TextHistoryEvent {}

export class AddTranslationToFavoritesEvent extends TextHistoryEvent {
  constructor(readonly translationModel: TranslationModel) {
    super();
  }
}

export class CheckFavoriteTranslations extends TextHistoryEvent {}

export class DeleteTranslationFromFavoritesEvent extends TextHistoryEvent {
  constructor(readonly translationModel: TranslationModel) {
    super();
  }
}
