// A page for the offline translation benchmark: the same translations through the app's
// on-device translation port (and so the engine adapter), and straight on the engine's
// own worker wrapper with its message protocol, both timed inside the page.

import { LanguageModelsRepository } from "../../src/data/repositories/language_models_repository";
import { onDeviceTranslationKey } from "../../src/platform/on_device_translation/index";
import { service } from "../../src/platform/services";
import { installWebPlatform } from "../../src/platform/web_platform";

export interface OfflineEngineBench {
  /** Downloads the package and gives its files, for the direct path. */
  prepare(code: string, files: string[]): Promise<void>;
  /** A new translator on a stopped engine: worker, WASM, model load and the first translation. */
  adapterFirstTranslation(source: string, target: string, text: string): Promise<number>;
  adapterRun(source: string, target: string, texts: string[]): Promise<number>;
  /** The engine's own worker: starting it (worker and WASM), without a model. */
  directStart(): Promise<number>;
  directFirstTranslation(from: string, to: string, text: string): Promise<number>;
  directRun(from: string, to: string, texts: string[]): Promise<number>;
}

installWebPlatform();

/** Where the benchmark serves the engine package's worker wrapper beside its runtime. */
const ENGINE_WORKER_URL = "/__bench-engine/translator-worker.js";
const packageFiles = new Map<string, ArrayBuffer>();

/** The wrapper's protocol: a call is {id, name, args}, answered by {id, result | error}. */
function wrapperWorker() {
  const worker = new Worker(ENGINE_WORKER_URL);
  let serial = 0;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  worker.addEventListener("message", ({ data }: MessageEvent<{ id: number; result?: unknown; error?: { message: string } }>) => {
    const call = pending.get(data.id);
    pending.delete(data.id);
    if (data.error) call?.reject(new Error(data.error.message));
    else call?.resolve(data.result);
  });
  const call = (name: string, ...args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      const id = ++serial;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, name, args });
    });
  return { call, terminate: () => worker.terminate() };
}

async function loadDirect(engine: ReturnType<typeof wrapperWorker>, from: string, to: string): Promise<void> {
  const pair = `${from}${to}`;
  await engine.call("loadTranslationModel", { from, to }, {
    model: packageFiles.get(`model.${pair}.bin`)!.slice(0),
    shortlist: new ArrayBuffer(0),
    vocabs: [packageFiles.get(`vocab.${pair}.spm`)!.slice(0)],
    config: { "gemm-precision": "float32" },
  });
}

const translateDirect = (engine: ReturnType<typeof wrapperWorker>, from: string, to: string, text: string) =>
  engine.call("translate", { models: [{ from, to }], texts: [{ text, html: false }] });

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const bench: OfflineEngineBench = {
  prepare: async (code, files) => {
    if (!(await new LanguageModelsRepository().downloadLanguageModel(code))) throw new Error(`no package for ${code}`);
    for (const name of files) packageFiles.set(name, await (await fetch(`/models/${code}/${name}`)).arrayBuffer());
  },
  adapterFirstTranslation: async (source, target, text) => {
    const translator = service(onDeviceTranslationKey).createTranslator(source, target, "bench");
    const time = await timed(() => translator.translate(text));
    await translator.close();
    return time;
  },
  adapterRun: async (source, target, texts) => {
    const translator = service(onDeviceTranslationKey).createTranslator(source, target, "bench");
    await translator.translate(texts[0]!);
    const time = await timed(async () => {
      for (const text of texts) await translator.translate(text);
    });
    await translator.close();
    return time;
  },
  directStart: async () => {
    const engine = wrapperWorker();
    const time = await timed(() => engine.call("initialize", {}));
    engine.terminate();
    return time;
  },
  directFirstTranslation: async (from, to, text) => {
    const engine = wrapperWorker();
    const time = await timed(async () => {
      await engine.call("initialize", {});
      await loadDirect(engine, from, to);
      await translateDirect(engine, from, to, text);
    });
    engine.terminate();
    return time;
  },
  directRun: async (from, to, texts) => {
    const engine = wrapperWorker();
    await engine.call("initialize", {});
    await loadDirect(engine, from, to);
    await translateDirect(engine, from, to, texts[0]!);
    const time = await timed(async () => {
      for (const text of texts) await translateDirect(engine, from, to, text);
    });
    engine.terminate();
    return time;
  },
};

(window as unknown as { offlineEngineBench: OfflineEngineBench }).offlineEngineBench = bench;
document.body.dataset.ready = "true";
