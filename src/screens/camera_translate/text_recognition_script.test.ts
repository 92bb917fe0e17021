/*
 * Runs the app's real language table through recognitionScript and ocrLanguagesFor, so a changed
 * row, script mapping or data list that no longer fits the others fails here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ocrLanguageData } from "../../platform/text_recognition/ocr_files";
import { ocrLanguagesFor } from "../../platform/text_recognition/ocr_languages";
import { recognitionScript } from "./text_recognition_script";

// The app's language rows, from the language table's source.
const [header, ...lines] = readFileSync(new URL("../../../assets/sources/languages.tsv", import.meta.url), "utf8").trim().split("\n");
/**
 * Cells are looked up by header name, so columns may move but not be renamed.
 */
const columns = header!.split("\t");
const rows = lines.map((line) => Object.fromEntries(line.split("\t").map((cell, index) => [columns[index]!, cell.trim()])));

describe("the recognition data of the app's languages", () => {
  it("gives every shipped language data to some language of the app, and reads each language's own letters", () => {
    const read = new Map<string, string[]>();
    for (const row of rows) {
      read.set(row.name!, ocrLanguagesFor(recognitionScript(row.ocrCameraCode || null), { name: row.name!, path: row.path! }));
    }
    // Comparing sets checks both directions: no shipped data is left unread, and no language asks
    // for data that is not shipped.
    expect(new Set([...read.values()].flat())).toEqual(new Set(ocrLanguageData));
    // These lists are compared in order, with the language's own data before English; Hungarian
    // and Romanian expect their own data alone.
    expect(read.get("Greek")).toEqual(["ell", "eng"]);
    expect(read.get("Thai")).toEqual(["tha", "eng"]);
    expect(read.get("Ukrainian")).toEqual(["ukr", "eng"]);
    expect(read.get("Hungarian")).toEqual(["hun"]);
    expect(read.get("Romanian")).toEqual(["ron"]);
    expect(read.get("Nepali")).toEqual(["nep", "eng"]);
    expect(read.get("Chinese(Traditional)")).toEqual(["chi_tra", "eng"]);
  });
});
