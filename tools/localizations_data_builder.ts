// Builds the interface texts of the 40 interface locales, assets/localizations/<canonical
// code>.json, from the inventory of English texts (assets/sources/interface_texts.json)
// and one translation source per non-English locale (assets/sources/localizations). The
// build fails on a missing or unknown text, and on a translation that loses a "{}", a line
// break or a blank at its start or end that the English text relies on.

import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { canonicalLanguageCode } from "../src/localization/canonical_codes";
import { supportedLocales } from "../src/localization/supported_locales";
import { projectRoot } from "../src/platform/asset_bundle/node";
import { isUpToDate } from "./data_freshness";
import type { DataBuilder } from "./data_builders";

export interface InterfaceText {
  /** The English text as the code passes it to `tr`. */
  key: string;
  where: string;
  note?: string;
  /** The English locales' text where it differs from the key. */
  english?: string;
  /** The text is glued to the one before it, and each translation brings its own joiner (a blank, a colon, nothing). */
  freeStart?: boolean;
}

export const inventoryPath = join(projectRoot, "assets", "sources", "interface_texts.json");
export const translationSourcesDir = join(projectRoot, "assets", "sources", "localizations");
export const localizationsDir = join(projectRoot, "assets", "localizations");

/** Scripts written without blanks between words, where a joining blank may be left out. */
const unspacedLanguages = new Set(["ja", "th", "zh"]);

export function readInventory(path = inventoryPath): InterfaceText[] {
  const entries = JSON.parse(readFileSync(path, "utf8")) as InterfaceText[];
  const seen = new Set<string>();
  for (const entry of entries) {
    if (typeof entry.key !== "string" || entry.key === "") throw new Error(`interface_texts.json: an entry without a key: ${JSON.stringify(entry)}`);
    if (seen.has(entry.key)) throw new Error(`interface_texts.json: ${JSON.stringify(entry.key)} is listed twice`);
    seen.add(entry.key);
  }
  return entries;
}

export function englishText(entry: InterfaceText): string {
  return entry.english ?? entry.key;
}

function count(text: string, piece: string): number {
  return text.split(piece).length - 1;
}

/** What is wrong with one locale's translations; empty when nothing is. */
export function checkTranslations(inventory: readonly InterfaceText[], translations: Readonly<Record<string, unknown>>, languageCode: string): string[] {
  const problems: string[] = [];
  const keys = new Set(inventory.map((entry) => entry.key));
  for (const key of Object.keys(translations)) if (!keys.has(key)) problems.push(`unknown text ${JSON.stringify(key)}`);
  const unspaced = unspacedLanguages.has(languageCode);
  for (const entry of inventory) {
    const name = JSON.stringify(entry.key);
    if (!Object.hasOwn(translations, entry.key)) {
      problems.push(`missing ${name}`);
      continue;
    }
    const value = translations[entry.key];
    if (typeof value !== "string" || value.trim() === "") {
      problems.push(`${name} has no translation`);
      continue;
    }
    const english = englishText(entry);
    if (count(value, "{}") !== count(english, "{}")) problems.push(`${name}: ${count(value, "{}")} "{}" where the English text has ${count(english, "{}")}`);
    if (count(value, "\n") !== count(english, "\n")) problems.push(`${name}: ${count(value, "\n")} line breaks where the English text has ${count(english, "\n")}`);
    for (const [edge, has] of [
      ["start", (text: string) => text.startsWith(" ")],
      ["end", (text: string) => text.endsWith(" ")],
    ] as const) {
      if (edge === "start" && entry.freeStart) continue;
      const wanted = has(english);
      if (has(value) === wanted || (wanted && unspaced)) continue;
      problems.push(`${name}: ${wanted ? "lost" : "gained"} the blank at its ${edge}`);
    }
  }
  return problems;
}

/** The file name of each interface locale, by its canonical code. */
export function localizationFileNames(): string[] {
  return supportedLocales.map((locale) => `${locale.canonicalTag}.json`);
}

/** Every locale's texts, checked; throws with every problem found. */
export function buildLocalizations(inventory: readonly InterfaceText[], sourcesDir = translationSourcesDir): Map<string, Record<string, string>> {
  const problems: string[] = [];
  const files = new Map<string, Record<string, string>>();
  const expected = new Set(localizationFileNames());
  for (const name of readdirSync(sourcesDir)) if (!expected.has(name)) problems.push(`${name}: not an interface locale`);
  for (const locale of supportedLocales) {
    const name = `${locale.canonicalTag}.json`;
    if (locale.languageCode === "en") {
      files.set(name, Object.fromEntries(inventory.map((entry) => [entry.key, englishText(entry)])));
      continue;
    }
    const path = join(sourcesDir, name);
    if (!existsSync(path)) {
      problems.push(`${name}: no translation source`);
      continue;
    }
    let translations: Record<string, unknown>;
    try {
      translations = JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
    } catch (error) {
      problems.push(`${name}: ${(error as Error).message}`);
      continue;
    }
    const found = checkTranslations(inventory, translations, canonicalLanguageCode(locale.languageCode));
    problems.push(...found.map((problem) => `${name}: ${problem}`));
    if (found.length === 0) files.set(name, Object.fromEntries(inventory.map((entry) => [entry.key, translations[entry.key] as string])));
  }
  if (problems.length > 0) throw new Error(`interface texts:\n  ${problems.join("\n  ")}`);
  return files;
}

export const localizationsDataBuilder: DataBuilder = {
  name: "localizations",
  async build() {
    const names = localizationFileNames();
    const outputs = names.map((name) => join(localizationsDir, name));
    const inputs = [inventoryPath, translationSourcesDir, fileURLToPath(import.meta.url), fileURLToPath(new URL("../src/localization/supported_locales.ts", import.meta.url)), fileURLToPath(new URL("../src/localization/canonical_codes.ts", import.meta.url))];
    if (isUpToDate(inputs, outputs)) return "up to date";
    const files = buildLocalizations(readInventory());
    mkdirSync(localizationsDir, { recursive: true });
    for (const [name, texts] of files) writeFileSync(join(localizationsDir, name), JSON.stringify(texts, null, 2) + "\n");
    for (const name of readdirSync(localizationsDir)) if (!files.has(name)) rmSync(join(localizationsDir, name));
    return `${files.size} locales, ${readInventory().length} texts each`;
  },
};
