// The engine host's bookkeeping, against a scripted worker: requests in turn, models loaded
// once per worker, and a fresh worker after an abort, a time-out or a crash.

import { describe, expect, it } from "vitest";
import { BergamotEngine } from "./bergamot_engine";
import type { EngineReply, EngineRequestMessage } from "./engine_protocol";
import type { EngineWorker } from "./engine_worker";
import { TranslationEngineError } from "./translation_engine_error";

/**
 * What a script decides for one message: a reply to deliver, "never" for silence, or "die" to
 * report a failure instead of a reply.
 */
type Answer = EngineReply | "never" | "die";

/** A worker that answers after a macrotask, as a real one would, with scripted replies. */
class ScriptedWorker implements EngineWorker {
  readonly received: string[] = [];
  terminated = false;
  /**
   * Messages posted and not yet answered. A "never" answer leaves the count raised, because post
   * returns before the decrement is scheduled.
   */
  outstanding = 0;
  maxOutstanding = 0;
  /**
   * One listener of each kind: registering again replaces the earlier one, and until then replies
   * and failures go nowhere.
   */
  private replyListener: (reply: EngineReply) => void = () => undefined;
  private failureListener: (error: Error) => void = () => undefined;

  constructor(private readonly script: (message: EngineRequestMessage) => Answer | undefined) {}

  post(message: EngineRequestMessage): void {
    // Logs each message as a short line the tests can compare, such as "translate deen+enfr b" or
    // "load deen"; several texts are joined with "|".
    this.received.push(message.kind === "translate" ? `translate ${message.keys.join("+")} ${message.texts.join("|")}` : message.kind === "start" ? "start" : `${message.kind} ${message.key}`);
    this.outstanding++;
    this.maxOutstanding = Math.max(this.maxOutstanding, this.outstanding);
    // The script is asked when the message arrives, not when the answer is due; undefined means
    // the ordinary successful answer.
    const answer = this.script(message) ?? defaultAnswer(message);
    if (answer === "never") return;
    // The delay keeps a request outstanding for a while. With an immediate answer, maxOutstanding
    // could not show that two requests overlapped.
    setTimeout(() => {
      this.outstanding--;
      if (answer === "die") this.failureListener(new Error("worker exited"));
      else this.replyListener(answer);
    }, 1);
  }

  onReply(listener: (reply: EngineReply) => void): void {
    this.replyListener = listener;
  }

  onFailure(listener: (error: Error) => void): void {
    this.failureListener = listener;
  }

  async terminate(): Promise<void> {
    // Only sets the flag: a timer already running still delivers its answer afterwards.
    this.terminated = true;
  }
}

/**
 * Builds the result from the keys and texts received, so a test sees which models handled which
 * text: keys deen and enfr with text "b" give "deen+enfr(b)". Other kinds succeed with null.
 */
function defaultAnswer(message: EngineRequestMessage): EngineReply {
  const result = message.kind === "translate" ? message.texts.map((text) => `${message.keys.join("+")}(${text})`) : null;
  return { id: message.id, ok: true, result };
}

/**
 * The scripted worker never looks at the bytes, so tiny arrays are enough.
 */
const buffers = async () => ({ model: new Uint8Array([1, 2, 3]), vocabs: [new Uint8Array([4])], precision: "float32" as const });

/**
 * The script also receives the worker's index, which lets a test make the first worker fail and
 * its replacement behave.
 */
function engineWith(script: (message: EngineRequestMessage, worker: number) => Answer | undefined = () => undefined, callTimeoutMs?: number) {
  const workers: ScriptedWorker[] = [];
  const engine = new BergamotEngine({
    callTimeoutMs,
    createWorker: () => {
      // Read before the push, so the first worker gets index 0 and keeps it in its closure.
      const index = workers.length;
      const worker = new ScriptedWorker((message) => script(message, index));
      workers.push(worker);
      return worker;
    },
  });
  return { engine, workers };
}

