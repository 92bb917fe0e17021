// The speech WebSocket: a browser streams microphone PCM here and receives the
// recognition responses. The first message names the language (and whether the assistant
// is calling, which has its own service account); the server adds the fixed recognition
// settings and the credentials and streams to Speech-to-Text over gRPC.

import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import { allowedOrigins, originAllowed } from "./relay";
import { defineSetting, type Settings } from "./settings";
import { GrpcSpeechUpstream, type RecognizeCall } from "./speech/grpc_speech_upstream";
import { isLanguageCode, recognitionConfig } from "./speech/recognition_config";
import { ServiceAccountSigner } from "./speech/service_account_signer";
import type { StreamingRecognizeResponse } from "./speech/speech_protos";

export const SPEECH_API_ENDPOINT = defineSetting({
  name: "SPEECH_API_ENDPOINT",
  description: "Host and port of the Speech-to-Text gRPC service.",
  defaultValue: "speech.googleapis.com:443",
});
export const SPEECH_API_PLAINTEXT = defineSetting({
  name: "SPEECH_API_PLAINTEXT",
  description: "\"true\" to reach the speech service without TLS (only for a loopback fake).",
  defaultValue: "false",
});
export const SPEECH_CREDENTIALS_FILE = defineSetting({
  name: "SPEECH_CREDENTIALS_FILE",
  description: "Path of the service-account key file (JSON) the app's speech recognition signs with.",
});
export const ASSISTANT_SPEECH_CREDENTIALS_FILE = defineSetting({
  name: "ASSISTANT_SPEECH_CREDENTIALS_FILE",
  description: "Path of the assistant's own service-account key file (JSON); the app's is used when unset.",
});
export const SPEECH_STREAM_MAX_SECONDS = defineSetting({
  name: "SPEECH_STREAM_MAX_SECONDS",
  description: "Longest speech stream, in seconds of time and of audio.",
  defaultValue: "120",
});
export const SPEECH_STREAMS_PER_CLIENT = defineSetting({
  name: "SPEECH_STREAMS_PER_CLIENT",
  description: "Speech streams one client may have open at once.",
  defaultValue: "4",
});

const BYTES_PER_SECOND = 16_000 * 2;
/** What a client learns of a credentials file that is missing or broken (the detail is logged). */
const NOT_AVAILABLE = "speech recognition is not available";

interface OpenStream {
  /** Ends the audio, waits at most `deadlineMs` for the last results, then closes with 1001. */
  drain(deadlineMs: number): Promise<void>;
}

/** The JSON a client receives for one recognition response. */
export function clientMessage(response: StreamingRecognizeResponse): Record<string, unknown> {
  if (response.error && (response.error.code ?? 0) !== 0) return { type: "error", message: response.error.message || "Speech recognition failed" };
  return {
    type: "response",
    results: (response.results ?? []).map((result) => ({
      isFinal: result.isFinal === true,
      stability: result.stability ?? 0,
      alternatives: (result.alternatives ?? []).map((alternative) => ({
        transcript: alternative.transcript ?? "",
        confidence: alternative.confidence ?? 0,
      })),
    })),
  };
}

class SpeechBridge {
  private connection: GrpcSpeechUpstream | undefined;
  private readonly signers = new Map<string, Promise<ServiceAccountSigner>>();
  private readonly openStreams = new Map<string, number>();
  private readonly streams = new Set<OpenStream>();
  private readonly maxSeconds: number;
  private readonly perClient: number;

  constructor(private readonly settings: Settings) {
    this.maxSeconds = settings.number(SPEECH_STREAM_MAX_SECONDS);
    this.perClient = settings.number(SPEECH_STREAMS_PER_CLIENT);
  }

  close(): void {
    this.connection?.close();
  }

  /** At shutdown: every stream half-closes its recognition and gets its last results out. */
  async drain(deadlineMs: number): Promise<void> {
    await Promise.all([...this.streams].map((stream) => stream.drain(deadlineMs)));
  }

  /** The channel to the service, opened with the first stream. */
  private upstream(): GrpcSpeechUpstream {
    this.connection ??= new GrpcSpeechUpstream(this.settings.get(SPEECH_API_ENDPOINT), this.settings.get(SPEECH_API_PLAINTEXT) === "true");
    return this.connection;
  }

  private signer(assistant: boolean): Promise<ServiceAccountSigner> | undefined {
    const file = (assistant && this.settings.get(ASSISTANT_SPEECH_CREDENTIALS_FILE)) || this.settings.get(SPEECH_CREDENTIALS_FILE);
    if (!file) return undefined;
    let signer = this.signers.get(file);
    if (!signer) {
      signer = ServiceAccountSigner.fromFile(file);
      this.signers.set(file, signer);
      signer.catch(() => this.signers.delete(file));
    }
    return signer;
  }

