/*
 * Checks, for every supported interface locale, which extra font sheet it waits for.
 */
import { describe, expect, it } from "vitest";
import { supportedLocales } from "../localization/supported_locales";
import { fontSheetOf } from "./font_sheets";

describe("the sheet each interface locale waits for at the start", () => {
  // Latin, Cyrillic, Greek and Devanagari come with the start's own sheet.
  const expected: Record<string, string | undefined> = {
    "ar-EG": "arabic",
    "ar-SA": "arabic",
    "ar-SY": "arabic",
    "ar-AE": "arabic",
    "iw-IL": "hebrew",
    "hy-AM": "armenian",
    "th-TH": "thai",
    "zh-CN": "han",
    "ja-JP": "han",
    "ko-KR": "han",
  };

  it.each(supportedLocales.map((locale) => [locale.toString(), locale] as const))("%s", (tag, locale) => {
    // Locales missing from the table must yield undefined, so a new one needing a sheet needs an
    // entry. "iw-IL" matches through its canonical code "he".
    expect(fontSheetOf(locale)).toBe(expected[tag]);
  });
});
