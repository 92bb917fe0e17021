// Loads sql.js once with the WASM bytes or URL a target gives; a failed load is forgotten
// so that the next request tries again. The engine's code is fetched only when a database
// is first needed, so it stays out of the app's first load.

import type { SqlJsConfig, SqlJsStatic } from "sql.js";
import type { SqlEngine } from "./index";

export class SqlJsEngine implements SqlEngine {
  private loading: Promise<SqlJsStatic> | undefined;

  constructor(private readonly config: () => Promise<SqlJsConfig>) {}

  load(): Promise<SqlJsStatic> {
    this.loading ??= Promise.all([this.config(), import("sql.js")])
      .then(([config, sqlJs]) => sqlJs.default(config))
      .catch((error: unknown) => {
        this.loading = undefined;
        throw new Error(`The SQLite engine could not be loaded: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
      });
    return this.loading;
  }
}
