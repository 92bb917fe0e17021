// Builds the "languages" and "suggested" databases from assets/sources/languages.tsv and
// suggested_languages.tsv, and copies the flag of every language from the flag-icons
// package into assets/flag_images.

import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { projectRoot } from "../src/platform/asset_bundle/node";
import { isUpToDate } from "./data_freshness";
import type { DataBuilder } from "./data_builders";
import { insertRows, writeSqliteFile } from "./sqlite_file";
import { readTsv } from "./tsv_table";

/**
 * The columns taken from languages.tsv, in the order their values are inserted. `build` also reads
 * the code by position, as `row[1]`, so moving "code" means changing that index too.
 */
export const languageColumns = [
  "id",
  "code",
  "name",
  "nativeName",
  "path",
  "ocrCameraCode",
  "speechCode",
  "translateCode",
  "ocrSpeechCode",
  "ocrWritingCode",
  "searchCount",
  "isDetectWhenTyping",
  "isTranslate",
  "isTesseractSupported",
  "isNativeSpeech",
] as const;

/**
 * Must agree with the columns that `languagesSchema` leaves without NOT NULL; an empty cell in any
 * other column stops the build.
 */
const nullable = new Set<string>(["ocrCameraCode", "speechCode", "ocrSpeechCode", "ocrWritingCode"]);
const integers = new Set<string>(["id", "searchCount", "isDetectWhenTyping", "isTranslate", "isTesseractSupported", "isNativeSpeech"]);
/**
 * Every flag must also be listed in `integers`, because `readLanguageRows` returns other columns
 * as text before it reaches the 0-or-1 check.
 */
const flags = new Set<string>(["isDetectWhenTyping", "isTranslate", "isTesseractSupported", "isNativeSpeech"]);

/**
 * The last four columns have no source in the table file. The insert leaves them out, so each
 * language starts with the three marks at 0 and `recentDate` at NULL.
 */
const languagesSchema = `
CREATE TABLE languages (
  id INTEGER NOT NULL PRIMARY KEY,
  code TEXT NOT NULL,
  name TEXT NOT NULL UNIQUE,
  nativeName TEXT NOT NULL,
  path TEXT NOT NULL,
  ocrCameraCode TEXT,
  speechCode TEXT,
  translateCode TEXT NOT NULL,
  ocrSpeechCode TEXT,
  ocrWritingCode TEXT,
  searchCount INTEGER NOT NULL,
  isDetectWhenTyping INTEGER NOT NULL CHECK (isDetectWhenTyping IN (0, 1)),
  isTranslate INTEGER NOT NULL CHECK (isTranslate IN (0, 1)),
  isTesseractSupported INTEGER NOT NULL CHECK (isTesseractSupported IN (0, 1)),
  isNativeSpeech INTEGER NOT NULL CHECK (isNativeSpeech IN (0, 1)),
  isLanguageFrom INTEGER NOT NULL DEFAULT 0 CHECK (isLanguageFrom IN (0, 1)),
  isLanguageTo INTEGER NOT NULL DEFAULT 0 CHECK (isLanguageTo IN (0, 1)),
  isRecent INTEGER NOT NULL DEFAULT 0 CHECK (isRecent IN (0, 1)),
  recentDate TEXT
)`;

/**
 * One row per translation code; a code listed twice breaks the primary key and fails the insert.
 */
const suggestedSchema = `
CREATE TABLE suggestedLanguages (
  translateCode TEXT NOT NULL PRIMARY KEY,
  languages TEXT NOT NULL
)`;

const sources = join(projectRoot, "assets", "sources");
export const languagesDbPath = join(projectRoot, "assets", "languages", "languages.db");
export const suggestedDbPath = join(projectRoot, "assets", "languages", "suggested.db");
export const flagImagesDir = join(projectRoot, "assets", "flag_images");

/**
 * Finds the package through Node's own module resolution, starting at this module, so its install
 * folder need not be known.
 */
