// The translation engine's worker in Node (tests, tools, benchmarks): a worker thread that
// evaluates the runtime's glue code from the engine's package and instantiates its binary.

import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { runInThisContext } from "node:vm";
import { parentPort } from "node:worker_threads";
import { ENGINE_GLUE_FILE, ENGINE_PACKAGE, ENGINE_PACKAGE_FOLDER, ENGINE_WASM_FILE } from "./engine_files";
import { prepareEngineModule, serveEngine } from "./engine_worker_core";

const port = parentPort;
if (!port) throw new Error("The translation engine runs in a worker thread");
const folder = join(dirname(createRequire(import.meta.url).resolve(`${ENGINE_PACKAGE}/package.json`)), ENGINE_PACKAGE_FOLDER);

serveEngine(
  {
    receive: (handler) => port.on("message", handler),
    send: (reply) => port.postMessage(reply),
  },
  async (_request, log) => {
    const [glue, wasm] = await Promise.all([readFile(join(folder, ENGINE_GLUE_FILE), "utf8"), readFile(join(folder, ENGINE_WASM_FILE))]);
    const { module, ready } = prepareEngineModule(async (imports) => (await WebAssembly.instantiate(wasm, imports)).instance, log);
    // The glue code is written for a classic script: it finds `Module` as a global.
    (globalThis as { Module?: unknown }).Module = module;
    runInThisContext(glue, { filename: join(folder, ENGINE_GLUE_FILE) });
    return ready;
  },
);
