// The conjugations of one verb. As a request for verb detection it carries the whole
// text and the language's translation code; once filled, one lemma and the conjugation
// service's language path.

import type { FieldsOf } from "../../platform/record_store/record_object";
import type { VerbTens } from "./verb_tens";

export class VerbsModel {
  /** English name of the language. */
  language: string;
  languageKey: string;
  verb: string;
  tenses: VerbTens[];

  constructor(fields: FieldsOf<VerbsModel>) {
    this.language = fields.language;
    this.languageKey = fields.languageKey;
    this.verb = fields.verb;
    this.tenses = fields.tenses;
  }
}
