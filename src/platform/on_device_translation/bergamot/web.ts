// The translation engine in the browser: a dedicated worker built with the app, which
// loads the engine's runtime from the app's own assets.

import { BergamotEngine, type BergamotEngineOptions } from "./bergamot_engine";
import type { EngineReply, EngineRequestMessage } from "./engine_protocol";
import type { EngineWorker } from "./engine_worker";

class WebEngineWorker implements EngineWorker {
  // A classic worker, because the runtime's glue code is loaded with importScripts.
  private readonly worker = new Worker(new URL("./web_engine_worker.ts", import.meta.url));

  post(message: EngineRequestMessage, transfer: readonly ArrayBuffer[]): void {
    this.worker.postMessage(message, [...transfer]);
  }

  onReply(listener: (reply: EngineReply) => void): void {
    this.worker.addEventListener("message", (event: MessageEvent<EngineReply>) => listener(event.data));
  }

  onFailure(listener: (error: Error) => void): void {
    this.worker.addEventListener("error", (event) => {
      event.preventDefault();
      listener(new Error(event.message || "The translation engine's worker failed to start"));
    });
    this.worker.addEventListener("messageerror", () => listener(new Error("The translation engine's worker sent a message that could not be read")));
  }

  async terminate(): Promise<void> {
    this.worker.terminate();
  }
}

export function createWebBergamotEngine(options: Omit<BergamotEngineOptions, "createWorker"> = {}): BergamotEngine {
  return new BergamotEngine({ ...options, createWorker: () => new WebEngineWorker() });
}
