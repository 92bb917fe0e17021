/*
 * Drives the speech client with a fake socket, without any network. `start` subscribes to one
 * recognition stream and hands back the socket, the audio subject and the recorded outcome; the
 * tests then fire socket events by hand and look at what was sent or published. The second group
 * calls the message parser directly with malformed and incomplete answers.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { RecognitionResponse } from "./index";
import { parseBridgeMessage, SocketSpeechClient, type SpeechSocket } from "./socket_speech_client";

class FakeSocket implements SpeechSocket {
  /**
   * Starts as the browser's default, so the later expectation of `arraybuffer` shows that the
   * client changed it.
   */
  binaryType = "blob";
  readyState = 0;
  readonly sent: (string | Uint8Array)[] = [];
  closedWith: number | undefined;
  onopen: SpeechSocket["onopen"] = null;
  onmessage: SpeechSocket["onmessage"] = null;
  onerror: SpeechSocket["onerror"] = null;
  onclose: SpeechSocket["onclose"] = null;

  send(data: string | ArrayBufferView | ArrayBuffer): void {
    // The client passes a `Uint8Array` despite the cast, and the constructor copies its elements,
    // so later changes to the chunk do not alter the record.
    this.sent.push(typeof data === "string" ? data : new Uint8Array(data as ArrayBuffer));
  }
  /**
   * Only notes the code; no close event follows, so tests call `onclose` themselves.
   */
  close(code?: number): void {
    this.closedWith = code;
  }
  open(): void {
    // Has to precede the callback's end: the client sends later chunks only while the state is 1,
    // and chunk 3 in the first test relies on that.
    this.readyState = 1;
    this.onopen?.({});
  }
}

/**
 * The subscription is made here, so the socket already has its handlers when this returns.
 */
function start() {
  const socket = new FakeSocket();
  const audio = new Subject<Uint8Array>();
  const client = new SocketSpeechClient(() => "ws://app/speech", () => socket);
  const responses: RecognitionResponse[] = [];
  let failure: Error | undefined;
  let completed = false;
  const subscription = client
    .streamingRecognize({ languageCode: "en-GB", assistant: false }, audio)
    .subscribe({ next: (r) => responses.push(r), error: (e: Error) => (failure = e), complete: () => (completed = true) });
  // The outcome is returned as functions because the two variables change later; plain values
  // would be fixed at their initial state.
  return { socket, audio, responses, subscription, failure: () => failure, completed: () => completed };
}

describe("the speech bridge client", () => {
  it("names the language first, then sends the audio held while the connection opened, in order", () => {
    const { socket, audio } = start();
    // A `Subject` does not replay, so these two chunks arrive only if the client listens before
    // the connection opens and holds them.
    audio.next(Uint8Array.of(1));
    audio.next(Uint8Array.of(2));
    socket.open();
    audio.next(Uint8Array.of(3));
    expect(socket.binaryType).toBe("arraybuffer");
    // The exact order matters: the settings as text first, then the held chunks, then the live
    // one.
    expect(socket.sent).toEqual(['{"languageCode":"en-GB","assistant":false}', Uint8Array.of(1), Uint8Array.of(2), Uint8Array.of(3)]);
  });

  it("publishes responses, ends with the bridge's error message, and closes the connection when unsubscribed", () => {
    const { socket, responses, subscription, failure } = start();
    socket.open();
    // The error must not disturb what came before it: the response stays published, and the
    // bridge's own wording becomes the error message.
    socket.onmessage?.({ data: JSON.stringify({ type: "response", results: [{ isFinal: true, alternatives: [{ transcript: "hi", confidence: 0.8 }] }] }) });
    socket.onmessage?.({ data: JSON.stringify({ type: "error", message: "quota exceeded" }) });
    expect(responses).toEqual([{ results: [{ isFinal: true, alternatives: [{ transcript: "hi", confidence: 0.8 }] }] }]);
    expect(failure()?.message).toBe("quota exceeded");
    subscription.unsubscribe();
    expect(socket.closedWith).toBe(1000);
  });

  it.each([
    [1000, "completes"],
    [1011, "fails"],
  ])("a close with code %i %s the stream", (code, outcome) => {
    const { socket, failure, completed } = start();
    socket.open();
    // With an empty reason the client has to make up its own message for code 1011; code 1000
    // counts as a normal end.
    socket.onclose?.({ code, reason: "" });
    expect(outcome === "completes" ? completed() : failure() !== undefined).toBe(true);
  });
});

describe("reading the bridge's answers", () => {
  // The cases fail at different checks, from the JSON parsing down to a single transcript, yet all
  // give the same message and no partial result.
  it.each([
    ["not JSON", "{oops"],
    ["binary", new ArrayBuffer(4)],
    ["no results", JSON.stringify({ type: "response" })],
    ["an unknown type", JSON.stringify({ type: "hello" })],
    ["a result without alternatives", JSON.stringify({ type: "response", results: [{ isFinal: false }] })],
    ["an alternative without a transcript", JSON.stringify({ type: "response", results: [{ alternatives: [{ confidence: 1 }] }] })],
  ])("turns an answer that is %s into an error", (_case, data) => {
    expect(parseBridgeMessage(data)).toEqual({ error: "The speech service sent an unreadable answer" });
  });

  // Both fields are optional in an answer; only the transcript is required of an alternative.
  it("reads a missing confidence as 0 and a missing final flag as interim", () => {
    expect(parseBridgeMessage(JSON.stringify({ type: "response", results: [{ alternatives: [{ transcript: "a" }] }] }))).toEqual({
      response: { results: [{ isFinal: false, alternatives: [{ transcript: "a", confidence: 0 }] }] },
    });
  });
});
