// What the photo result tells its state machine (classes of their own, apart from the
// camera's events of the same names).

import type { Language } from "../../languages_sqlite/language";
import type { TranslationModel } from "../../models/translation_model";
import type { RecognitionScript } from "../../platform/text_recognition/index";
import { Equatable } from "../../shared/bloc/equatable";

/**
 * An event without data keeps the empty list; one with data overrides it with the values that
 * count in a comparison.
 */
export abstract class ImageDisplayEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TextDetectionEvent extends ImageDisplayEvent {
  constructor(
    readonly offline: boolean,
    readonly languageFrom: Language,
    readonly languageTo: Language,
    readonly image: Blob,
    readonly script: RecognitionScript,
  ) {
    super();
  }
  override get props() {
    // Only the picture and the script count in a comparison; the languages and the offline flag
    // are carried for the handler but left out here.
    return [this.image, this.script];
  }
}

export class ClearImageFileEvent extends ImageDisplayEvent {}

/**
 * Shared by the three favourite events, which carry the same data; the class alone decides which
 * handler the bloc runs.
 */
abstract class TranslationEvent extends ImageDisplayEvent {
  constructor(readonly translationModel: TranslationModel) {
    super();
  }
  override get props() {
    return [this.translationModel];
  }
}

export class AddToFavoriteEvent extends TranslationEvent {}
export class DeleteFromFavoriteEvent extends TranslationEvent {}
export class CheckFavoriteTranslationEvent extends TranslationEvent {}
