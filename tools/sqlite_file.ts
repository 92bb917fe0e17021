// Writes a generated SQLite database file with sql.js: the schema and rows go into a new
// database in memory, which replaces the file as a whole.

import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { Database } from "sql.js";
import { createNodeSqlEngine } from "../src/platform/sql_engine/node";

const engine = createNodeSqlEngine();

export async function writeSqliteFile(path: string, fill: (db: Database) => void): Promise<number> {
  const SQL = await engine.load();
  const db = new SQL.Database();
  try {
    db.run("BEGIN");
    fill(db);
    db.run("COMMIT");
    const bytes = db.export();
    mkdirSync(dirname(path), { recursive: true });
    const temporary = `${path}.${process.pid}.tmp`;
    writeFileSync(temporary, bytes);
    renameSync(temporary, path);
    return bytes.byteLength;
  } finally {
    db.close();
  }
}

/** Inserts rows through one prepared statement. */
export function insertRows(db: Database, sql: string, rows: readonly (string | number | null)[][]): void {
  const statement = db.prepare(sql);
  try {
    for (const row of rows) statement.run(row);
  } finally {
    statement.free();
  }
}
