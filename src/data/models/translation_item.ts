// One typed-text translation as it is stored; history entries and favourite marks point
// to it by its `id`.

import { RecordObject, type FieldsOf } from "../../platform/record_store/record_object";
import type { VerbsModel } from "./verbs_model";

export type TranslationItemFields = FieldsOf<TranslationItem>;

export class TranslationItem extends RecordObject {
  /** Version 4 UUID of the translation. */
  id: string;
  /** English name of the source language. */
  languageFrom: string;
  languageFromText: string;
  /** English name of the target language. */
  languageTo: string;
  languageToText: string;
  createdDate: Date;
  verbs: VerbsModel[];

  constructor(fields: TranslationItemFields) {
    super();
    this.id = fields.id;
    this.languageFrom = fields.languageFrom;
    this.languageFromText = fields.languageFromText;
    this.languageTo = fields.languageTo;
    this.languageToText = fields.languageToText;
    this.createdDate = fields.createdDate;
    this.verbs = fields.verbs;
  }
}
