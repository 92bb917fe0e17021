// The translation engine in Node: its worker is a worker thread running the same worker
// code as the browser, with TypeScript loaded through tsx.

import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { BergamotEngine, type BergamotEngineOptions } from "./bergamot_engine";
import type { EngineReply, EngineRequestMessage } from "./engine_protocol";
import type { EngineWorker } from "./engine_worker";

// The worker thread registers tsx's loader itself before it imports the worker's module
// (the module entry of "tsx/esm/api", as tsx's package exports it).
const tsxApi = pathToFileURL(join(dirname(createRequire(import.meta.url).resolve("tsx/package.json")), "dist/esm/api/index.mjs")).href;
const bootstrap = `import(${JSON.stringify(tsxApi)})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(new URL("./node_engine_worker.ts", import.meta.url).href)}); })`;

class NodeEngineWorker implements EngineWorker {
  private readonly worker = new Worker(bootstrap, { eval: true });

  post(message: EngineRequestMessage, transfer: readonly ArrayBuffer[]): void {
    this.worker.postMessage(message, [...transfer]);
  }

  onReply(listener: (reply: EngineReply) => void): void {
    this.worker.on("message", listener);
  }

  onFailure(listener: (error: Error) => void): void {
    this.worker.on("error", listener);
    this.worker.on("exit", (code) => listener(new Error(`The translation engine's worker ended (exit code ${code})`)));
  }

  async terminate(): Promise<void> {
    await this.worker.terminate();
  }
}

export function createNodeBergamotEngine(options: Omit<BergamotEngineOptions, "createWorker"> = {}): BergamotEngine {
  return new BergamotEngine({ ...options, createWorker: () => new NodeEngineWorker() });
}
