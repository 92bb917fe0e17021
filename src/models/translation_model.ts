// One translation of one text in memory, as the text tool and the lists show it. Stored,
// it becomes a `TranslationItem` that names its languages by their English names.

import { TranslationItem } from "../data/models/translation_item";
import type { VerbsModel } from "../data/models/verbs_model";
import type { Language } from "../languages_sqlite/language";
import { clockKey, idSourceKey } from "../platform/keys";
import { service } from "../platform/services";

export class TranslationModel {
  constructor(
    public id: string,
    public languageTo: Language,
    public languageFrom: Language,
    public languageToText: string,
    public languageFromText: string,
    public createdDate: Date,
    public verbs: VerbsModel[],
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

  /** A new record to store, in no box yet; it shares this model's verb list. */
  toTranslationItem(): TranslationItem {
    return new TranslationItem({
      id: this.id,
      languageFrom: this.languageFrom.name,
      languageFromText: this.languageFromText,
      languageTo: this.languageTo.name,
      languageToText: this.languageToText,
      createdDate: this.createdDate,
      verbs: this.verbs,
    });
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
