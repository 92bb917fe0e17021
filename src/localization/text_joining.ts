// Texts glued from pieces in the interface language: the joining blank, which languages
// written without blanks between words leave out, and the language's own question mark.

import { AppLocalizations } from "./app_localizations";
import { canonicalLanguageCode } from "./canonical_codes";

/** Written without blanks between words. */
const unspaced = new Set(["ja", "th", "zh"]);

function currentLanguage(): string {
  try {
    return canonicalLanguageCode(AppLocalizations.instance.locale.languageCode);
  } catch {
    // Before the first texts are loaded the English ones show.
    return "en";
  }
}

/** The pieces of one sentence, joined as the interface language writes them. */
export function joinTexts(...pieces: readonly string[]): string {
  return pieces.join(unspaced.has(currentLanguage()) ? "" : " ");
}

/** The text as a question, with the interface language's own marks. */
export function asQuestion(text: string): string {
  switch (currentLanguage()) {
    case "es":
      return `¿${text}?`;
    case "ar":
      return `${text}؟`;
    case "zh":
    case "ja":
      return `${text}？`;
    case "el":
      return `${text};`;
    case "hy":
      return `${text}՞`;
    default:
      return `${text}?`;
  }
}
