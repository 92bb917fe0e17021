// Proves the generated language, suggestion and phrase databases: every locale the app's
// tools and interface name has a language row, flags exist, suggestions resolve, and
// every phrase is filled in every phrasebook language.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Database } from "sql.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LanguaguesDatabaseRepository } from "../src/languages_sqlite/languagues_database_repository";
import { DatabaseProviderImpl } from "../src/languages_sqlite/database_provider_impl";
import { NodeAssetBundle } from "../src/platform/asset_bundle/node";
import { MemoryFileStore } from "../src/platform/file_store/memory";
import { createNodeSqlEngine } from "../src/platform/sql_engine/node";
import { expressionDbPath, phraseCategories } from "./expression_data_builder";
import { flagImagesDir, languagesDbPath, suggestedDbPath } from "./languages_data_builder";

/** The locales of streaming speech recognition. */
const speechCodes =
  "af-ZA am-ET ar-AE ar-BH ar-DZ ar-EG ar-IQ ar-JO ar-KW ar-LB ar-MA ar-OM ar-QA ar-SA ar-TN ar-YE az-AZ bg-BG bn-IN bn-BD bs-BA ca-ES cs-CZ da-DK de-AT de-CH de-DE el-GR en-AU en-CA en-GB en-HK en-IE en-IN en-KE en-NG en-NZ en-PH en-SG en-TZ en-US en-ZA es-AR es-BO es-CL es-CO es-CR es-DO es-EC es-ES es-GT es-HN es-MX es-NI es-PA es-PE es-PR es-PY es-SV es-US es-UY es-VE et-EE fa-IR fi-FI fil-PH fr-BE fr-CA fr-CH fr-FR gl-ES gu-IN iw-IL hi-IN hr-HR hu-HU hy-AM id-ID is-IS it-IT ja-JP jv-ID ka-GE kk-KZ km-KH kn-IN ko-KR lo-LA lt-LT lv-LV mk-MK mn-MN mr-IN ms-MY my-MM no-NO ne-NP nl-BE nl-NL pl-PL pt-BR pt-PT ro-RO ru-RU si-LK sk-SK sl-SI sq-AL sr-RS su-ID sv-SE sw-KE sw-TZ ta-IN ta-LK ta-MY ta-SG te-IN th-TH tr-TR uk-UA ur-IN ur-PK uz-UZ vi-VN zh-CN yue-Hant-HK zh-TW zu-ZA".split(" ");
/** The locales whose script photo text recognition reads. */
const textRecognitionCodes =
  "af-ZA sq-AL ca-ES hr-HR cs-CZ nl-BE nl-NL en-GB en-US en-AU en-CA en-HK en-IN en-KE en-NZ en-NG en-PK en-PH en-SG en-ZA en-TZ en-IE et-EE fil-PH fi-FI fr-FR fr-BE fr-CA fr-CH de-DE de-AT de-CH hu-HU is-IS id-ID it-IT it-CH lv-LV lt-LT ms-MY no-NO pl-PL pt-PT pt-BR ro-RO sr-RS sk-SK sl-SI es-ES es-AR es-BO es-CL es-CO es-DO es-MX es-NI es-PA es-PY es-PE es-PR es-US es-UY es-VE es-CR es-EC es-GT es-HN es-SV sv-SE tr-TR vi-VN az-AZ eu-ES bs-BA gl-ES mt-MT sw-TZ sw-KE zu-ZA".split(" ");
/** The translation codes with an on-device model. */
const onDeviceCodes =
  "af sq ar be bn bg ca zh hr cs da nl en eo et fi fr gl ka de el gu ht he hi hu is id ga it ja kn ko lv lt mk ms mt mr no fa pl pt ro ru sk sl es sw sv tl ta te th tr uk ur vi cy".split(" ");
