// The speech client over the app server's WebSocket bridge. The first message names the
// language, binary frames carry the PCM, and every answer is one JSON message.

import { Observable } from "rxjs";
import type { RecognitionAlternative, RecognitionRequest, RecognitionResponse, RecognitionResult, SpeechStreamClient } from "./index";

/** What the client needs of a WebSocket (the browser's and the `ws` package's both fit). */
export interface SpeechSocket {
  /**
   * The client sets this to `arraybuffer` as soon as it has the socket.
   */
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  send(data: string | ArrayBufferView | ArrayBuffer): void;
  close(code?: number, reason?: string): void;
}

/**
 * Called once per subscription. The handlers are attached right after it returns, so the socket
 * must not report its opening before that.
 */
export type SpeechSocketFactory = (url: string) => SpeechSocket;

/**
 * The `readyState` value of an open WebSocket.
 */
const OPEN = 1;

export class SpeechBridgeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SpeechBridgeError";
  }
}

export class SocketSpeechClient implements SpeechStreamClient {
  /**
   * The address is a function so that it is worked out for each stream, not when the client is
   * made.
   */
  constructor(
    private readonly url: () => string,
    private readonly connect: SpeechSocketFactory,
  ) {}

  /**
   * Nothing happens until someone subscribes; each subscription opens a socket of its own and
   * closes it at the end.
   */
  streamingRecognize(request: RecognitionRequest, audio: Observable<Uint8Array>): Observable<RecognitionResponse> {
    return new Observable<RecognitionResponse>((subscriber) => {
      const socket = this.connect(this.url());
      socket.binaryType = "arraybuffer";
      // Holds the audio while the connection opens and doubles as the flag for it: an array means
      // not open yet, undefined means chunks go straight out.
      let pending: Uint8Array[] | undefined = [];
      let finished = false;
      // Reports only the first failure. A socket error is usually followed by a close event, which
      // must not be reported as well.
      const fail = (message: string) => {
        if (finished) return;
        finished = true;
        subscriber.error(new SpeechBridgeError(message));
      };
      // Once the connection has opened, chunks that arrive while the socket is closing or closed
      // are dropped, not queued.
      const send = (chunk: Uint8Array) => {
        if (pending) pending.push(chunk);
        else if (socket.readyState === OPEN) socket.send(chunk);
      };
      socket.onopen = () => {
        // Must go out before any audio, because the bridge expects the language in the first
        // message.
        socket.send(JSON.stringify({ languageCode: request.languageCode, assistant: request.assistant }));
        const held = pending ?? [];
        pending = undefined;
        // Runs in the same turn as the message above, so no newer chunk can get ahead of the held
        // ones.
        for (const chunk of held) socket.send(chunk);
      };
      socket.onmessage = (event) => {
        if (finished) return;
        const message = parseBridgeMessage(event.data);
        if ("error" in message) fail(message.error);
        else subscriber.next(message.response);
      };
      socket.onerror = () => fail("The speech connection failed");
      socket.onclose = (event) => {
        if (finished) return;
        // 1000 is the WebSocket code for a normal closure. Any other code is a failure: 1011
        // without a reason gives "The speech connection closed (1011)".
        if (event.code === 1000) {
          finished = true;
          subscriber.complete();
        } else fail(event.reason || `The speech connection closed (${event.code})`);
      };
      // Subscribed after the handlers are set, and audio emitted at once lands in `pending`. The
      // end of the audio does not close the socket, so late responses can still arrive.
      const audioSubscription = audio.subscribe({ next: send });
      // Runs on unsubscribing as well as after an error or completion. Removing the handlers keeps
      // late socket events from reaching a finished stream.
      return () => {
        finished = true;
        audioSubscription.unsubscribe();
        socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
        try {
          socket.close(1000, "done");
        } catch {}
      };
    });
  }
}

type BridgeMessage = { response: RecognitionResponse } | { error: string };

/** Reads one answer of the bridge; anything that is not a well-formed answer is an error. */
export function parseBridgeMessage(data: unknown): BridgeMessage {
  // Binary frames arrive as an `ArrayBuffer` and are refused here, since answers are JSON text.
  if (typeof data !== "string") return { error: "The speech service sent an unreadable answer" };
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return { error: "The speech service sent an unreadable answer" };
  }
  if (!isObject(value)) return { error: "The speech service sent an unreadable answer" };
  // A missing, empty or non-string message is replaced by a general one, so the error always has a
  // text.
  if (value.type === "error") return { error: typeof value.message === "string" && value.message ? value.message : "Speech recognition failed" };
  if (value.type !== "response" || !Array.isArray(value.results)) return { error: "The speech service sent an unreadable answer" };
  const results: RecognitionResult[] = [];
  // One malformed result or alternative rejects the whole answer; the results read before it are
  // not published.
  for (const result of value.results) {
    if (!isObject(result) || !Array.isArray(result.alternatives)) return { error: "The speech service sent an unreadable answer" };
    const alternatives: RecognitionAlternative[] = [];
    for (const alternative of result.alternatives) {
      if (!isObject(alternative) || typeof alternative.transcript !== "string") return { error: "The speech service sent an unreadable answer" };
      // The finite check matters even for JSON: a number such as 1e999 parses to Infinity and is
      // read as 0.
      const confidence = typeof alternative.confidence === "number" && Number.isFinite(alternative.confidence) ? alternative.confidence : 0;
      alternatives.push({ transcript: alternative.transcript, confidence });
    }
    // Only a literal `true` marks a result as final; a missing flag, 1 or "true" leaves it
    // interim.
    results.push({ alternatives, isFinal: result.isFinal === true });
  }
  return { response: { results } };
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are excluded explicitly.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
