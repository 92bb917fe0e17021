// What translation and the on-device model checks read of a language row: any `Language`
// will do, and tests can pass just these fields.

import type { Language } from "../../languages_sqlite/language";

export type TranslationLanguage = Pick<Language, "name" | "translateCode" | "isDownloaded">;