/** The interface locales; "en-EN" names the English file, not a locale a device reports. */
const interfaceLocales =
  "en-EN ru-RU hy-AM ar-EG ar-SA ar-SY ar-AE ca-ES zh-CN hr-HR cs-CZ da-DK nl-NL en-CA en-US en-AU fi-FI fr-CA fr-FR de-DE el-GR iw-IL hi-IN hu-HU id-ID it-IT ja-JP ko-KR ms-MY pl-PL pt-BR pt-PT ro-RO es-AR es-MX es-ES sv-SE th-TH tr-TR vi-VN".split(" ");
/**
 * "en-EN" must go before full codes are compared with rows. The phrase test can use the unfiltered
 * list, since it compares only the part before the first hyphen.
 */
const deviceInterfaceLocales = interfaceLocales.filter((l) => l !== "en-EN");

/** The script every phrase of a locale must be written in, for the locales not written in Latin letters. */
const scripts: Readonly<Record<string, RegExp>> = {
  ar: /\p{Script=Arabic}/u,
  el: /\p{Script=Greek}/u,
  hi: /\p{Script=Devanagari}/u,
  hy: /\p{Script=Armenian}/u,
  iw: /\p{Script=Hebrew}/u,
  ja: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
  ko: /\p{Script=Hangul}/u,
  ru: /\p{Script=Cyrillic}/u,
  uk: /\p{Script=Cyrillic}/u,
  th: /\p{Script=Thai}/u,
  zh: /\p{Script=Han}/u,
};

type Row = Record<string, string | number | null>;
let languages: Database;
let suggested: Database;
let expression: Database;

/**
 * Turns the column and value arrays of sql.js into one object per row, keyed by column name. Only
 * the result of the first statement is used, so pass one query at a time.
 */
function rows(db: Database, sql: string): Row[] {
  const [result] = db.exec(sql);
  // exec gives no result entry at all for a query that matches no rows, so that case becomes an
  // empty list.
  if (!result) return [];
  return result.values.map((values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i] as string | number | null])));
}

// The tests read the generated files as they lie on disk and build nothing, so the data must have
// been built first; a file that is absent fails the whole set-up. sql.js works on a copy in
// memory, so queries leave the files as they are.
beforeAll(async () => {
  const SQL = await createNodeSqlEngine().load();
  const open = (path: string) => new SQL.Database(readFileSync(path));
  languages = open(languagesDbPath);
  suggested = open(suggestedDbPath);
  expression = open(expressionDbPath);
});

afterAll(() => {
  // If the set-up failed part way, some of these variables were never assigned, hence the optional
  // call.
  for (const db of [languages, suggested, expression]) db?.close();
});

