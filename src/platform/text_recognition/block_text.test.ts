import { describe, expect, it } from "vitest";
import { cleanBlockText } from "./block_text";
import { ocrLanguagesFor } from "./ocr_languages";

describe("block text", () => {
  it.each([
    ["trailing line breaks go", "OPEN DAILY\n\n", "OPEN DAILY"],
    ["inner line breaks stay", "Platform 3\nTrains to the city\n", "Platform 3\nTrains to the city"],
    ["an empty block stays empty", "", ""],
    ["blanks between Han characters go", "欢迎 来 到", "欢迎来到"],
    ["blanks between Kanji and Kana go", "東京 駅 は", "東京駅は"],
    ["Korean keeps its spaces", "서울 역 입구", "서울 역 입구"],
    ["a blank between Latin and Han stays", "EXIT 出 口", "EXIT 出口"],
  ])("%s", (_case, raw, clean) => {
    expect(cleanBlockText(raw)).toBe(clean);
  });
});

describe("the language data of a script", () => {
  it.each([
    ["latin", undefined, ["eng"]],
    ["chinese", { name: "Chinese(Simplified)" }, ["chi_sim", "eng"]],
    ["chinese", { name: "Chinese(Traditional)" }, ["chi_tra", "eng"]],
    ["chinese", { name: "Cantonese" }, ["chi_tra", "eng"]],
    ["japanese", { name: "Japanese" }, ["jpn", "eng"]],
    ["korean", { name: "Korean" }, ["kor", "eng"]],
    ["devanagari", { name: "Hindi" }, ["hin", "eng"]],
  ] as const)("%s for %o reads with %o", (script, source, data) => {
    expect(ocrLanguagesFor(script, source)).toEqual(data);
  });
});
