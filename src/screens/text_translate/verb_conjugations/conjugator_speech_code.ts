// The speech language of a conjugation table: the code whose conjugator path is the
// table's language key (the path table read backwards).

import { conjugatorLanguagePaths } from "../../../data/models/conjugator_language_paths";

export function speechCodeOfLanguageKey(languageKey: string): string | undefined {
  for (const [code, path] of conjugatorLanguagePaths) if (path === languageKey) return code;
  return undefined;
}