  accept(socket: WebSocket, client: string, log: FastifyBaseLogger): void {
    const send = (message: Record<string, unknown>) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    const refuse = (message: string, code: number) => {
      send({ type: "error", message });
      socket.close(code, message.slice(0, 120));
    };
    // Which account signs is known only from the first message: a socket is refused here
    // only when no stream could be signed at all.
    if (!this.settings.get(SPEECH_CREDENTIALS_FILE) && !this.settings.get(ASSISTANT_SPEECH_CREDENTIALS_FILE)) {
      refuse("speech recognition is not configured", 1011);
      return;
    }
    const open = this.openStreams.get(client) ?? 0;
    if (open >= this.perClient) {
      refuse("Too many speech streams are open", 1013);
      return;
    }
    this.openStreams.set(client, open + 1);

    let configured = false;
    let call: RecognizeCall | undefined;
    let pending: Buffer[] | undefined = [];
    let forwarding = true;
    let failed = false;
    let finished = false;
    let audioBytes = 0;
    let shuttingDown = false;
    const maxBytes = this.maxSeconds * BYTES_PER_SECOND;
    let recognitionOver: () => void = () => undefined;
    const recognitionEnded = new Promise<void>((resolve) => (recognitionOver = resolve));

    const endAudio = (reason: string) => {
      if (!forwarding) return;
      forwarding = false;
      send({ type: "error", message: reason });
      // Half-closing lets the service give its last results for what it received; a
      // stream still being opened is half-closed once the held audio is written.
      call?.end();
    };
    const lengthLimit = setTimeout(() => {
      endAudio("The speech stream reached its length limit");
      // A stream that never started a recognition, or whose recognition failed, has nothing
      // left to end by itself: it would hold its place among the client's streams for good.
      if (!call || failed) socket.close(1008, "The speech stream reached its length limit");
    }, this.maxSeconds * 1000);

    const stream: OpenStream = {
      drain: async (deadlineMs) => {
        shuttingDown = true;
        if (call && !failed && forwarding) {
          endAudio("The server is shutting down");
          let timer: NodeJS.Timeout | undefined;
          await Promise.race([recognitionEnded, new Promise((resolve) => (timer = setTimeout(resolve, deadlineMs)))]);
          clearTimeout(timer);
        }
        if (socket.readyState === socket.OPEN) socket.close(1001, "server shutting down");
      },
    };
    this.streams.add(stream);

    const cleanUp = () => {
      if (finished) return;
      finished = true;
      this.streams.delete(stream);
      recognitionOver();
      clearTimeout(lengthLimit);
      const count = (this.openStreams.get(client) ?? 1) - 1;
      if (count > 0) this.openStreams.set(client, count);
      else this.openStreams.delete(client);
      call?.cancel();
    };

    const start = async (languageCode: string, assistant: boolean) => {
      const signer = this.signer(assistant);
      if (!signer) throw new Error("speech recognition is not configured");
      let authorization: string;
      try {
        authorization = await (await signer).authorization();
      } catch (error) {
        // The file's path or content must not reach the page.
        log.error({ err: error }, "speech credentials unusable");
        throw new Error(NOT_AVAILABLE, { cause: error });
      }
      if (finished) return;
      const deadline = new Date(Date.now() + (this.maxSeconds + 30) * 1000);
      const opened = this.upstream().open(authorization, deadline);
      call = opened;
      opened.on("data", (response: StreamingRecognizeResponse) => send(clientMessage(response)));
      opened.on("error", (error: Error & { details?: string; code?: number }) => {
        if (finished) return;
        // The recording goes on without recognition; the client decides when it ends.
        forwarding = false;
        failed = true;
        recognitionOver();
        send({ type: "error", message: error.details || error.message });
      });
      opened.on("end", () => {
        recognitionOver();
        if (!finished && !failed && socket.readyState === socket.OPEN) {
          if (shuttingDown) socket.close(1001, "server shutting down");
          else socket.close(1000, "recognition ended");
        }
      });
      opened.write({ streamingConfig: recognitionConfig(languageCode) });
      const held = pending ?? [];
      pending = undefined;
      for (const audio of held) opened.write({ audioContent: audio });
      if (!forwarding) opened.end();
    };

    socket.on("message", (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      if (!configured) {
        const request = isBinary ? undefined : parseStart(bytes.toString("utf8"));
        if (!request) {
          refuse("The first message must name the language", 1008);
          return;
        }
        configured = true;
        start(request.languageCode, request.assistant).catch((error: unknown) => {
          if (!finished) refuse((error as Error).message || "Speech recognition could not start", 1011);
        });
        return;
      }
      if (!isBinary || !forwarding) return;
      audioBytes += bytes.byteLength;
      if (audioBytes > maxBytes) {
        endAudio("The speech stream reached its length limit");
        return;
      }
      if (call) call.write({ audioContent: bytes });
      else pending?.push(bytes);
    });
    socket.on("close", cleanUp);
    socket.on("error", cleanUp);
  }
}

function parseStart(text: string): { languageCode: string; assistant: boolean } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const { languageCode, assistant } = value as Record<string, unknown>;
  if (!isLanguageCode(languageCode)) return undefined;
  return { languageCode, assistant: assistant === true };
}

/** Registers /speech; returns what drains its streams at shutdown. */
export function registerSpeechRoute(app: FastifyInstance, settings: Settings): (deadlineMs: number) => Promise<void> {
  const bridge = new SpeechBridge(settings);
  const origins = allowedOrigins(settings);
  app.addHook("onClose", async () => bridge.close());
  app.get(
    "/speech",
    {
      websocket: true,
      preValidation: async (request, reply) => {
        if (!originAllowed(request, origins)) await reply.code(403).send({ error: "origin not allowed" });
      },
    },
    (socket, request) => bridge.accept(socket, request.ip, request.log),
  );
  return (deadlineMs) => bridge.drain(deadlineMs);
}
