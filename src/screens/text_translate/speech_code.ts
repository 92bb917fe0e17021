// The speech locale the voice service is asked to speak a language in.

import { differentCodes } from "../../constants/different_codes";
import type { Language } from "../../languages_sqlite/language";

/**
 * The language's `ocrSpeechCode`, else its `speechCode` with hyphens for underscores, else
 * "", with the voice service's aliases applied. The languages table stores an empty cell
 * as NULL, so an absent `ocrSpeechCode` counts as the empty text.
 */
export function speechCodeOf(language: Pick<Language, "ocrSpeechCode" | "speechCode">): string {
  const ocr = language.ocrSpeechCode ?? "";
  const speech = language.speechCode ?? "";
  const code = ocr !== "" ? ocr : speech.replaceAll("_", "-");
  return differentCodes.get(code) ?? code;
}
