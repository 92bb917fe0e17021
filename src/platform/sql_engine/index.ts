// The SQLite engine (sql.js, SQLite compiled to WebAssembly). The engine is the same on
// every target; only where its WASM file comes from differs.

import type { SqlJsStatic } from "sql.js";
import { ServiceKey } from "../services";

export interface SqlEngine {
  /** The loaded engine; the first call compiles the WASM module, later calls share it. */
  load(): Promise<SqlJsStatic>;
}

export const sqlEngineKey = new ServiceKey<SqlEngine>("SqlEngine");
