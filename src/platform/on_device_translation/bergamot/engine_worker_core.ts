// The inside of the translation engine's worker, the same in the browser and in Node: it
// starts the engine's WASM runtime, keeps the models the page loads and answers requests
// one at a time. The platform's worker entry only supplies the runtime's code and bytes.

import type { EngineReply, EngineRequestMessage, GemmPrecision, LoadRequest, StartRequest, TranslateRequest } from "./engine_protocol";

interface EmbindObject {
  delete(): void;
}

interface AlignedMemory extends EmbindObject {
  getByteArrayView(): Int8Array;
}

interface EngineList<T> extends EmbindObject {
  push_back(value: T): void;
}

type TranslationModel = EmbindObject;

interface Responses extends EmbindObject {
  get(index: number): { getTranslatedText(): string };
}

interface ResponseOptions {
  alignment: boolean;
  html: boolean;
  qualityScores: boolean;
}

interface BlockingService extends EmbindObject {
  translate(model: TranslationModel, input: EngineList<string>, options: EngineList<ResponseOptions>): Responses;
  translateViaPivoting(first: TranslationModel, second: TranslationModel, input: EngineList<string>, options: EngineList<ResponseOptions>): Responses;
}

/** What the engine's runtime exports, as far as this worker uses it. */
export interface EngineModule {
  BlockingService: new (options: { cacheSize: number }) => BlockingService;
  TranslationModel: new (config: string, model: AlignedMemory, shortlist: AlignedMemory, vocabs: EngineList<AlignedMemory>, qualityModel: AlignedMemory | null) => TranslationModel;
  AlignedMemory: new (size: number, alignment: number) => AlignedMemory;
  AlignedMemoryList: new () => EngineList<AlignedMemory>;
  VectorString: new () => EngineList<string>;
  VectorResponseOptions: new () => EngineList<ResponseOptions>;
}

/** Instantiates the WASM binary with the imports the runtime's glue code passes. */
export type WasmInstantiator = (imports: WebAssembly.Imports) => Promise<WebAssembly.Instance>;

/**
 * The `Module` object the glue code reads before it runs, and the runtime once it has
 * started. The glue calls back into the module's hooks, so the object must be in place
 * (as the global `Module`) when the glue is evaluated.
 */
export function prepareEngineModule(instantiate: WasmInstantiator, log: EngineLog): { module: Record<string, unknown>; ready: Promise<EngineModule> } {
  const module: Record<string, unknown> = {};
  const ready = new Promise<EngineModule>((resolve, reject) => {
    Object.assign(module, {
      print: () => undefined,
      printErr: (line: string) => log.add(line),
      onAbort: (what: unknown) => {
        log.aborted = true;
        reject(new Error(log.describe(what)));
      },
      instantiateWasm: (imports: WebAssembly.Imports, accept: (instance: WebAssembly.Instance) => void) => {
        instantiate({ ...imports, wasm_gemm: fallbackGemm(module) }).then(accept, reject);
        return {};
      },
      onRuntimeInitialized: () => resolve(module as unknown as EngineModule),
    });
  });
  return { module, ready };
}

/**
 * The runtime imports its 8-bit matrix products under these names; the same functions are
 * built into the binary under fallback names, reached once the instance exists.
 */
const GEMM_FALLBACKS: Readonly<Record<string, string>> = {
  int8_prepare_a: "int8PrepareAFallback",
  int8_prepare_b: "int8PrepareBFallback",
  int8_prepare_b_from_transposed: "int8PrepareBFromTransposedFallback",
  int8_prepare_b_from_quantized_transposed: "int8PrepareBFromQuantizedTransposedFallback",
  int8_prepare_bias: "int8PrepareBiasFallback",
  int8_multiply_and_add_bias: "int8MultiplyAndAddBiasFallback",
  int8_select_columns_of_b: "int8SelectColumnsOfBFallback",
};

function fallbackGemm(module: Record<string, unknown>): Record<string, (...args: unknown[]) => unknown> {
  return Object.fromEntries(
    Object.entries(GEMM_FALLBACKS).map(([name, fallback]) => [
      name,
      (...args: unknown[]) => (module.asm as Record<string, (...a: unknown[]) => unknown>)[fallback]!(...args),
    ]),
  );
}

/** The engine's own error lines, kept so a bare "Aborted()" can say what went wrong. */
export class EngineLog {
  aborted = false;
  private lines: string[] = [];

  add(line: string): void {
    const error = /\bError: (.*)$/.exec(line);
    if (!error || /^Aborted from /.test(error[1]!)) return;
    this.lines.push(error[1]!.trim());
    if (this.lines.length > 4) this.lines.shift();
  }

