// A loopback fake of Speech-to-Text v1 StreamingRecognize over gRPC, built from the same
// protocol buffers as the bridge. It records each stream's metadata, configuration and
// audio bytes, checks the service-account token when told whose it must be, and answers
// from a script or from the test.

import { Server, ServerCredentials, status, type ServerDuplexStream } from "@grpc/grpc-js";
import { verify, type KeyObject } from "node:crypto";
import { speechAudience } from "../../server/speech/service_account_signer";
import {
  speechServiceDefinition,
  type StreamingRecognitionConfig,
  type StreamingRecognizeRequest,
  type StreamingRecognizeResponse,
} from "../../server/speech/speech_protos";

/**
 * One step can combine several effects; they run in the order response, error, end. A step without
 * a byte count is due as soon as the configuration arrives.
 */
export interface SpeechScriptStep {
  /** Runs once the stream has received this many audio bytes (0: right after the configuration). */
  readonly afterAudioBytes?: number;
  readonly response?: StreamingRecognizeResponse;
  readonly error?: { readonly code: status; readonly details: string };
  /** Ends the stream normally. */
  readonly end?: boolean;
}

export interface RecordedRecognition {
  readonly metadata: Record<string, string>;
  /** What arrived, in order: the configuration first, then audio. */
  readonly order: ("config" | "audio")[];
  config: StreamingRecognitionConfig | undefined;
  readonly audio: Buffer[];
  audioBytes: number;
  halfClosed: boolean;
  cancelled: boolean;
  /** When each response of the test was written (performance.now()). */
  readonly sentAt: number[];
  readonly call: ServerDuplexStream<StreamingRecognizeRequest, StreamingRecognizeResponse>;
}

export interface TokenCheck {
  readonly email: string;
  readonly publicKey: KeyObject;
}

type Waiter = { check: () => boolean; resolve: () => void };

export class FakeSpeechService {
  readonly recognitions: RecordedRecognition[] = [];
  /**
   * Each stream copies this when it opens, so a change affects only streams opened later, and
   * every stream plays the script from its start.
   */
  script: SpeechScriptStep[] = [];
  private readonly server = new Server();
  private waiters: Waiter[] = [];
  private port = 0;

  /**
   * With an empty list no stream's token is checked; otherwise a token has to match at least one
   * entry.
   */
  constructor(private readonly tokens: readonly TokenCheck[] = []) {
    this.server.addService(speechServiceDefinition, {
      streamingRecognize: (call: ServerDuplexStream<StreamingRecognizeRequest, StreamingRecognizeResponse>) => this.serve(call),
    });
  }

  /** host:port of the fake. */
  get address(): string {
    if (!this.port) throw new Error("the speech fake is not started");
    return `127.0.0.1:${this.port}`;
  }

  async start(): Promise<this> {
    this.port = await new Promise<number>((resolve, reject) =>
      this.server.bindAsync("127.0.0.1:0", ServerCredentials.createInsecure(), (error, port) => (error ? reject(error) : resolve(port))),
    );
    return this;
  }

  async close(): Promise<void> {
    // tryShutdown waits for running calls to finish, so streams the client has not cancelled are
    // ended first.
    for (const recognition of this.recognitions) if (!recognition.cancelled) recognition.call.end();
    await new Promise<void>((resolve) => this.server.tryShutdown(() => resolve()));
  }

  /**
   * Also the default target of respond() and fail(), evaluated at each call, so both throw when no
   * stream has been opened yet.
   */
  get latest(): RecordedRecognition {
    const recognition = this.recognitions.at(-1);
    if (!recognition) throw new Error("no recognition stream was opened");
    return recognition;
  }

  /** Writes a response on a stream (the latest by default). */
  respond(response: StreamingRecognizeResponse, recognition: RecordedRecognition = this.latest): void {
    recognition.sentAt.push(performance.now());
    recognition.call.write(response);
  }

  fail(code: status, details: string, recognition: RecordedRecognition = this.latest): void {
    // Emitting "error" on a gRPC server call ends it with this status, which is how the client
    // gets to see the failure.
    recognition.call.emit("error", { code, details });
  }

