// Builds the phrasebook's "expression" database from assets/sources/phrases: catalog.json
// (the phrases with their categories) and one <locale>.json per supported locale, whose
// name is the locale's "ocrSpeechCode" in the language table.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { projectRoot } from "../src/platform/asset_bundle/node";
import { isUpToDate } from "./data_freshness";
import type { DataBuilder } from "./data_builders";
import { insertRows, writeSqliteFile } from "./sqlite_file";

/**
 * The only categories the catalogue may use; their order here is also the order in which category
 * rows are written.
 */
export const phraseCategories = ["essential", "traveling", "help", "store", "work", "hotel"] as const;

interface CatalogPhrase {
  id: number;
  categories: string[];
  text: string;
}

const phrasesDir = join(projectRoot, "assets", "sources", "phrases");
export const expressionDbPath = join(projectRoot, "assets", "expression", "expression.db");

/** The locale files present, sorted: these are the phrasebook's languages. */
export function phraseLocales(): string[] {
  // Sorted because the order of a directory listing is not guaranteed, and this order decides the
  // table's columns. "de-DE.json" gives "de-DE".
  return readdirSync(phrasesDir)
    .filter((name) => name.endsWith(".json") && name !== "catalog.json")
    .map((name) => name.slice(0, -".json".length))
    .sort();
}

function readCatalog(): CatalogPhrase[] {
  const catalog = JSON.parse(readFileSync(join(phrasesDir, "catalog.json"), "utf8")) as CatalogPhrase[];
  const ids = new Set<number>();
  for (const phrase of catalog) {
    // The id is the table's primary key and the key of the texts in each locale file, so a
    // repeated one is refused here, with a message that names it.
    if (!Number.isSafeInteger(phrase.id) || ids.has(phrase.id)) throw new Error(`catalog.json: phrase id ${phrase.id} is not a new integer`);
    ids.add(phrase.id);
    for (const category of phrase.categories) {
      if (!(phraseCategories as readonly string[]).includes(category)) throw new Error(`catalog.json: phrase ${phrase.id} has an unknown category "${category}"`);
    }
  }
  return catalog;
}

function readLocale(locale: string, catalog: readonly CatalogPhrase[]): string[] {
  const texts = JSON.parse(readFileSync(join(phrasesDir, `${locale}.json`), "utf8")) as Record<string, unknown>;
  // Follows the catalogue, not the locale file: entry i is the text of catalogue phrase i, which
  // the phrases insert below relies on. Keys the catalogue does not know are ignored, and a blank
  // text stops the build.
  return catalog.map((phrase) => {
    const text = texts[String(phrase.id)];
    if (typeof text !== "string" || text.trim() === "") throw new Error(`phrases/${locale}.json: phrase ${phrase.id} ("${phrase.text}") has no text`);
    return text.trim();
  });
}

/**
 * Locale names serve as column names, and the hyphen in "en-US" is not allowed in a bare SQL
 * identifier. A quote inside a name is doubled.
 */
const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

export const expressionDataBuilder: DataBuilder = {
  name: "expression",
  async build() {
    // This source file counts as an input, so a change to the table layout rebuilds the database
    // even when no phrase changed.
    if (isUpToDate([phrasesDir, fileURLToPath(import.meta.url)], [expressionDbPath])) return "up to date";
    const catalog = readCatalog();
    const locales = phraseLocales();
    // Every locale is read and checked before writing starts, so a phrase without text throws
    // while the existing database is still untouched.
    const columns = locales.map((locale) => readLocale(locale, catalog));
    const bytes = await writeSqliteFile(expressionDbPath, (db) => {
      db.run("CREATE TABLE supportedLanguages (name TEXT NOT NULL PRIMARY KEY)");
      db.run("CREATE TABLE groupCategory (categoryType TEXT NOT NULL, phrase_id INTEGER NOT NULL REFERENCES phrases (phrase_id))");
      db.run(`CREATE TABLE phrases (phrase_id INTEGER NOT NULL PRIMARY KEY, ${locales.map((l) => `${quoted(l)} TEXT NOT NULL`).join(", ")})`);
      insertRows(db, "INSERT INTO supportedLanguages (name) VALUES (?)", locales.map((l) => [l]));
      // One row per pair: a phrase listed under "help" and "work" gets two rows. Within a category
      // the catalogue's order is kept.
      insertRows(
        db,
        "INSERT INTO groupCategory (categoryType, phrase_id) VALUES (?, ?)",
        phraseCategories.flatMap((category) => catalog.filter((p) => p.categories.includes(category)).map((p) => [category, p.id])),
      );
      // Turns the per-locale lists into one row per phrase: row i takes entry i of each list.
      // Column names, placeholders and values all follow the order of locales; with two locales a
      // row binds three values.
      insertRows(
        db,
        `INSERT INTO phrases (phrase_id, ${locales.map(quoted).join(", ")}) VALUES (?, ${locales.map(() => "?").join(", ")})`,
        catalog.map((phrase, i) => [phrase.id, ...columns.map((texts) => texts[i]!)]),
      );
    });
    return `${catalog.length} phrases in ${locales.length} languages (${bytes} bytes)`;
  },
};
