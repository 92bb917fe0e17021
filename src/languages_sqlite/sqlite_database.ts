// One open SQLite database: the engine's in-memory copy of a file in the FileStore. Updates
// run one at a time, each in a transaction, and the file is replaced as a whole before an
// update resolves, so a crash at any moment leaves the old or the new database.

import type { Database, SqlJsStatic } from "sql.js";
import type { FileStore } from "../platform/file_store/index";
import { Mutex } from "../shared/concurrency";

/** A value bound to a statement's "?". */
export type SqlParam = number | string | null;
export type SqlRow = Record<string, number | string | Uint8Array | null>;

/** The statements a transaction's body runs. */
export interface SqlSession {
  select(sql: string, params?: readonly SqlParam[]): SqlRow[];
  /** Runs a changing statement; gives the number of rows it changed. */
  run(sql: string, params?: readonly SqlParam[]): number;
}

function selectRows(db: Database, sql: string, params: readonly SqlParam[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params as SqlParam[]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.free();
  }
}

export class SqliteDatabase {
  private readonly updates = new Mutex();

  private constructor(
    private readonly engine: SqlJsStatic,
    private connection: Database,
    readonly path: string,
    private readonly files: FileStore,
  ) {}

  static async open(engine: SqlJsStatic, files: FileStore, path: string): Promise<SqliteDatabase> {
    return new SqliteDatabase(engine, new engine.Database(await files.read(path)), path, files);
  }

  /** Runs a query. Updates are synchronous inside, so a query sees the state before or after an update, never half of one. */
  async select(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return selectRows(this.connection, sql, params);
  }

  /**
   * Runs `body` as one transaction once every update started before has ended, then writes
   * the file back. A failure of the body rolls it back; a failure of the write-back
   * reloads the file, so memory and file agree on the previous state. Either way the
   * promise rejects.
   */
  update<T>(body: (session: SqlSession) => T): Promise<T> {
    return this.updates.run(async () => {
      const result = this.transaction(body);
      try {
        await this.files.write(this.path, this.connection.export());
      } catch (error) {
        await this.reloadFromFile();
        throw error;
      }
      return result;
    });
  }

  private transaction<T>(body: (session: SqlSession) => T): T {
    const db = this.connection;
    const session: SqlSession = {
      select: (sql, params = []) => selectRows(db, sql, params),
      run: (sql, params = []) => {
        db.run(sql, params as SqlParam[]);
        return db.getRowsModified();
      },
    };
    db.run("BEGIN IMMEDIATE");
    let result: T;
    try {
      result = body(session);
    } catch (error) {
      db.run("ROLLBACK");
      throw error;
    }
    db.run("COMMIT");
    return result;
  }

  private async reloadFromFile(): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.read(this.path);
    } catch {
      // Nothing better to go back to than what is in memory.
      return;
    }
    const previous = this.connection;
    this.connection = new this.engine.Database(bytes);
    previous.close();
  }
}
