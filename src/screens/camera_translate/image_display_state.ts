// What the photo result's state machine tells the screen.

import { Equatable } from "../../shared/bloc/equatable";
import type { TextRectModel } from "./text_rect_model";

/**
 * Equality rests on props. The empty list suits a state without fields, but a subclass that adds a
 * field must list it here, or two states differing in that field compare equal.
 */
export abstract class ImageDisplayState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ImageDisplayInitial extends ImageDisplayState {}

export class CameraTranslatorLoadingState extends ImageDisplayState {}

export class TextDetectedState extends ImageDisplayState {
  constructor(readonly textRects: readonly TextRectModel[]) {
    super();
  }
  override get props() {
    return [this.textRects];
  }
}

export class ErrorMessageState extends ImageDisplayState {}

/**
 * The id takes part in equality, so the favourite state of one translation differs from that of
 * another.
 */
export class TranslationIsFavoriteState extends ImageDisplayState {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

export class TranslationIsNotFavoriteState extends ImageDisplayState {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}
