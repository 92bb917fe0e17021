// One group of tenses of a verb, such as "Simple" or "Continuous", with its tables.

import type { FieldsOf } from "../../platform/record_store/record_object";
import type { VerbConjugation } from "./verb_conjugation";

export class VerbTens {
  /** The group's heading, or empty. */
  name: string;
  conjugations: VerbConjugation[];

  constructor(fields: FieldsOf<VerbTens>) {
    this.name = fields.name;
    this.conjugations = fields.conjugations;
  }
}
