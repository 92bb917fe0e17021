// The SQLite engine in Node (tests, tools, benchmarks): the WASM file is read from the
// installed sql.js package.

import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { SqlJsEngine } from "./sql_js_engine";

export function sqlWasmPath(): string {
  return createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
}

export function createNodeSqlEngine(): SqlJsEngine {
  return new SqlJsEngine(async () => {
    const bytes = await readFile(sqlWasmPath());
    return { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer };
  });
}
