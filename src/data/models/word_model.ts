// One translated object label: the English label that object detection reports, its
// translation, and the translation code of the language.

import { RecordObject, type FieldsOf } from "../../platform/record_store/record_object";

export type WordModelFields = FieldsOf<WordModel>;

export class WordModel extends RecordObject {
  translation: string;
  label: string;
  languageCode: string;

  constructor(fields: WordModelFields) {
    super();
    this.translation = fields.translation;
    this.label = fields.label;
    this.languageCode = fields.languageCode;
  }
}
