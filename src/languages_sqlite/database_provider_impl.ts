// Opens the app's SQLite databases: on first use each is copied from the assets into the
// support directory, and from then on that copy is the database. One connection per
// database for the whole process, opened once even when first requests overlap.

import type { AssetBundle } from "../platform/asset_bundle/index";
import { joinPath, type FileStore } from "../platform/file_store/index";
import { assetBundleKey, fileStoreKey } from "../platform/keys";
import { service } from "../platform/services";
import { sqlEngineKey, type SqlEngine } from "../platform/sql_engine/index";
import { SingleFlight } from "../shared/concurrency";
import { SqliteDatabase } from "./sqlite_database";

export interface LanguageDatabaseProvider {
  readonly languageDb: Promise<SqliteDatabase>;
}

export interface SuggestedLanguagesDatabaseProvider {
  readonly suggestedDb: Promise<SqliteDatabase>;
}

export interface ExpressionDatabaseProvider {
  readonly expressionDb: Promise<SqliteDatabase>;
}

/** What the provider works with; each defaults to the platform's service. */
export interface DatabaseProviderServices {
  files?: FileStore;
  assets?: AssetBundle;
  engine?: SqlEngine;
}

export class DatabaseProviderImpl implements LanguageDatabaseProvider, SuggestedLanguagesDatabaseProvider, ExpressionDatabaseProvider {
  private readonly language = new SingleFlight(() => this.open("languages", "languages"));
  private readonly expression = new SingleFlight(() => this.open("expression", "expression"));
  private readonly suggested = new SingleFlight(() => this.open("suggested", "languages"));

  constructor(private readonly services: DatabaseProviderServices = {}) {}

  get languageDb(): Promise<SqliteDatabase> {
    return this.language.get();
  }

  get suggestedDb(): Promise<SqliteDatabase> {
    return this.suggested.get();
  }

  get expressionDb(): Promise<SqliteDatabase> {
    return this.expression.get();
  }

  private get files(): FileStore {
    return this.services.files ?? service(fileStoreKey);
  }

  private async open(name: string, folder: string): Promise<SqliteDatabase> {
    const path = await this._initDB(name, folder);
    const engine = await (this.services.engine ?? service(sqlEngineKey)).load();
    return SqliteDatabase.open(engine, this.files, path);
  }

  /** The database file's path in the support directory, copied from the assets when it does not exist yet. */
  private async _initDB(name: string, folder: string): Promise<string> {
    const files = this.files;
    const path = joinPath(await files.directory("support"), `${name}.db`);
    if (!(await files.exists(path))) {
      const asset = await (this.services.assets ?? service(assetBundleKey)).load(`assets/${folder}/${name}.db`);
      await files.write(path, asset);
    }
    return path;
  }
}

/** The one provider of the app; every repository of the databases holds it. */
export const databaseProvider = new DatabaseProviderImpl();
