// One conjugation table: its heading, the pronouns and the verb form of each pronoun.

import type { FieldsOf } from "../../platform/record_store/record_object";

export class VerbConjugation {
  title: string;
  pronouns: string[];
  /** The verb forms, in the order of the pronouns. */
  forms: string[];

  constructor(fields: FieldsOf<VerbConjugation>) {
    this.title = fields.title;
    this.pronouns = fields.pronouns;
    this.forms = fields.forms;
  }
}
