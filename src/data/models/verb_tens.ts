// One group of tenses of a verb, such as "Simple" or "Continuous", with its tables.

import type { VerbConjugation } from "./verb_conjugation";

export interface VerbTensFields {
  /** The group's heading, or empty. */
  name: string;
  conjugations: VerbConjugation[];
}

export class VerbTens implements VerbTensFields {
  name: string;
  conjugations: VerbConjugation[];

  constructor(fields: VerbTensFields) {
    this.name = fields.name;
    this.conjugations = fields.conjugations;
  }
}
