/*
 * Holds the three services' code tables against the lists of languages the services publish, for
 * every translation code in the app's language table. The codes are read from the table's source
 * once, when the module loads, and the same two checks then run per service: what is sent must be
 * published, and what is skipped must really be lacking. Fixed examples and the failures of pair
 * complete the picture.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { publishedLanguages } from "../../../tools/fakes/published_languages";
import { deeplLanguages } from "./deepl_languages";
import { googleTranslateLanguages } from "./google_translate_languages";
import { microsoftTranslateLanguages } from "./microsoft_translate_languages";
import type { ServiceLanguages } from "./service_languages";

// Every translation code the app's languages use, from the language table's source.
const [header, ...rows] = readFileSync(new URL("../../../assets/sources/languages.tsv", import.meta.url), "utf8").trim().split("\n");
/**
 * The column is found by its heading, so columns may move. Without that heading the index is -1,
 * and trim then throws on undefined while the module loads.
 */
const column = header!.split("\t").indexOf("translateCode");
/**
 * The Set counts a code shared by several rows once. The sorting matters too: the skipped codes
 * are later compared with notOffered in order, so those lists must stay in the same sort order.
 */
const appCodes = [...new Set(rows.map((row) => row.split("\t")[column]!.trim()))].sort();

const services: {
  name: string;
  table: ServiceLanguages;
  sources: ReadonlySet<string>;
  targets: ReadonlySet<string>;
  /**
   * Brings a code to the letter case of the published set before the lookup, so that a difference
   * in case alone is not reported.
   */
  normalise: (code: string) => string;
  notOffered: string[];
}[] = [
  { name: "Google", table: googleTranslateLanguages, sources: publishedLanguages.google, targets: publishedLanguages.google, normalise: (c) => c, notOffered: [] },
  {
    name: "Microsoft",
    table: microsoftTranslateLanguages,
    sources: publishedLanguages.microsoft,
    targets: publishedLanguages.microsoft,
    normalise: (c) => c.toLowerCase(),
    notOffered: ["be", "eo", "jv", "su"],
  },
  {
    name: "DeepL",
    table: deeplLanguages,
    sources: publishedLanguages.deeplSource,
    targets: publishedLanguages.deeplTarget,
    normalise: (c) => c.toUpperCase(),
    // prettier-ignore
    notOffered: [
      "af", "am", "az", "be", "bn", "bs", "ca", "cy", "eo", "eu", "fa", "ga", "gl", "gu", "hi", "hr", "ht", "hy", "is", "jv",
      "ka", "kk", "km", "kn", "lo", "mk", "mn", "mr", "ms", "mt", "my", "ne", "si", "sq", "sr", "su", "sw", "ta", "te", "tl",
      "ur", "uz", "zu",
    ],
  },
];

describe("the code tables against the services' published lists", () => {
  it("the app has the languages these tables were written for", () => {
    // A language added to the table changes this count, a signal to go through the three code
    // tables and the notOffered lists.
    expect(appCodes).toHaveLength(77);
  });

  describe.each(services)("$name", ({ table, sources, targets, normalise, notOffered }) => {
    it("every code sent is one the service publishes, on its side", () => {
      // Collects every mismatch as a readable line, so one failing run names them all. An
      // undefined code is passed over here, because the next test deals with skipped languages.
      const unpublished = appCodes.flatMap((code) => {
        const source = table.source(code);
        const target = table.target(code);
        return [
          ...(source !== undefined && !sources.has(normalise(source)) ? [`${code} as source: ${source}`] : []),
          ...(target !== undefined && !targets.has(normalise(target)) ? [`${code} as target: ${target}`] : []),
        ];
      });
      expect(unpublished).toEqual([]);
    });

    it("exactly the languages the service lacks are skipped, and it lacks them under every name", () => {
      // One missing side is enough to count as skipped, since pair needs both codes.
      const skipped = appCodes.filter((code) => table.source(code) === undefined || table.target(code) === undefined);
      expect(skipped).toEqual(notOffered);
      // Cuts a code down to its language: "mn-Cyrl" gives "mn". A skipped language that the
      // service does publish under a script or region variant is found this way.
      const base = (code: string) => code.toLowerCase().split("-")[0];
      for (const code of notOffered) {
        expect([...sources, ...targets].filter((published) => base(published) === code)).toEqual([]);
      }
    });
  });

  // The published lists cannot show that a code means the right language or script: "ZH-HANS" for
  // "zh-TW" would pass them. These rows pin the exact pairs, including DeepL's single Chinese
  // source beside its two targets.
  it.each([
    ["DeepL", deeplLanguages, "no", "NB", "NB"],
    ["DeepL", deeplLanguages, "zh", "ZH", "ZH-HANS"],
    ["DeepL", deeplLanguages, "zh-TW", "ZH", "ZH-HANT"],
    ["Microsoft", microsoftTranslateLanguages, "no", "nb", "nb"],
    ["Microsoft", microsoftTranslateLanguages, "zh", "zh-Hans", "zh-Hans"],
    ["Microsoft", microsoftTranslateLanguages, "zh-TW", "zh-Hant", "zh-Hant"],
    ["Microsoft", microsoftTranslateLanguages, "sr", "sr-Cyrl", "sr-Cyrl"],
    ["Microsoft", microsoftTranslateLanguages, "tl", "fil", "fil"],
    ["Microsoft", microsoftTranslateLanguages, "mn", "mn-Cyrl", "mn-Cyrl"],
    ["Google", googleTranslateLanguages, "zh-TW", "zh-TW", "zh-TW"],
  ] as const)("%s names %s %s as a source and %s as a target", (_service, table, code, source, target) => {
    expect([table.source(code), table.target(code)]).toEqual([source, target]);
  });

  it("a pair with a language the service lacks fails before any request, naming the code", () => {
    // "en" is offered, so the source check passes and the message names the target. pair throws
    // synchronously, hence the plain function and no rejects.
    expect(() => deeplLanguages.pair("en", "sw")).toThrow("DeepL does not translate into sw");
    expect(() => microsoftTranslateLanguages.pair("jv", "en")).toThrow("Microsoft Translator does not translate from jv");
  });
});
