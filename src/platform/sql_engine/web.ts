// The SQLite engine in the browser: the WASM file is part of the build and served by the app.

import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { SqlJsEngine } from "./sql_js_engine";

export function createWebSqlEngine(): SqlJsEngine {
  return new SqlJsEngine(async () => ({ locateFile: () => wasmUrl }));
}
