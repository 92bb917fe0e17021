// Positional makers of the verb records, as verb detection and the conjugation reader fill
// them: a verb with its tense groups, each a list of conjugation tables. They build the
// stored record classes, so what they make can go into a translation record as it is.

import { VerbConjugation } from "./verb_conjugation";
import { VerbTens } from "./verb_tens";
import { VerbsModel } from "./verbs_model";

export const verbRecords = {
  verbsModel: (language: string, languageKey: string, verb: string, tenses: VerbTens[]): VerbsModel =>
    new VerbsModel({ language, languageKey, verb, tenses }),
  verbTens: (name: string, conjugations: VerbConjugation[]): VerbTens => new VerbTens({ name, conjugations }),
  verbConjugation: (title: string, pronouns: string[], forms: string[]): VerbConjugation => new VerbConjugation({ title, pronouns, forms }),
};
