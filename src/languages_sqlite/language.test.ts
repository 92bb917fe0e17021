/*
 * Checks the conversion between a table row and a `Language` in both directions, and the errors
 * for rows that do not fit. The tests vary one complete row, so each failure comes from the column
 * that was changed.
 */
import { describe, expect, it } from "vitest";
import { Language } from "./language";

/**
 * The keys stand in the order `toJson` writes them, because the first test compares entries and
 * not just contents.
 */
const row = {
  id: 7,
  code: "gb",
  name: "English (UK)",
  nativeName: "English (United Kingdom)",
  path: "en",
  translateCode: "en",
  searchCount: 0,
  isDetectWhenTyping: 1,
  isTranslate: 1,
  isTesseractSupported: 1,
  isNativeSpeech: 0,
  ocrCameraCode: "latin",
  speechCode: "en_GB",
  ocrSpeechCode: "en-GB",
  ocrWritingCode: "en-GB",
};

describe("Language", () => {
  it("reads a row and writes the fifteen keys back in their order, without the download flag", () => {
    // A row as the table gives it: more columns than the record carries, in another order.
    const language = Language.fromJson({ isRecent: 1, recentDate: "2026-01-01 00:00:00.000", isLanguageFrom: 1, ...row });
    expect(language.isDownloaded).toBe(false);
    // Comparing entries makes the order count, which `toEqual` on two objects would ignore; it
    // also shows that the extra columns are dropped.
    expect(Object.entries(language.toJson())).toEqual(Object.entries(row));
    expect(language.languageAsset).toBe("assets/flag_images/gb.svg");
  });

  it("keeps absent nullable codes absent", () => {
    // One code is undefined instead of null, to show that both come back as null.
    const language = Language.fromJson({ ...row, ocrCameraCode: null, speechCode: null, ocrSpeechCode: null, ocrWritingCode: undefined });
    expect(language.toJson()).toMatchObject({ ocrCameraCode: null, speechCode: null, ocrSpeechCode: null, ocrWritingCode: null });
  });

  // Each pattern names the column, so an error raised by some other column would not pass.
  it.each([
    ["a missing name", { name: undefined }, /"name" must be text, found no value/],
    ["a NULL translation code", { translateCode: null }, /"translateCode" must be text, found NULL/],
    ["a text id", { id: "7" }, /"id" must be an integer/],
    ["a fractional flag", { isNativeSpeech: 0.5 }, /"isNativeSpeech" must be an integer/],
    ["a number as a nullable code", { speechCode: 3 }, /"speechCode" must be text or NULL/],
  ])("refuses a row with %s", (_case, change, message) => {
    expect(() => Language.fromJson({ ...row, ...change })).toThrow(message);
  });
});
