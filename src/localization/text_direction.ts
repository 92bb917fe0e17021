// The writing direction of an interface locale: Arabic and Hebrew read right to left.

import { canonicalLanguageCode } from "./canonical_codes";
import type { Locale } from "./locale";

export type TextDirection = "ltr" | "rtl";

const rightToLeft = new Set(["ar", "he"]);

export function textDirectionOf(locale: Locale): TextDirection {
  return rightToLeft.has(canonicalLanguageCode(locale.languageCode)) ? "rtl" : "ltr";
}
