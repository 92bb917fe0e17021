// The language repository against the same statements run straight on sql.js: reads of the
// whole table and of the recent list, and a choice with its write-back to disk. Also prints
// the size of the built databases and the time of a first open, asset copy included.

import { mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { rename, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database, SqlValue } from "sql.js";
import { bench, describe } from "vitest";
import { DatabaseProviderImpl } from "../src/languages_sqlite/database_provider_impl";
import { LanguaguesDatabaseRepository } from "../src/languages_sqlite/languagues_database_repository";
import { recentDateText } from "../src/languages_sqlite/recent_date";
import { LanguageType } from "../src/models/language_type";
import { NodeAssetBundle } from "../src/platform/asset_bundle/node";
import { systemClock } from "../src/platform/clock/clock";
import { NodeFileStore } from "../src/platform/file_store/node";
import { createNodeSqlEngine } from "../src/platform/sql_engine/node";
import { expressionDbPath } from "../tools/expression_data_builder";
import { languagesDbPath, suggestedDbPath } from "../tools/languages_data_builder";

/**
 * At load, sets up two databases with the same recent languages, one behind the repository and one
 * opened directly with sql.js, then registers benchmark pairs that do the same work on each. The
 * sizes and first-open times are printed during loading, before a benchmark runs. The top-level
 * awaits finish the seeding first, so the describe blocks can rely on it. The reading pairs leave
 * the data alone, while the saving pair changes both databases as it goes and shares one counter.
 */
const engine = createNodeSqlEngine();
const assets = new NodeAssetBundle();
const SQL = await engine.load();

// The slice cuts the path down to the part from "assets/" on, so the output does not depend on
// where the checkout lies.
for (const path of [languagesDbPath, suggestedDbPath, expressionDbPath]) console.log(`size of ${path.slice(path.indexOf("assets/"))}: ${statSync(path).size} bytes`);

/**
 * Each round builds its own provider and file store; the engine and the asset bundle are shared by
 * all five.
 */
const firstOpens: number[] = [];
for (let i = 0; i < 5; i++) {
  const started = performance.now();
  // Awaiting languageDb puts the opening itself inside the measured span, not just the constructor
  // call.
  await new DatabaseProviderImpl({ files: new NodeFileStore(), assets, engine }).languageDb;
  firstOpens.push(performance.now() - started);
}
console.log(`first open of "languages", asset copy included: ${firstOpens.map((ms) => ms.toFixed(2)).join(", ")} ms`);

const recentNames = ["Japanese", "Korean", "Thai", "Greek", "Polish", "Czech"];
const repository = new LanguaguesDatabaseRepository(new DatabaseProviderImpl({ files: new NodeFileStore(), assets, engine }));
// The saves are awaited one by one, and the recent list is set after them, so that list is the
// last write before the benchmarks.
for (const name of recentNames) await repository.saveLanguage(LanguageType.languageFrom, name);
await repository.setRecentManually(recentNames);

// The same file, opened without the repository.
const directFile = join(mkdtempSync(join(tmpdir(), "tovik-bench-")), "languages.db");
// Works on a copy in a temporary folder, because the save benchmark replaces this file and must
// not touch the built database.
writeFileSync(directFile, readFileSync(languagesDbPath));
/**
 * sql.js holds the whole database in memory, so later changes reach the disk only through export()
 * and a file write.
 */
const direct: Database = new SQL.Database(readFileSync(directFile));
// Gives the same six names one shared date. Their order by recentDate is therefore a tie until a
// save stamps one of them with the current time.
direct.run("UPDATE languages SET isRecent = 1, recentDate = '2026-01-01 00:00:00.000' WHERE name IN ('Japanese', 'Korean', 'Thai', 'Greek', 'Polish', 'Czech')");

/**
 * Collects each row as an object keyed by column name; no match gives an empty array. The
 * statement is freed by hand because its memory lies in the WASM heap, which the garbage collector
 * does not reclaim.
 */
function select(sql: string, params: SqlValue[] = []): Record<string, SqlValue>[] {
  const statement = direct.prepare(sql);
  statement.bind(params);
  const rows: Record<string, SqlValue>[] = [];
  while (statement.step()) rows.push(statement.getAsObject());
  statement.free();
  return rows;
}

describe("all languages", () => {
  bench("repository getAllLanguages", async () => {
    await repository.getAllLanguages();
  });
  bench("sql.js, same statement", () => {
    select("SELECT * FROM languages ORDER BY id");
  });
});

describe("recent languages", () => {
  bench("repository getRecentLanguages", async () => {
    await repository.getRecentLanguages();
  });
  bench("sql.js, same statement", () => {
    select("SELECT * FROM languages WHERE isRecent = 1 ORDER BY recentDate DESC LIMIT ?", [12]);
  });
});

/**
 * Shared by both save benchmarks and never reset, so the names keep rotating: turn 0 picks
 * "Japanese", 5 picks "Czech" and 6 is "Japanese" again.
 */
let turn = 0;
describe("choosing a language, written back to disk", () => {
  bench("repository saveLanguage", async () => {
    await repository.saveLanguage(LanguageType.languageTo, recentNames[turn++ % recentNames.length]!);
  });
  bench("sql.js, same statements", async () => {
    const name = recentNames[turn++ % recentNames.length]!;
    direct.run("BEGIN IMMEDIATE");
    select("SELECT 1 FROM languages WHERE name = ? LIMIT 1", [name]);
    // Clears the old target before the new one is set; otherwise both rows would stay marked.
    direct.run("UPDATE languages SET isLanguageTo = 0 WHERE isLanguageTo = 1");
    const now = recentDateText(systemClock.nowMicros());
    // Has to be read before the UPDATE below, which sets isRecent and would make this true for
    // every known name.
    const wasRecent = select("SELECT 1 FROM languages WHERE name = ? AND isRecent = 1 LIMIT 1", [name]).length > 0;
    direct.run("UPDATE languages SET isLanguageTo = 1, recentDate = ?, isRecent = 1 WHERE name = ?", [now, name]);
    const recent = select("SELECT id FROM languages WHERE isRecent = 1 ORDER BY recentDate DESC");
    // Trims the recent list back towards four. Six rows with the chosen name already among them
    // lose only the oldest, leaving five; six rows after adding a new name lose the two oldest,
    // leaving four. Once at four, a new name makes five and one goes.
    if (recent.length > 4) {
      direct.run("UPDATE languages SET isRecent = 0, recentDate = NULL WHERE id = ?", [recent[recent.length - 1]!.id!]);
      if (recent.length > 5 && !wasRecent) direct.run("UPDATE languages SET isRecent = 0, recentDate = NULL WHERE id = ?", [recent[recent.length - 2]!.id!]);
    }
    direct.run("COMMIT");
    // The export follows COMMIT because sql.js closes and reopens the database to produce the
    // bytes, which would end an open transaction. Writing beside the file and renaming swaps it in
    // one step, so the old content stays whole until then.
    await writeFile(`${directFile}.tmp`, direct.export());
    await rename(`${directFile}.tmp`, directFile);
  });
});