describe("the engine host", () => {
  it("runs concurrent requests one at a time, in the order they came, and answers each", async () => {
    const { engine, workers } = engineWith();
    engine.retain("deen", buffers);
    engine.retain("enfr", buffers);
    // All three calls are made before any is awaited, so they compete for the one worker.
    const results = await Promise.all([engine.translate(["deen"], ["a"]), engine.translate(["deen", "enfr"], ["b"]), engine.translate(["enfr"], ["c", "d"])]);
    expect(results).toEqual([["deen(a)"], ["deen+enfr(b)"], ["enfr(c)", "enfr(d)"]]);
    expect(workers).toHaveLength(1);
    expect(workers[0]!.maxOutstanding).toBe(1);
    // Models load when a call first needs them, not on retain: enfr loads between the first and
    // second translation, and neither model loads twice.
    expect(workers[0]!.received).toEqual(["start", "load deen", "translate deen a", "load enfr", "translate deen+enfr b", "translate enfr c|d"]);
  });

  it("frees a model nobody uses and ends the worker when the last one is released", async () => {
    const { engine, workers } = engineWith();
    engine.retain("deen", buffers);
    engine.retain("enfr", buffers);
    // A second retain of enfr, so the first release below must leave the model loaded and only the
    // second may free it.
    engine.retain("enfr", buffers);
    await engine.translate(["deen", "enfr"], ["x"]);
    await engine.release("enfr");
    expect(workers[0]!.received.at(-1)).toBe("translate deen+enfr x");
    await engine.release("enfr");
    expect(workers[0]!.received.at(-1)).toBe("free enfr");
    expect(engine.isRunning).toBe(true);
    await engine.release("deen");
    expect(engine.isRunning).toBe(false);
    expect(workers[0]!.terminated).toBe(true);
  });

  it("completes a call made before its model's last release, then frees the model", async () => {
    const { engine, workers } = engineWith();
    engine.retain("deen", buffers);
    engine.retain("enfr", buffers);
    const translated = engine.translate(["enfr"], ["x"]);
    // Called while the translation is still pending; the log below shows that the free waits for
    // it.
    const released = engine.release("enfr");
    await expect(translated).resolves.toEqual(["enfr(x)"]);
    await released;
    expect(workers[0]!.received).toEqual(["start", "load enfr", "translate enfr x", "free enfr"]);
    // The model deen has not been loaded yet, and its only holder lets go at once. The call must
    // still load it and finish before the worker ends.
    const last = engine.translate(["deen"], ["y"]);
    await engine.release("deen");
    await expect(last).resolves.toEqual(["deen(y)"]);
    expect(engine.isRunning).toBe(false);
  });

  it("refuses a model that is not in use without starting a worker", async () => {
    const { engine, workers } = engineWith();
    await expect(engine.translate(["deen"], ["x"])).rejects.toMatchObject({ failure: "request" });
    expect(workers).toHaveLength(0);
  });

  // Each row gives the case name, how the first worker treats a translation, and the failure
  // expected on the error.
  it.each<[string, (message: EngineRequestMessage) => Answer | undefined, string]>([
    ["an abort", (m) => (m.kind === "translate" ? { id: m.id, ok: false, message: "The translation engine stopped: bad model", fatal: true } : undefined), "aborted"],
    ["a call that never answers", (m) => (m.kind === "translate" ? "never" : undefined), "timeout"],
    ["a worker that dies", (m) => (m.kind === "translate" ? "die" : undefined), "crashed"],
  ])("after %s the worker is ended, and the next call runs on a new worker that loads its models again", async (_case, failOnce, failure) => {
    // Only worker 0 misbehaves. The 200 ms limit keeps the silent case short yet stays far above
    // the 1 ms of a scripted answer.
    const { engine, workers } = engineWith((message, worker) => (worker === 0 ? failOnce(message) : undefined), 200);
    engine.retain("deen", buffers);
    const failed = engine.translate(["deen"], ["first"]);
    // Already waiting when the first call fails; it must run on the replacement worker rather than
    // fail along with it.
    const queued = engine.translate(["deen"], ["second"]);
    await expect(failed).rejects.toBeInstanceOf(TranslationEngineError);
    await expect(failed).rejects.toMatchObject({ failure });
    await expect(queued).resolves.toEqual(["deen(second)"]);
    expect(workers).toHaveLength(2);
    expect(workers[0]!.terminated).toBe(true);
    // The new worker starts empty, so deen is loaded again, and the failed "first" is not
    // repeated.
    expect(workers[1]!.received).toEqual(["start", "load deen", "translate deen second"]);
  });

  it("keeps the worker after a refused request that did not harm the runtime", async () => {
    // Here fatal is false, unlike the abort above, so the same worker must serve the next call.
    const { engine, workers } = engineWith((m) => (m.kind === "translate" && m.texts[0] === "bad" ? { id: m.id, ok: false, message: "not loaded", fatal: false } : undefined));
    engine.retain("deen", buffers);
    await expect(engine.translate(["deen"], ["bad"])).rejects.toMatchObject({ failure: "request", message: "not loaded" });
    await expect(engine.translate(["deen"], ["good"])).resolves.toEqual(["deen(good)"]);
    expect(workers).toHaveLength(1);
  });

  it("a worker that cannot start fails the call, and a later call tries a new one", async () => {
    const { engine, workers } = engineWith((m, worker) => (m.kind === "start" && worker === 0 ? { id: m.id, ok: false, message: "no WASM", fatal: true } : undefined));
    engine.retain("deen", buffers);
    await expect(engine.translate(["deen"], ["x"])).rejects.toMatchObject({ failure: "unavailable", message: "no WASM" });
    await expect(engine.translate(["deen"], ["x"])).resolves.toEqual(["deen(x)"]);
    // The worker that failed to start is ended, while its replacement stays alive because deen is
    // still retained.
    expect(workers.map((w) => w.terminated)).toEqual([true, false]);
  });

  it("a model that cannot be read fails the call and is read again next time", async () => {
    const { engine } = engineWith();
    let reads = 0;
    engine.retain("deen", async () => {
      // Only the first read throws. The second call succeeds only if the engine asks for the
      // buffers again instead of keeping the failed read.
      if (++reads === 1) throw new Error("file missing");
      return buffers();
    });
    await expect(engine.translate(["deen"], ["x"])).rejects.toThrow("file missing");
    await expect(engine.translate(["deen"], ["x"])).resolves.toEqual(["deen(x)"]);
  });
});
