/*
 * Checks the text helpers: splitting a speech code into language and country, cutting a name at
 * its first parenthesis, and measuring a text. Only the measuring needs a service, so a
 * fixed-width layout is registered for that group alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { provide, resetServices } from "../platform/services";
import { textLayoutKey } from "../platform/text_layout/index";
import { MonospaceTextLayout } from "../platform/text_layout/memory";
import { getStyle } from "../style/style";
import { calculateTextSize, getPlatformLocaleFromSpeechCode, withoutLeftParentheses } from "./string_extension";

describe("getPlatformLocaleFromSpeechCode", () => {
  // Only the first "-" splits, so "Hant-HK" stays whole. For "de" no country is passed, and the
  // empty one comes from Locale itself.
  it.each([
    ["en-GB", "en", "GB"],
    ["en-US", "en", "US"],
    ["yue-Hant-HK", "yue", "Hant-HK"],
    ["de", "de", ""],
  ])("%s gives language %s and country %s", (code, language, country) => {
    const locale = getPlatformLocaleFromSpeechCode(code);
    expect([locale.languageCode, locale.countryCode]).toEqual([language, country]);
  });
});

describe("withoutLeftParentheses", () => {
  // The %j in the title prints the texts in quotes, which makes the blank left at the end of
  // "English " visible.
  it.each([
    ["English (USA)", "English "],
    ["Chinese(Simplified)", "Chinese"],
    ["German", "German"],
    ["(none)", ""],
  ])("%j gives %j", (name, shown) => {
    expect(withoutLeftParentheses(name)).toBe(shown);
  });
});

describe("calculateTextSize", () => {
  // calculateTextSize looks the layout up on each call, so it must be provided before the test
  // body runs.
  beforeEach(() => {
    resetServices();
    provide(textLayoutKey, new MonospaceTextLayout());
  });

  it("lays the text out with the style and the text scale, wrapping at the width", () => {
    const style = getStyle({ fontSize: 10 });
    // Eleven characters give 55, so at size 10 each takes 5, and one line is 12 high.
    expect(calculateTextSize("hello world", style)).toEqual({ width: 55, height: 12 });
    // The 55 of the whole text exceeds 30, so it breaks at the blank into two lines of 25, 24 high
    // together.
    expect(calculateTextSize("hello world", style, { maxWidth: 30 })).toEqual({ width: 25, height: 24 });
    expect(calculateTextSize("hello", style, { textScaleFactor: 2 })).toEqual({ width: 50, height: 24 });
  });
});