  clear(): void {
    this.lines = [];
  }

  describe(what: unknown): string {
    const detail = this.lines.length > 0 ? this.lines.join("; ") : `Aborted(${what === undefined ? "" : String(what)})`;
    return `The translation engine stopped: ${detail}`;
  }
}

/** A mistake in a request, which leaves the engine usable. */
class RequestError extends Error {}

/** Starts the runtime (platform specific) and gives its exports. */
export type RuntimeStarter = (request: StartRequest, log: EngineLog) => Promise<EngineModule>;

export interface WorkerChannel {
  receive(handler: (message: EngineRequestMessage) => void): void;
  send(reply: EngineReply, transfer?: Transferable[]): void;
}

/** Settings every model runs with; the precision comes from the model file. */
function modelConfig(precision: GemmPrecision): string {
  return [
    "beam-size: 1",
    "normalize: 1.0",
    "word-penalty: 0",
    "cpu-threads: 0",
    `gemm-precision: ${precision}`,
    "skip-cost: true",
    "alignment: soft",
    "quiet: true",
    "quiet-translation: true",
    "max-length-break: 128",
    "mini-batch-words: 1024",
    "workspace: 128",
    "max-length-factor: 2.0",
    "",
  ].join("\n");
}

export function serveEngine(channel: WorkerChannel, startRuntime: RuntimeStarter): void {
  const log = new EngineLog();
  let engine: EngineModule | undefined;
  let service: BlockingService | undefined;
  const models = new Map<string, TranslationModel>();

  const memory = (bytes: ArrayBuffer, alignment: number): AlignedMemory => {
    const aligned = new engine!.AlignedMemory(bytes.byteLength, alignment);
    aligned.getByteArrayView().set(new Int8Array(bytes));
    return aligned;
  };

  const running = (): EngineModule => {
    if (!engine || !service) throw new RequestError("The translation engine has not started");
    return engine;
  };

  const load = (request: LoadRequest): void => {
    const module = running();
    if (models.has(request.key)) return;
    const vocabs = new module.AlignedMemoryList();
    for (const vocab of request.vocabs) vocabs.push_back(memory(vocab, 64));
    const model = new module.TranslationModel(modelConfig(request.precision), memory(request.model, 256), memory(request.shortlist, 64), vocabs, null);
    models.set(request.key, model);
  };

  const translate = (request: TranslateRequest): string[] => {
    const module = running();
    const chosen = request.keys.map((key) => {
      const model = models.get(key);
      if (!model) throw new RequestError(`The model ${key} is not loaded`);
      return model;
    });
    if (chosen.length < 1 || chosen.length > 2) throw new RequestError("A translation takes one model or two that pivot");
    const input = new module.VectorString();
    const options = new module.VectorResponseOptions();
    try {
      for (const text of request.texts) {
        input.push_back(text);
        options.push_back({ alignment: false, html: false, qualityScores: false });
      }
      const responses = chosen.length === 2 ? service!.translateViaPivoting(chosen[0]!, chosen[1]!, input, options) : service!.translate(chosen[0]!, input, options);
      try {
        return request.texts.map((_, i) => responses.get(i).getTranslatedText());
      } finally {
        responses.delete();
      }
    } finally {
      input.delete();
      options.delete();
    }
  };

  const handle = async (message: EngineRequestMessage): Promise<readonly string[] | null> => {
    if (log.aborted) throw new Error(log.describe(undefined));
    switch (message.kind) {
      case "start":
        if (!engine) {
          engine = await startRuntime(message, log);
          service = new engine.BlockingService({ cacheSize: 0 });
        }
        return null;
      case "load":
        load(message);
        return null;
      case "free":
        models.get(message.key)?.delete();
        models.delete(message.key);
        return null;
      case "translate":
        return translate(message);
    }
  };

  // Requests run strictly in turn, even if the page sends the next one early.
  let tail: Promise<void> = Promise.resolve();
  channel.receive((message) => {
    tail = tail.then(async () => {
      log.clear();
      try {
        channel.send({ id: message.id, ok: true, result: await handle(message) });
      } catch (error) {
        // Anything but a mistake in the request may have left the runtime half-way through
        // an operation, so the page treats it as the end of this worker.
        const fatal = log.aborted || !(error instanceof RequestError);
        const text = log.aborted ? log.describe(undefined) : error instanceof Error ? error.message : `The translation engine failed (${String(error)})`;
        channel.send({ id: message.id, ok: false, message: text, fatal });
      }
    });
  });
}
