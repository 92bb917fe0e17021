// One recognised block of a photo: its text with the translation, and its rectangle in the
// pixels of the upright picture.

import type { TranslationModel } from "../../models/translation_model";
import type { TextBlockRect } from "../../platform/text_recognition/index";

export class TextRectModel {
  constructor(
    readonly translationModel: TranslationModel,
    readonly rect: TextBlockRect,
  ) {}
}
