// One conjugation table: its heading, the pronouns and the verb form of each pronoun.

export interface VerbConjugationFields {
  title: string;
  pronouns: string[];
  /** The verb forms, in the order of the pronouns. */
  forms: string[];
}

export class VerbConjugation implements VerbConjugationFields {
  title: string;
  pronouns: string[];
  forms: string[];

  constructor(fields: VerbConjugationFields) {
    this.title = fields.title;
    this.pronouns = fields.pronouns;
    this.forms = fields.forms;
  }
}