describe("languages", () => {
  it.each([
    ["speech recognition", speechCodes],
    ["photo text recognition", textRecognitionCodes],
    ["the interface", deviceInterfaceLocales],
  ])("every locale of %s has exactly one row", (_list, codes) => {
    // Counts rows per locale, so that a code without a row (undefined) and a code with two rows
    // (2) both differ from 1 and are listed in the failure. Rows without a locale are counted
    // under "null", which is in none of the lists.
    const count = new Map<string, number>();
    for (const row of rows(languages, "SELECT ocrSpeechCode FROM languages")) count.set(String(row.ocrSpeechCode), (count.get(String(row.ocrSpeechCode)) ?? 0) + 1);
    expect(codes.filter((code) => count.get(code) !== 1)).toEqual([]);
  });

  it("the interface's English file is served by English rows", () => {
    // Comparing the whole result also fixes the number of main English rows at one.
    expect(rows(languages, "SELECT name FROM languages WHERE path = 'en' AND isNativeSpeech = 1")).toEqual([{ name: "English (USA)" }]);
  });

  it("every on-device model has a language that names it as its translation code", () => {
    // Checked in one direction only: translation codes in the table that are not in the on-device
    // list are fine.
    const translateCodes = new Set(rows(languages, "SELECT translateCode FROM languages").map((r) => r.translateCode));
    expect(onDeviceCodes.filter((code) => !translateCodes.has(code))).toEqual([]);
  });

  it("has the rows the app relies on", () => {
    const byName = (name: string) => rows(languages, `SELECT ocrSpeechCode FROM languages WHERE name = '${name}'`)[0]?.ocrSpeechCode;
    expect(byName("English (USA)")).toBe("en-US");
    expect(byName("English (UK)")).toBe("en-GB");
    expect(byName("Spanish")).toBe("es-ES");
    expect(byName("Chinese(Simplified)")).toBe("zh-CN");
  });

  it("marks exactly one row of each base language as its main one", () => {
    // The sum per path is 0 when no row is marked and 2 when two are, so with flags of 0 and 1
    // only a single main row gives 1.
    const counts = rows(languages, "SELECT path, sum(isNativeSpeech) AS main FROM languages GROUP BY path");
    // Without this lower bound an empty table would pass the next check, as there would be no
    // group to object to.
    expect(counts.length).toBeGreaterThan(70);
    expect(counts.filter((r) => r.main !== 1)).toEqual([]);
  });

  it("keeps names unique and the rows in name order, numbered from 1", () => {
    const all = rows(languages, "SELECT id, name FROM languages ORDER BY rowid");
    const names = all.map((r) => String(r.name));
    expect(new Set(names).size).toBe(names.length);
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with. The fixed "en" collation keeps the expected order from depending on the machine's
    // locale.
    expect([...names].sort((a, b) => a.localeCompare(b, "en"))).toEqual(names);
    // Ids must run without gaps in row order: the third row has to carry id 3.
    expect(all.map((r) => r.id)).toEqual(all.map((_, i) => i + 1));
  });

  it("writes every code consistently with the locale", () => {
    const offenders = rows(languages, "SELECT * FROM languages").filter((r) => {
      const locale = r.ocrSpeechCode as string | null;
      // A language without a locale must have neither of the two speech codes; the remaining rules
      // need a locale and are skipped for it.
      if (locale === null) return r.speechCode !== null || r.ocrWritingCode !== null;
      // The underscore form replaces every hyphen, so "yue-Hant-HK" needs the speechCode
      // "yue_Hant_HK". The two comparisons of booleans work both ways: a locale on the list
      // without its mark fails, and so does a mark on a locale that is not listed. The pattern
      // allows an optional four-letter script between language and region.
      return (
        r.speechCode !== locale.replace(/-/g, "_") ||
        (r.isTesseractSupported === 1) !== textRecognitionCodes.includes(locale) ||
        (r.ocrWritingCode !== null) !== speechCodes.includes(locale) ||
        !/^[a-z]{2,3}(-[A-Z][a-z]{3})?-[A-Z]{2}$/.test(locale)
      );
    });
    // Reports names instead of a count, so a failure says which rows to look at.
    expect(offenders.map((r) => r.name)).toEqual([]);
  });

  it("has a flag picture for every row", () => {
    // Several rows can share one flag, so each code is looked up once. The search for "<svg" also
    // catches a file that exists but is empty or holds something other than a picture.
    const missing = rows(languages, "SELECT DISTINCT code FROM languages").filter((r) => {
      const file = join(flagImagesDir, `${r.code}.svg`);
      return !existsSync(file) || !readFileSync(file, "utf8").includes("<svg");
    });
    expect(missing).toEqual([]);
  });
});

