// The interface texts: every text the code looks up is in the inventory, every locale
// file holds every text with its placeholders, line breaks and joining blanks, and the
// built files are the ones the sources give.

import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { projectRoot } from "../src/platform/asset_bundle/node";
import {
  buildLocalizations,
  checkTranslations,
  englishText,
  localizationFileNames,
  localizationsDir,
  readInventory,
  translationSourcesDir,
  type InterfaceText,
} from "./localizations_data_builder";

/**
 * Read once while the module loads, so an empty or repeated key fails the whole file before any
 * test runs.
 */
const inventory = readInventory();

/**
 * Walks the folders recursively and passes over test and bench files, so texts used only there
 * need not be in the inventory.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every `tr("…")` of the app's code whose text is written out, with where it stands. */
function trLiterals(): { text: string; at: string }[] {
  const found: { text: string; at: string }[] = [];
  for (const path of sourceFiles(join(projectRoot, "src"))) {
    // The last argument sets the parent links, which `getStart()` needs below to find its source
    // file when none is passed.
    const source = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      // Matches only a call of the bare name `tr`; a call through an object, such as `x.tr("…")`,
      // is not collected.
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "tr") {
        const first = node.arguments[0];
        // Accepts quoted strings and backtick strings without substitutions. Their `text` has
        // escapes already resolved, so a written \n equals the line break in a parsed inventory
        // key.
        if (first && (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))) {
          const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
          found.push({ text: first.text, at: `${relative(projectRoot, path)}:${line}` });
        }
      }
      // Goes on into the arguments of a matched call too, so a `tr` nested in another `tr` is also
      // found.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe("the inventory of interface texts", () => {
  it("holds every text the code looks up", () => {
    const keys = new Set(inventory.map((entry) => entry.key));
    const literals = trLiterals();
    // Without this, a search that found no calls at all would let the next check pass on an empty
    // list.
    expect(literals.length).toBeGreaterThan(0);
    expect(literals.filter((literal) => !keys.has(literal.text))).toEqual([]);
  });
});

describe("checking one locale's translations", () => {
  // Each entry exercises one rule: a trailing blank, placeholders, a line break, a leading blank
  // and a free start.
  const texts: InterfaceText[] = [
    { key: "Speak ", where: "hint" },
    { key: "{} of {}", where: "counter" },
    { key: "Are you sure you want to \n clear", where: "dialog" },
    { key: " LANGUAGE", where: "heading" },
    { key: "Favorites", where: "dialog", english: " Favorites", freeStart: true },
  ];
  // "Favorites" begins with a colon although its English text begins with a blank, which
  // `freeStart` permits.
  const good = { "Speak ": "Sprich ", "{} of {}": "{} von {}", "Are you sure you want to \n clear": "Wirklich \n löschen", " LANGUAGE": " SPRACHEN", Favorites: ": Favoriten" };

  it("passes complete translations", () => {
    expect(checkTranslations(texts, good, "de")).toEqual([]);
  });

  // Each case changes one text of `good` and must yield exactly one problem. An all-blank
  // translation, for instance, is reported as empty and not also for its edges.
  it.each([
    ["a missing text", { "Speak ": undefined }, 'missing "Speak "'],
    ["an empty translation", { "Speak ": " " }, '"Speak " has no translation'],
    ["a text that is not in the inventory", { Extra: "Mehr" }, 'unknown text "Extra"'],
    ["a lost placeholder", { "{} of {}": "{} von" }, '"{} of {}": 1 "{}" where the English text has 2'],
    ["a lost line break", { "Are you sure you want to \n clear": "Wirklich löschen" }, '"Are you sure you want to \\n clear": 0 line breaks where the English text has 1'],
    ["a lost trailing blank", { "Speak ": "Sprich" }, '"Speak ": lost the blank at its end'],
    ["a lost leading blank", { " LANGUAGE": "SPRACHEN" }, '" LANGUAGE": lost the blank at its start'],
    ["a gained trailing blank", { " LANGUAGE": " SPRACHEN " }, '" LANGUAGE": gained the blank at its end'],
  ])("reports %s", (_case, change, problem) => {
    const translations: Record<string, unknown> = { ...good, ...change };
    // Spreading an undefined value still leaves the key in place, and the checker would then say
    // "has no translation". Deleting the key produces the "missing" case.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete translations[key];
    expect(checkTranslations(texts, translations, "de")).toEqual([problem]);
  });

  it("lets a script without blanks between words drop a joining blank, but not gain one", () => {
    // All three joining blanks are dropped here, which "zh" allows; the second check adds one at
    // an end where the English has none.
    const chinese = { ...good, "Speak ": "说", " LANGUAGE": "种语言", Favorites: "收藏" };
    expect(checkTranslations(texts, chinese, "zh")).toEqual([]);
    expect(checkTranslations(texts, { ...chinese, Favorites: "收藏 " }, "zh")).toEqual(['"Favorites": gained the blank at its end']);
  });

  it("lets a freely joined text begin as its language joins it", () => {
    for (const joined of [" Favoriten", ": Favoriten", "Favoriten"]) expect(checkTranslations(texts, { ...good, Favorites: joined }, "de")).toEqual([]);
  });
});

describe("the locale files", () => {
  it("build for all 40 locales, English from the inventory and the others from their sources", () => {
    const files = buildLocalizations(inventory);
    expect([...files.keys()].sort()).toEqual(localizationFileNames().sort());
    expect(files.has("he-IL.json")).toBe(true);
    expect(files.get("en-EN.json")).toEqual(Object.fromEntries(inventory.map((entry) => [entry.key, englishText(entry)])));
    // Compares arrays, so the order counts: every file must follow the inventory's order, whatever
    // order its source uses.
    for (const [name, texts] of files) expect(Object.keys(texts), name).toEqual(inventory.map((entry) => entry.key));
  });

  // Compares the files on disk with a build made in memory, so it fails when a source was changed
  // without building again. Parsed values are compared, so indentation is not tested.
  it("are built as the sources give them", () => {
    const files = buildLocalizations(inventory);
    expect(readdirSync(localizationsDir).sort()).toEqual([...files.keys()].sort());
    for (const [name, texts] of files) expect(JSON.parse(readFileSync(join(localizationsDir, name), "utf8")), name).toEqual(texts);
  });

  it("fail to build on a missing source, a locale that is not an interface locale, and a broken text", () => {
    const dir = mkdtempSync(join(tmpdir(), "localizations-"));
    for (const name of readdirSync(translationSourcesDir)) {
      // Copies every source but two: German stays missing, and French is written below with one
      // fault.
      if (name !== "de-DE.json" && name !== "fr-FR.json") writeFileSync(join(dir, name), readFileSync(join(translationSourcesDir, name)));
    }
    const french = JSON.parse(readFileSync(join(translationSourcesDir, "fr-FR.json"), "utf8")) as Record<string, string>;
    french["No Result For "] = french["No Result For "]!.trimEnd();
    writeFileSync(join(dir, "fr-FR.json"), JSON.stringify(french));
    writeFileSync(join(dir, "de-AT.json"), "{}");
    // The joined text must appear as one piece, so the order matters: unknown files come first,
    // then the locales as `supportedLocales` lists them. Reordering that list can break this
    // expectation.
    expect(() => buildLocalizations(inventory, dir)).toThrow(
      ['de-AT.json: not an interface locale', 'fr-FR.json: "No Result For ": lost the blank at its end', "de-DE.json: no translation source"].join("\n  "),
    );
  });
});
