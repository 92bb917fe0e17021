// The language repository against the same statements run straight on sql.js, in the
// browser: sql.js's WASM, the database copied from the app's asset into the private file
// system, and each choice written back there. bench/languages_database_browser.bench.ts
// drives it.

import type { Database, SqlValue } from "sql.js";
import { DatabaseProviderImpl } from "../../src/languages_sqlite/database_provider_impl";
import { LanguaguesDatabaseRepository } from "../../src/languages_sqlite/languagues_database_repository";
import { recentDateText } from "../../src/languages_sqlite/recent_date";
import { LanguageType } from "../../src/models/language_type";
import { FetchAssetBundle } from "../../src/platform/asset_bundle/web";
import { systemClock } from "../../src/platform/clock/clock";
import { createWebFileStore } from "../../src/platform/file_store/web";
import { createWebSqlEngine } from "../../src/platform/sql_engine/web";

/**
 * Times the language repository against similar SQL on a sql.js database that the page holds
 * itself. prepare must finish before round, because it sets repository and direct, which the
 * variants read when called. round then runs the two sides of each pair one after the other and
 * returns the mean milliseconds per call. Both save variants write their result to the file store,
 * so that cost is part of their times.
 */
const recentNames = ["Japanese", "Korean", "Thai", "Greek", "Polish", "Czech"];
const files = createWebFileStore();
const engine = createWebSqlEngine();
const REPEATS = 20;

let repository: LanguaguesDatabaseRepository;
let direct: Database;
/**
 * Shared by both save variants, so they walk through one cycle of names. After the first 20 saves
 * the index is 20 % 6 = 2, and the other variant starts at "Thai".
 */
let turn = 0;

/**
 * Rows are copied into plain objects before the statement is freed, so they stay usable
 * afterwards. Freeing matters because sql.js keeps statements in WASM memory, which garbage
 * collection does not reclaim.
 */
function select(sql: string, params: SqlValue[] = []): Record<string, SqlValue>[] {
  const statement = direct.prepare(sql);
  statement.bind(params);
  const rows: Record<string, SqlValue>[] = [];
  while (statement.step()) rows.push(statement.getAsObject());
  statement.free();
  return rows;
}

/**
 * round builds these keys from "all", "recent" and "save" plus the side's name, so a renamed key
 * must change there too.
 */
const variants: Record<string, () => Promise<unknown>> = {
  "all, repository": () => repository.getAllLanguages(),
  "all, sql.js": async () => select("SELECT * FROM languages ORDER BY id"),
  "recent, repository": () => repository.getRecentLanguages(),
  "recent, sql.js": async () => select("SELECT * FROM languages WHERE isRecent = 1 ORDER BY recentDate DESC LIMIT ?", [12]),
  "save, repository": () => repository.saveLanguage(LanguageType.languageTo, recentNames[turn++ % recentNames.length]!),
  "save, sql.js": async () => {
    const name = recentNames[turn++ % recentNames.length]!;
    direct.run("BEGIN IMMEDIATE");
    select("SELECT 1 FROM languages WHERE name = ? LIMIT 1", [name]);
    // Clears the previous target first, so that only the saved language carries the flag.
    direct.run("UPDATE languages SET isLanguageTo = 0 WHERE isLanguageTo = 1");
    const now = recentDateText(systemClock.nowMicros());
    // Has to be read before the update below, which marks the language as recent and would make
    // this true for any stored name.
    const wasRecent = select("SELECT 1 FROM languages WHERE name = ? AND isRecent = 1 LIMIT 1", [name]).length > 0;
    direct.run("UPDATE languages SET isLanguageTo = 1, recentDate = ?, isRecent = 1 WHERE name = ?", [now, name]);
    const recent = select("SELECT id FROM languages WHERE isRecent = 1 ORDER BY recentDate DESC");
    // Trims the list from its oldest end. With five recents, saving a sixth, new name gives six
    // rows and two are dropped, leaving four; saving one already among the five drops one, also
    // leaving four.
    if (recent.length > 4) {
      direct.run("UPDATE languages SET isRecent = 0, recentDate = NULL WHERE id = ?", [recent[recent.length - 1]!.id!]);
      if (recent.length > 5 && !wasRecent) direct.run("UPDATE languages SET isRecent = 0, recentDate = NULL WHERE id = ?", [recent[recent.length - 2]!.id!]);
    }
    // Must precede the export: sql.js closes and reopens the database to export it, which would
    // lose an open transaction.
    direct.run("COMMIT");
    // The same write-back as the repository's: the whole file into the private file system.
    await files.write("/support/bench_direct.db", direct.export());
  },
};

const bench = {
  async prepare(): Promise<void> {
    repository = new LanguaguesDatabaseRepository(new DatabaseProviderImpl({ files, assets: new FetchAssetBundle("/"), engine }));
    for (const name of recentNames) await repository.saveLanguage(LanguageType.languageFrom, name);
    await repository.setRecentManually(recentNames);
    const SQL = await engine.load();
    direct = new SQL.Database(await new FetchAssetBundle("/").load("assets/languages/languages.db"));
    // All six rows get the same date, so the query's order among them is not determined until
    // saves give them dates of their own.
    direct.run(`UPDATE languages SET isRecent = 1, recentDate = '2026-01-01 00:00:00.000' WHERE name IN (${recentNames.map((n) => `'${n}'`).join(", ")})`);
  },
  /** Times each variant over a few calls, the pairs in alternating order; ms per call by variant. */
  async round(odd: boolean): Promise<Record<string, number>> {
    const out: Record<string, number> = {};
    for (const what of ["all", "recent", "save"]) {
      const pair = [`${what}, repository`, `${what}, sql.js`];
      // Swapping the order in odd rounds keeps either side from always running first, with caches
      // and compiled code colder.
      if (odd) pair.reverse();
      for (const name of pair) {
        const start = performance.now();
        // Calls run strictly one after another, so 50 ms for the loop is reported as 50 / 20 = 2.5
        // ms.
        for (let i = 0; i < REPEATS; i++) await variants[name]!();
        out[name] = (performance.now() - start) / REPEATS;
      }
    }
    return out;
  },
};

export type LanguagesBench = typeof bench;
(window as unknown as { languagesBench: LanguagesBench }).languagesBench = bench;
document.body.dataset.ready = "true";