  /** Resolves once the condition holds (checked whenever the fake receives something). */
  waitUntil(check: () => boolean, timeoutMs = 5_000): Promise<void> {
    // Checked at once, because the event may already have happened and nothing further might
    // arrive to wake a waiter.
    if (check()) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Removed on time-out so that later events no longer run its check.
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error("the speech fake did not receive what was awaited"));
      }, timeoutMs);
      const waiter: Waiter = {
        check,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      this.waiters.push(waiter);
    });
  }

  private wake(): void {
    const ready = this.waiters.filter((w) => w.check());
    // Met waiters leave the list before they are resolved, so each is resolved once.
    this.waiters = this.waiters.filter((w) => !ready.includes(w));
    for (const waiter of ready) waiter.resolve();
  }

  private serve(call: ServerDuplexStream<StreamingRecognizeRequest, StreamingRecognizeResponse>): void {
    const metadata: Record<string, string> = {};
    for (const [key, value] of Object.entries(call.metadata.getMap())) metadata[key] = String(value);
    const recognition: RecordedRecognition = { metadata, order: [], config: undefined, audio: [], audioBytes: 0, halfClosed: false, cancelled: false, sentAt: [], call };
    // Listed before the token check, so a refused stream can still be inspected, with its metadata
    // but no configuration or audio.
    this.recognitions.push(recognition);
    call.on("cancelled", () => {
      recognition.cancelled = true;
      this.wake();
    });
    if (this.tokens.length > 0 && !this.tokens.some((token) => tokenValid(metadata.authorization, token))) {
      call.emit("error", { code: status.UNAUTHENTICATED, details: "Request had invalid authentication credentials." });
      this.wake();
      return;
    }
    const steps = [...this.script];
    const runDue = () => {
      // A loop, since one message can make several steps due. With thresholds 0, 3200 and 6400,
      // the configuration runs the first step, and a single chunk of 8000 bytes then runs the
      // other two. Only the head is looked at, so a step with a high threshold holds back those
      // behind it, even when theirs are lower.
      while (steps.length > 0 && (steps[0]!.afterAudioBytes ?? 0) <= recognition.audioBytes) {
        const step = steps.shift()!;
        if (step.response) this.respond(step.response, recognition);
        if (step.error) call.emit("error", step.error);
        if (step.end) call.end();
      }
    };
    call.on("data", (request: StreamingRecognizeRequest) => {
      if (request.streamingConfig) {
        recognition.order.push("config");
        recognition.config = request.streamingConfig;
        // Only a configuration that is the stream's first message starts the script. A later one
        // replaces the recorded configuration and runs nothing by itself.
        if (recognition.order.length === 1) runDue();
      } else if (request.audioContent) {
        recognition.order.push("audio");
        const audio = Buffer.from(request.audioContent as Uint8Array);
        recognition.audio.push(audio);
        recognition.audioBytes += audio.byteLength;
        // Audio that comes before any configuration is recorded and counted, but runs no step;
        // those bytes count towards the thresholds once audio follows the configuration.
        if (recognition.config) runDue();
      }
      // Comes after the due steps, so a waiter's check already sees the responses they wrote in
      // sentAt.
      this.wake();
    });
    call.on("end", () => {
      recognition.halfClosed = true;
      this.wake();
      // The client's half-close ends the stream, and steps not yet due are not sent. Code awaiting
      // halfClosed resumes only after this handler has returned, thus after the end.
      call.end();
    });
    this.wake();
  }
}

export async function startFakeSpeechService(tokens: readonly TokenCheck[] = []): Promise<FakeSpeechService> {
  return new FakeSpeechService(tokens).start();
}

/** A result of one response, for scripts. */
export function recognitionResult(transcript: string, options: { isFinal?: boolean; confidence?: number } = {}): StreamingRecognizeResponse {
  // One result with one alternative; unless told otherwise it is interim, with confidence 0.9.
  return { results: [{ alternatives: [{ transcript, confidence: options.confidence ?? 0.9 }], isFinal: options.isFinal ?? false }] };
}

function tokenValid(authorization: string | undefined, expected: TokenCheck): boolean {
  const token = /^Bearer (.+)$/.exec(authorization ?? "")?.[1];
  // A missing or malformed header leaves all three parts undefined, which the next check refuses.
  const [header, payload, signature] = token?.split(".") ?? [];
  if (!header || !payload || !signature) return false;
  // A JWT's signature covers the encoded header and payload joined by a dot, so the text is
  // verified as received. The claims are parsed only once this has passed.
  if (!verify("RSA-SHA256", Buffer.from(`${header}.${payload}`), expected.publicKey, Buffer.from(signature, "base64url"))) return false;
  const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as Record<string, unknown>;
  // exp is in seconds and Date.now() in milliseconds: an exp of 2,000 is compared as 2,000,000. A
  // token expiring at this very millisecond is refused.
  return claims.iss === expected.email && claims.aud === speechAudience && typeof claims.exp === "number" && claims.exp * 1000 > Date.now();
}