describe("suggestions", () => {
  // Names are resolved through the app's own repository, not by a query written here, so the test
  // covers the lookup the app's code performs. It uses its own SQL engine and an in-memory file
  // store, apart from the databases opened above.
  const repository = new LanguaguesDatabaseRepository(new DatabaseProviderImpl({ files: new MemoryFileStore(), assets: new NodeAssetBundle(), engine: createNodeSqlEngine() }));

  it("has a row for every interface locale and every locale of the tools", () => {
    const codes = new Set(rows(suggested, "SELECT translateCode FROM suggestedLanguages").map((r) => r.translateCode));
    expect([...deviceInterfaceLocales, ...speechCodes, ...textRecognitionCodes].filter((code) => !codes.has(code))).toEqual([]);
  });

  it("names only languages that exist, each resolving to one row", async () => {
    const unresolved: string[] = [];
    for (const row of rows(suggested, "SELECT * FROM suggestedLanguages")) {
      // The languages column holds one comma-separated text; spaces around a name do not count.
      for (const name of String(row.languages).split(",").map((n) => n.trim())) {
        // Each name is asked for alone: 0 rows means an unknown name, 2 an ambiguous one. Asking
        // for the whole list at once could let one hide the other in the total.
        if ((await repository.getSuggestedLanguagesBy([name])).length !== 1) unresolved.push(`${row.translateCode}: "${name}"`);
      }
    }
    expect(unresolved).toEqual([]);
  });
});

describe("phrases", () => {
  // A function, not a constant, because the body of describe runs while tests are collected,
  // before beforeAll has opened the database.
  const locales = () => rows(expression, "SELECT name FROM supportedLanguages").map((r) => String(r.name));

  it("offers at least 30 languages, those of every interface locale among them, each a language row", () => {
    const offered = locales();
    expect(offered.length).toBeGreaterThanOrEqual(30);
    // Only the base language has to match, so "es-MX" is satisfied by any offered Spanish locale,
    // and "en-EN" by any English one.
    const bases = new Set(offered.map((l) => l.split("-")[0]));
    expect(interfaceLocales.filter((l) => !bases.has(l.split("-")[0]))).toEqual([]);
    const rowCodes = new Set(rows(languages, "SELECT ocrSpeechCode FROM languages").map((r) => r.ocrSpeechCode));
    expect(offered.filter((l) => !rowCodes.has(l))).toEqual([]);
  });

  it.each(phraseCategories)("category %s has at least 20 phrases", (category) => {
    // The count gives a row even for a category without phrases (n is 0). A phrase in two
    // categories counts in both, while the join drops category entries whose phrase does not
    // exist.
    const [row] = rows(expression, `SELECT count(*) AS n FROM groupCategory g JOIN phrases p USING (phrase_id) WHERE categoryType = '${category}'`);
    expect(row?.n).toBeGreaterThanOrEqual(20);
  });

  it("fills every phrase in every offered language, in that language's script", () => {
    // The table has one column per locale, so a phrase's text is found under the locale's name. No
    // phrases at all would pass here, but the category counts above rule that out.
    const phrases = rows(expression, "SELECT * FROM phrases");
    const problems: string[] = [];
    for (const locale of locales()) {
      // Looked up by base language, so "zh-CN" and "zh-TW" share an entry. A locale without an
      // entry is checked only for empty text.
      const script = scripts[locale.split("-")[0]!];
      for (const phrase of phrases) {
        const text = phrase[locale];
        // A locale without a column gives undefined and is reported as empty too. The script check
        // below asks for one matching character, so Latin names or digits within a phrase are
        // accepted.
        if (typeof text !== "string" || text.trim() === "") problems.push(`${locale} ${phrase.phrase_id}: empty`);
        else if (script && !script.test(text)) problems.push(`${locale} ${phrase.phrase_id}: not in its script: ${text}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("translates: no language repeats the English text of more than a few phrases", () => {
    const phrases = rows(expression, "SELECT * FROM phrases");
    // Some texts are rightly the same as in English, so up to a tenth may match: of 200 phrases,
    // 20 equal texts pass and 21 fail. Each locale over the limit is reported with its count.
    const untranslated = locales()
      .filter((l) => !l.startsWith("en-"))
      .map((l) => [l, phrases.filter((p) => p[l] === p["en-US"]).length] as const)
      .filter(([, same]) => same > phrases.length / 10);
    expect(untranslated).toEqual([]);
  });
});

