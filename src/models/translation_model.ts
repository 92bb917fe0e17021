// One translation of one text in memory, as the text tool and the lists show it. Stored,
// it becomes a `TranslationItem` that names its languages by their English names.

import type { Language } from "../languages_sqlite/language";
import { clockKey, idSourceKey } from "../platform/keys";
import { service } from "../platform/services";

/** The conjugation table of one verb, as the verb lookup fills it in. */
export interface VerbsModelShape {
  language: string;
  languageKey: string;
  verb: string;
  tenses: unknown[];
}

/** The fields of the stored translation record, in its field order. */
export interface TranslationItemShape {
  id: string;
  languageFrom: string;
  languageFromText: string;
  languageTo: string;
  languageToText: string;
  createdDate: Date;
  verbs: VerbsModelShape[];
}

export class TranslationModel {
  constructor(
    public id: string,
    public languageTo: Language,
    public languageFrom: Language,
    public languageToText: string,
    public languageFromText: string,
    public createdDate: Date,
    public verbs: VerbsModelShape[],
  ) {}

  /** A new translation with a fresh id, made now, with no verbs yet. */
  static createTranslationModel(fields: {
    languageFrom: Language;
    languageFromText: string;
    languageTo: Language;
    languageToText: string;
  }): TranslationModel {
    return new TranslationModel(
      service(idSourceKey)(),
      fields.languageTo,
      fields.languageFrom,
      fields.languageToText,
      fields.languageFromText,
      service(clockKey).now(),
      [],
    );
  }

  /** The record to store; it shares this model's verb list. */
  toTranslationItem(): TranslationItemShape {
    return {
      id: this.id,
      languageFrom: this.languageFrom.name,
      languageFromText: this.languageFromText,
      languageTo: this.languageTo.name,
      languageToText: this.languageToText,
      createdDate: this.createdDate,
      verbs: this.verbs,
    };
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      languageFrom: this.languageFrom,
      languageFromText: this.languageFromText,
      languageTo: this.languageTo,
      languageToText: this.languageToText,
      createdDate: this.createdDate.toISOString(),
    };
  }
}
