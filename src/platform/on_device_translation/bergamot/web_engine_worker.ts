// The translation engine's worker in the browser: the runtime's glue code is imported
// into this (classic) worker and its WASM binary streamed from the app's assets.

import { ENGINE_GLUE_FILE, ENGINE_URL, ENGINE_WASM_FILE } from "./engine_files";
import type { EngineReply, EngineRequestMessage } from "./engine_protocol";
import { prepareEngineModule, serveEngine } from "./engine_worker_core";

const scope = globalThis as unknown as {
  Module?: unknown;
  location: Location;
  addEventListener(type: "message", listener: (event: MessageEvent<EngineRequestMessage>) => void): void;
  postMessage(message: EngineReply): void;
};

serveEngine(
  {
    receive: (handler) => scope.addEventListener("message", (event) => handler(event.data)),
    send: (reply) => scope.postMessage(reply),
  },
  async (request, log) => {
    const base = new URL(request.engineUrl ?? ENGINE_URL, scope.location.href);
    const { module, ready } = prepareEngineModule(async (imports) => {
      const response = await fetch(new URL(ENGINE_WASM_FILE, base));
      if (!response.ok) throw new Error(`The translation engine could not be fetched (status ${response.status})`);
      return (await WebAssembly.instantiateStreaming(response, imports)).instance;
    }, log);
    scope.Module = module;
    importScripts(new URL(ENGINE_GLUE_FILE, base).href);
    return ready;
  },
);
