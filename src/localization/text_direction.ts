// The writing direction of an interface locale: Arabic and Hebrew read right to left.

import { canonicalLanguageCode } from "./canonical_codes";
import type { Locale } from "./locale";

export type TextDirection = "ltr" | "rtl";

/** The interface languages written right to left, by their canonical codes. */
export const rightToLeftLanguages: ReadonlySet<string> = new Set(["ar", "he"]);

export function textDirectionOf(locale: Locale): TextDirection {
  return rightToLeftLanguages.has(canonicalLanguageCode(locale.languageCode)) ? "rtl" : "ltr";
}
