/*
 * Checks two pure functions of photo text recognition, the cleaning of a block's text and the
 * choice of language data, each against a table of cases. Every row runs as its own test with no
 * shared state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from "vitest";
import { cleanBlockText } from "./block_text";
import { ocrLanguagesFor } from "./ocr_languages";

describe("block text", () => {
  // Rows pair up a removal with a near miss that must survive. The Persian joiner stays because a
  // letter follows it, not a blank or the end; the Sinhala one because its virama is not the
  // Devanagari U+094D.
  it.each([
    ["trailing line breaks go", "OPEN DAILY\n\n", "OPEN DAILY"],
    ["inner line breaks stay", "Platform 3\nTrains to the city\n", "Platform 3\nTrains to the city"],
    ["an empty block stays empty", "", ""],
    ["blanks between Han characters go", "欢迎 来 到", "欢迎来到"],
    ["blanks between Kanji and Kana go", "東京 駅 は", "東京駅は"],
    ["Korean keeps its spaces", "서울 역 입구", "서울 역 입구"],
    ["a blank between Latin and Han stays", "EXIT 出 口", "EXIT 出口"],
    ["a joiner at a word's end goes", "வணக்கம்\u200c", "வணக்கம்"],
    ["a joiner after a Devanagari virama goes", "नई दिल्\u200dली", "नई दिल्ली"],
    ["a joiner inside a Persian word stays", "می\u200cخواهم", "می\u200cخواهم"],
    ["Sinhala's joiner inside a word stays", "ශ්\u200dරී ලංකා", "ශ්\u200dරී ලංකා"],
  ])("%s", (_case, raw, clean) => {
    expect(cleanBlockText(raw)).toBe(clean);
  });
});

describe("the language data of a script", () => {
  // The two Chinese rows share the path "zh", so only the name separates them. Under "latin", a
  // path found in neither table, such as "id" or "km", falls back to English.
  it.each([
    ["latin", undefined, ["eng"]],
    ["latin", { name: "English (UK)", path: "en" }, ["eng"]],
    ["latin", { name: "Indonesian", path: "id" }, ["eng"]],
    ["latin", { name: "Polish", path: "pl" }, ["pol"]],
    ["latin", { name: "Vietnamese", path: "vi" }, ["vie"]],
    ["latin", { name: "Serbian", path: "sr" }, ["hrv"]],
    ["latin", { name: "Arabic (Egypt)", path: "ar" }, ["ara", "eng"]],
    ["latin", { name: "Hebrew", path: "he" }, ["heb", "eng"]],
    ["latin", { name: "Russian", path: "ru" }, ["bul", "bel", "eng"]],
    ["latin", { name: "Khmer", path: "km" }, ["eng"]],
    ["chinese", { name: "Chinese(Simplified)", path: "zh" }, ["chi_sim", "eng"]],
    ["chinese", { name: "Chinese(Traditional)", path: "zh" }, ["chi_tra", "eng"]],
    ["chinese", { name: "Cantonese", path: "yue" }, ["chi_tra", "eng"]],
    ["japanese", { name: "Japanese", path: "ja" }, ["jpn", "eng"]],
    ["korean", { name: "Korean", path: "ko" }, ["kor", "eng"]],
    ["devanagari", { name: "Hindi", path: "hi" }, ["hin", "eng"]],
    ["devanagari", { name: "Marathi", path: "mr" }, ["mar", "eng"]],
  ] as const)("%s for %o reads with %o", (script, source, data) => {
    // Array equality also fixes the order, so the script's own data must stay ahead of "eng".
    expect(ocrLanguagesFor(script, source)).toEqual(data);
  });
});
