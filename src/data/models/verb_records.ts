// The verb records as verb detection and the conjugation reader fill them: a verb with
// its tense groups, each a list of conjugation tables. `verbRecords` makes new ones; the
// stored record classes of the translation store satisfy these shapes.

export interface VerbConjugationRecord {
  title: string;
  pronouns: string[];
  forms: string[];
}

export interface VerbTensRecord {
  name: string;
  conjugations: VerbConjugationRecord[];
}

export interface VerbsModelRecord {
  /** English name of the language. */
  language: string;
  /** The translation code in a request; the conjugator's language path once detected. */
  languageKey: string;
  /** The whole text in a request; one verb lemma once detected. */
  verb: string;
  tenses: VerbTensRecord[];
}

export interface VerbRecordFactory {
  verbsModel(language: string, languageKey: string, verb: string, tenses: VerbTensRecord[]): VerbsModelRecord;
  verbTens(name: string, conjugations: VerbConjugationRecord[]): VerbTensRecord;
  verbConjugation(title: string, pronouns: string[], forms: string[]): VerbConjugationRecord;
}

export const verbRecords: VerbRecordFactory = {
  verbsModel: (language, languageKey, verb, tenses) => ({ language, languageKey, verb, tenses }),
  verbTens: (name, conjugations) => ({ name, conjugations }),
  verbConjugation: (title, pronouns, forms) => ({ title, pronouns, forms }),
};