function flagSourceDir(): string {
  return join(dirname(createRequire(import.meta.url).resolve("flag-icons/package.json")), "flags", "4x3");
}

/** The rows of languages.tsv as the table stores them; a malformed cell fails with its line. */
export function readLanguageRows(): (string | number | null)[][] {
  return readTsv(join(sources, "languages.tsv"), languageColumns).map((row, index) =>
    languageColumns.map((column) => {
      const cell = row[column]!;
      const where = `languages.tsv:${index + 2} ${column}`;
      // Handled before the number check, so an empty cell becomes NULL or an error and never the 0
      // that `Number("")` would give.
      if (cell === "") {
        if (nullable.has(column)) return null;
        throw new Error(`${where}: empty, but the column is not nullable`);
      }
      if (!integers.has(column)) return cell;
      // Digits only, which refuses signs, decimals and blanks. "2" is accepted for `searchCount`
      // but refused for `isTranslate`.
      if (!/^\d+$/.test(cell) || (flags.has(column) && cell !== "0" && cell !== "1")) throw new Error(`${where}: "${cell}" is not a valid value`);
      return Number(cell);
    }),
  );
}

/**
 * Makes the flag folder mirror `codes`. Languages that share a code share one picture, since the
 * set holds the code once.
 */
function copyFlags(codes: ReadonlySet<string>): void {
  const source = flagSourceDir();
  mkdirSync(flagImagesDir, { recursive: true });
  for (const code of codes) {
    const from = join(source, `${code}.svg`);
    if (!existsSync(from)) throw new Error(`flag-icons has no flag "${code}" (flags/4x3/${code}.svg)`);
    copyFileSync(from, join(flagImagesDir, `${code}.svg`));
  }
  // Deletes whatever does not belong to a current code, so a file placed here by hand is lost at
  // the next build.
  for (const name of readdirSync(flagImagesDir)) {
    if (!codes.has(name.replace(/\.svg$/, ""))) rmSync(join(flagImagesDir, name));
  }
}

export const languagesDataBuilder: DataBuilder = {
  name: "languages",
  async build() {
    const inputs = [join(sources, "languages.tsv"), join(sources, "suggested_languages.tsv"), fileURLToPath(import.meta.url), flagSourceDir()];
    // Read before the freshness check because the codes are needed to look for the flags. A
    // malformed table therefore fails even when the databases are current.
    const rows = readLanguageRows();
    const codes = new Set(rows.map((row) => String(row[1])));
    // The freshness check below is given only the two databases, so missing flags are looked for
    // separately; deleting one picture is enough to run the whole build again.
    const flagsPresent = [...codes].every((code) => existsSync(join(flagImagesDir, `${code}.svg`)));
    if (flagsPresent && isUpToDate(inputs, [languagesDbPath, suggestedDbPath])) return "up to date";

    // One placeholder per column, 15 in all, matching the width of the rows from
    // `readLanguageRows`.
    const placeholders = languageColumns.map(() => "?").join(", ");
    const languagesBytes = await writeSqliteFile(languagesDbPath, (db) => {
      db.run(languagesSchema);
      insertRows(db, `INSERT INTO languages (${languageColumns.join(", ")}) VALUES (${placeholders})`, rows);
    });
    const suggestions = readTsv(join(sources, "suggested_languages.tsv"), ["translateCode", "languages"]);
    const suggestedBytes = await writeSqliteFile(suggestedDbPath, (db) => {
      db.run(suggestedSchema);
      // The values follow the order of the columns named in the statement.
      insertRows(db, "INSERT INTO suggestedLanguages (translateCode, languages) VALUES (?, ?)", suggestions.map((s) => [s.translateCode!, s.languages!]));
    });
    // Comes after both databases, so a code without a flag fails the build when they are already
    // written.
    copyFlags(codes);
    return `${rows.length} languages (${languagesBytes} bytes), ${suggestions.length} suggestions (${suggestedBytes} bytes), ${codes.size} flags`;
  },
};
