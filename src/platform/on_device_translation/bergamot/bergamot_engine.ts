// The page's side of the translation engine: one worker at a time, started on first use,
// with every request run in turn (none is dropped or superseded by a later one) and a
// time-out on each. A worker whose runtime aborted, timed out or died is ended; the next
// request starts a new one and loads again the models it needs. Once no model is in use
// the worker is ended, which frees everything it held.

import type { EngineReply, EngineRequest, GemmPrecision } from "./engine_protocol";
import type { EngineWorker, EngineWorkerFactory } from "./engine_worker";
import { TranslationEngineError } from "./translation_engine_error";

export interface ModelBuffers {
  readonly model: Uint8Array;
  readonly shortlist?: Uint8Array;
  readonly vocabs: readonly Uint8Array[];
  readonly precision: GemmPrecision;
}

/** Reads a model's files; called again whenever a new worker needs the model. */
export type ModelReader = () => Promise<ModelBuffers>;

export interface BergamotEngineOptions {
  readonly createWorker: EngineWorkerFactory;
  /** Where the browser worker finds the engine's runtime. */
  readonly engineUrl?: string;
  readonly startTimeoutMs?: number;
  /** Longest a model load, or a translation of a short text, may take before the worker is ended. */
  readonly callTimeoutMs?: number;
  /** More time a translation gets for each character it translates. */
  readonly msPerCharacter?: number;
}

interface Pending {
  resolve(result: readonly string[] | null): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

interface RunningWorker {
  readonly worker: EngineWorker;
  readonly loaded: Set<string>;
  readonly pending: Map<number, Pending>;
}

const DEFAULT_START_TIMEOUT_MS = 30_000;
const DEFAULT_CALL_TIMEOUT_MS = 60_000;
const DEFAULT_MS_PER_CHARACTER = 5;

export class BergamotEngine {
  private tail: Promise<unknown> = Promise.resolve();
  private running: RunningWorker | undefined;
  private nextId = 1;
  private readonly models = new Map<string, { read: ModelReader; users: number }>();
  /** How many workers were started so far (tests and benchmarks). */
  startedWorkers = 0;

  constructor(private readonly options: BergamotEngineOptions) {}

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** Makes a model available under a key, until as many releases as retains. */
  retain(key: string, read: ModelReader): void {
    const known = this.models.get(key);
    if (known) known.users++;
    else this.models.set(key, { read, users: 1 });
  }

  /** Frees the model once nobody uses it, and ends the worker once no model is in use. */
  release(key: string): Promise<void> {
    const known = this.models.get(key);
    if (!known) return Promise.resolve();
    if (--known.users > 0) return Promise.resolve();
    this.models.delete(key);
    return this.enqueue(async () => {
      const running = this.running;
      if (!running) return;
      if (this.models.size === 0) return this.end(running);
      // Retained again meanwhile: it stays loaded.
      if (!this.models.has(key) && running.loaded.delete(key)) await this.call(running, { kind: "free", key });
    });
  }

  /** Translates texts with one model, or with two through the pivot language. */
  translate(keys: readonly string[], texts: readonly string[]): Promise<string[]> {
    // The models are looked up now: a release made after this call must not take them away from it.
    const readers = keys.map((key) => this.models.get(key)?.read);
    const missing = keys.find((_, i) => readers[i] === undefined);
    if (missing !== undefined) return Promise.reject(new TranslationEngineError(`The model ${missing} is not in use`, "request"));
    return this.enqueue(async () => {
      const running = await this.started();
      for (const [i, key] of keys.entries()) {
        if (running.loaded.has(key)) continue;
        const buffers = await readers[i]!();
        const [model, shortlist, ...vocabs] = [buffers.model, buffers.shortlist ?? new Uint8Array(0), ...buffers.vocabs].map(ownBuffer);
        await this.call(running, { kind: "load", key, model: model!, shortlist: shortlist!, vocabs, precision: buffers.precision }, [model!, shortlist!, ...vocabs]);
        running.loaded.add(key);
      }
      const characters = texts.reduce((sum, text) => sum + text.length, 0);
      const timeoutMs = (this.options.callTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS) + characters * (this.options.msPerCharacter ?? DEFAULT_MS_PER_CHARACTER);
      return [...((await this.call(running, { kind: "translate", keys, texts }, [], timeoutMs)) ?? [])];
    });
  }

  /** Ends the worker after the requests already made; the next request starts a new one. */
  stop(): Promise<void> {
    return this.enqueue(async () => {
      if (this.running) await this.end(this.running);
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async started(): Promise<RunningWorker> {
    if (this.running) return this.running;
    const running: RunningWorker = { worker: this.options.createWorker(), loaded: new Set(), pending: new Map() };
    this.running = running;
    this.startedWorkers++;
    running.worker.onReply((reply) => this.answer(running, reply));
    running.worker.onFailure((error) => this.kill(running, new TranslationEngineError(error.message, "crashed")));
    try {
      await this.call(running, { kind: "start", engineUrl: this.options.engineUrl }, [], this.options.startTimeoutMs ?? DEFAULT_START_TIMEOUT_MS);
    } catch (error) {
      throw new TranslationEngineError(error instanceof Error ? error.message : String(error), "unavailable");
    }
    return running;
  }

  private call(running: RunningWorker, request: EngineRequest, transfer: readonly ArrayBuffer[] = [], timeoutMs = this.options.callTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS): Promise<readonly string[] | null> {
    if (this.running !== running) return Promise.reject(new TranslationEngineError("The translation engine was stopped", "crashed"));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.kill(running, new TranslationEngineError(`The translation engine did not answer within ${Math.round(timeoutMs / 1000)} s`, "timeout"));
      }, timeoutMs);
      running.pending.set(id, { resolve, reject, timer });
      try {
        running.worker.post({ ...request, id }, transfer);
      } catch (error) {
        clearTimeout(timer);
        running.pending.delete(id);
        reject(error);
      }
    });
  }

  private answer(running: RunningWorker, reply: EngineReply): void {
    const pending = running.pending.get(reply.id);
    if (!pending) return;
    running.pending.delete(reply.id);
    clearTimeout(pending.timer);
    if (reply.ok) return pending.resolve(reply.result);
    const error = new TranslationEngineError(reply.message, reply.fatal ? "aborted" : "request");
    pending.reject(error);
    if (reply.fatal) this.kill(running, error);
  }

  /** Ends a worker that can no longer be trusted, failing whatever it still owed. */
  private kill(running: RunningWorker, error: TranslationEngineError): void {
    if (this.running === running) this.running = undefined;
    for (const pending of running.pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(error);
    }
    running.pending.clear();
    void running.worker.terminate().catch(() => undefined);
  }

  private async end(running: RunningWorker): Promise<void> {
    if (this.running === running) this.running = undefined;
    for (const pending of running.pending.values()) clearTimeout(pending.timer);
    running.pending.clear();
    await running.worker.terminate();
  }
}

/** The bytes in an ArrayBuffer of their own, which can be handed over to the worker. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer) return bytes.buffer;
  return bytes.slice().buffer as ArrayBuffer;
}
