import { status } from "@grpc/grpc-js";
import type { FastifyInstance } from "fastify";
import { mkdtempSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { GoogleSpeechRecognitionRepository } from "../src/data/repositories/google_speech_recognition_repository";
import { VoiceRecordingStreamRepository } from "../src/data/repositories/voice_recording_stream_repository";
import { audioSessionKey } from "../src/platform/audio_session/index";
import { FakeAudioSession } from "../src/platform/audio_session/memory";
import { MemoryFileStore } from "../src/platform/file_store/memory";
import { fileStoreKey } from "../src/platform/keys";
import { provide } from "../src/platform/services";
import { ScriptedRecorder } from "../src/platform/sound_recorder/memory";
import { speechStreamClientKey } from "../src/platform/speech_stream/index";
import { createNodeSpeechClient } from "../src/platform/speech_stream/node";
import { recognitionResult, startFakeSpeechService, type FakeSpeechService } from "../tools/fakes/fake_speech_service";
import { createTestServiceAccount } from "../tools/fakes/test_service_account";
import { buildApp } from "./app";
import { Settings } from "./settings";

const appAccount = createTestServiceAccount({ name: "app" });
const assistantAccount = createTestServiceAccount({ name: "assistant" });

let fake: FakeSpeechService;
const servers: FastifyInstance[] = [];

beforeAll(async () => {
  fake = await startFakeSpeechService([appAccount, assistantAccount].map((a) => ({ email: a.email, publicKey: a.publicKey })));
});
afterEach(() => {
  fake.script = [];
});
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  await fake.close();
});

async function startServer(overrides: Record<string, string> = {}): Promise<string> {
  const settings = new Settings({
    SPEECH_API_ENDPOINT: fake.address,
    SPEECH_API_PLAINTEXT: "true",
    SPEECH_CREDENTIALS_FILE: appAccount.path,
    ASSISTANT_SPEECH_CREDENTIALS_FILE: assistantAccount.path,
    ...overrides,
  });
  const app = await buildApp({ settings });
  await app.listen({ port: 0, host: "127.0.0.1" });
  servers.push(app);
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

interface RawSocket {
  socket: WebSocket;
  messages: Record<string, unknown>[];
  opened: Promise<void>;
  closed: Promise<{ code: number; reason: string }>;
  refused: Promise<number>;
}

function connect(origin: string, pageOrigin = origin): RawSocket {
  const socket = new WebSocket(`${origin.replace("http", "ws")}/speech`, { origin: pageOrigin });
  const messages: Record<string, unknown>[] = [];
  socket.on("message", (data) => messages.push(JSON.parse(String(data)) as Record<string, unknown>));
  return {
    socket,
    messages,
    opened: new Promise((resolve) => socket.on("open", () => resolve())),
    closed: new Promise((resolve) => socket.on("close", (code, reason) => resolve({ code, reason: String(reason) }))),
    refused: new Promise((resolve) => socket.on("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0))),
  };
}

async function until(check: () => boolean, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function jwtIssuer(authorization: string | undefined): unknown {
  const payload = (authorization ?? "").split(".")[1] ?? "";
  return (JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as { iss?: unknown }).iss;
}

describe("the speech bridge", () => {
  it("sends the fixed configuration first, then every audio byte, and its responses reach the text stream", async () => {
    const origin = await startServer();
    const files = new MemoryFileStore();
    provide(fileStoreKey, files);
    provide(audioSessionKey, new FakeAudioSession());
    provide(speechStreamClientKey, createNodeSpeechClient(origin));
    fake.script = [
      { afterAudioBytes: 3_200, response: recognitionResult("Guten") },
      { afterAudioBytes: 9_600, response: recognitionResult("Guten Tag.", { isFinal: true }) },
      { afterAudioBytes: 12_800, response: recognitionResult(" Wie") },
    ];
    const recorder = new ScriptedRecorder();
    const pcm = Array.from({ length: 4 }, (_, i) => new Uint8Array(3_200).fill(i + 1));
    // The first chunk arrives before the bridge's connection is open.
    recorder.deliverOnStart = [pcm[0]!];
    const repository = new GoogleSpeechRecognitionRepository(recorder, new VoiceRecordingStreamRepository());
    await repository.initSpeechState();
    const started = repository.listen(true, 30_000, () => undefined, 2_500, { languageCode: "de-DE", isTimerEnabled: false });
    const texts: string[] = [];
    repository.textSubject.subscribe((text) => texts.push(text));
    await started;
    for (const chunk of pcm.slice(1)) recorder.push(chunk);
    await until(() => texts.length === 3);
    await repository.stopRecording({ stopManually: true });

    expect(texts).toEqual(["Guten", "Guten Tag.", "Guten Tag. Wie"]);
    const recognition = fake.latest;
    expect(recognition.order[0]).toBe("config");
    expect(recognition.order.filter((o) => o === "config")).toHaveLength(1);
    expect(recognition.config).toMatchObject({
      config: {
        encoding: "LINEAR16",
        sampleRateHertz: 16000,
        audioChannelCount: 1,
        languageCode: "de-DE",
        maxAlternatives: 30,
        enableAutomaticPunctuation: true,
        model: "default",
      },
      interimResults: true,
    });
    for (const off of ["profanityFilter", "enableWordTimeOffsets", "useEnhanced", "enableSeparateRecognitionPerChannel"] as const) {
      expect(recognition.config?.config?.[off] ?? false).toBe(false);
    }
    expect(recognition.config?.singleUtterance ?? false).toBe(false);
    const received = Buffer.concat(recognition.audio);
    expect(received.equals(Buffer.concat(pcm))).toBe(true);
    expect(Buffer.from(await files.read("/documents/recordedStream.pcm")).equals(received)).toBe(true);
    expect(jwtIssuer(recognition.metadata.authorization)).toBe(appAccount.email);
    await until(() => recognition.cancelled || recognition.halfClosed);
  });

  it("signs the assistant's streams with the assistant's own account", async () => {
    const origin = await startServer();
    const client = connect(origin);
    await client.opened;
    const before = fake.recognitions.length;
    client.socket.send(JSON.stringify({ languageCode: "en-US", assistant: true }));
    await fake.waitUntil(() => fake.recognitions.length > before && fake.latest.config !== undefined);
    expect(jwtIssuer(fake.latest.metadata.authorization)).toBe(assistantAccount.email);
    client.socket.close();
  });

  it("with only the assistant's account signs the assistant's streams and refuses the app's", async () => {
    const origin = await startServer({ SPEECH_CREDENTIALS_FILE: "" });
    const assistant = connect(origin);
    await assistant.opened;
    const before = fake.recognitions.length;
    assistant.socket.send(JSON.stringify({ languageCode: "en-US", assistant: true }));
    await fake.waitUntil(() => fake.recognitions.length > before && fake.latest.config !== undefined);
    expect(jwtIssuer(fake.latest.metadata.authorization)).toBe(assistantAccount.email);
    assistant.socket.close();

    const app = connect(origin);
    await app.opened;
    app.socket.send(JSON.stringify({ languageCode: "en-GB" }));
    expect((await app.closed).code).toBe(1011);
    expect(app.messages).toEqual([{ type: "error", message: "speech recognition is not configured" }]);
    expect(fake.recognitions.length).toBe(before + 1);
  });

  it("reports a recognition error as a message and keeps the connection", async () => {
    const origin = await startServer();
    fake.script = [{ afterAudioBytes: 0, error: { code: status.INVALID_ARGUMENT, details: "Invalid recognition 'config'" } }];
    const client = connect(origin);
    await client.opened;
    client.socket.send(JSON.stringify({ languageCode: "en-GB" }));
    await until(() => client.messages.length > 0);
    expect(client.messages[0]).toEqual({ type: "error", message: "Invalid recognition 'config'" });
    client.socket.send(new Uint8Array(320));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    client.socket.close();
  });

  it.each([
    ["binary audio", () => new Uint8Array([1, 2, 3])],
    ["text that is not JSON", () => "hello"],
    ["a language that is not a code", () => JSON.stringify({ languageCode: "en GB; drop" })],
  ])("closes a stream whose first message is %s", async (_case, first) => {
    const origin = await startServer();
    const client = connect(origin);
    await client.opened;
    client.socket.send(first());
    const closed = await client.closed;
    expect(closed.code).toBe(1008);
    expect(client.messages).toEqual([{ type: "error", message: "The first message must name the language" }]);
  });

  it("refuses a page of another origin before the upgrade", async () => {
    const origin = await startServer();
    const client = connect(origin, "https://elsewhere.example");
    expect(await client.refused).toBe(403);
  });

  it("answers that recognition is not configured without credentials", async () => {
    const origin = await startServer({ SPEECH_CREDENTIALS_FILE: "", ASSISTANT_SPEECH_CREDENTIALS_FILE: "" });
    const client = connect(origin);
    const closed = await client.closed;
    expect(closed.code).toBe(1011);
    expect(client.messages).toEqual([{ type: "error", message: "speech recognition is not configured" }]);
  });

  it.each([
    ["a credentials file that is missing", () => "/srv/secret-place/speech-account.json"],
    [
      "a credentials file that is broken",
      () => {
        const path = join(mkdtempSync(join(tmpdir(), "tovik-speech-")), "account.json");
        writeFileSync(path, '{"private_key": "-----BEGIN PRIVATE KEY-----\\nMIIEvQ-not-a-key');
        return path;
      },
    ],
  ])("tells the client nothing of %s", async (_case, file) => {
    const path = file();
    const origin = await startServer({ SPEECH_CREDENTIALS_FILE: path, ASSISTANT_SPEECH_CREDENTIALS_FILE: "" });
    const client = connect(origin);
    await client.opened;
    client.socket.send(JSON.stringify({ languageCode: "en-GB" }));
    expect((await client.closed).code).toBe(1011);
    expect(client.messages).toEqual([{ type: "error", message: "speech recognition is not available" }]);
  });

  it("at shutdown half-closes the recognition, passes on its last results and closes with 1001", async () => {
    const origin = await startServer();
    const before = fake.recognitions.length;
    const client = connect(origin);
    await client.opened;
    client.socket.send(JSON.stringify({ languageCode: "en-GB" }));
    client.socket.send(new Uint8Array(3_200));
    await fake.waitUntil(() => fake.recognitions.length > before && fake.latest.audioBytes === 3_200);
    const recognition = fake.latest;
    // The service answers what it heard once the audio has ended.
    recognition.call.prependListener("end", () => recognition.call.write(recognitionResult("last words", { isFinal: true })));
    await servers.at(-1)!.close();
    expect(await client.closed).toEqual({ code: 1001, reason: "server shutting down" });
    expect(recognition.halfClosed).toBe(true);
    expect(client.messages).toContainEqual({
      type: "response",
      results: [{ isFinal: true, stability: 0, alternatives: [{ transcript: "last words", confidence: expect.closeTo(0.9, 5) }] }],
    });
  });

  it("never sends the token without TLS off this machine", async () => {
    const origin = await startServer({ SPEECH_API_ENDPOINT: "speech.example.com:80" });
    const client = connect(origin);
    await client.opened;
    client.socket.send(JSON.stringify({ languageCode: "en-GB" }));
    expect((await client.closed).code).toBe(1011);
    expect(client.messages).toEqual([{ type: "error", message: "The speech service is reached without TLS only on a loopback address" }]);
  });

  it("caps the open streams per client", async () => {
    const origin = await startServer({ SPEECH_STREAMS_PER_CLIENT: "2" });
    const first = connect(origin);
    const second = connect(origin);
    await Promise.all([first.opened, second.opened]);
    const third = connect(origin);
    expect((await third.closed).code).toBe(1013);
    first.socket.close();
    await first.closed;
    await new Promise((resolve) => setTimeout(resolve, 20));
    const fourth = connect(origin);
    await fourth.opened;
    fourth.socket.send(JSON.stringify({ languageCode: "en-GB" }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fourth.socket.readyState).toBe(WebSocket.OPEN);
    second.socket.close();
    fourth.socket.close();
  });

  it.each([
    ["that never names its language", () => undefined],
    [
      "whose recognition failed",
      (client: RawSocket) => {
        fake.script = [{ afterAudioBytes: 0, error: { code: status.UNAVAILABLE, details: "backend down" } }];
        client.socket.send(JSON.stringify({ languageCode: "en-GB" }));
      },
    ],
  ])("closes a stream %s once its length limit has passed", async (_case, act) => {
    const origin = await startServer({ SPEECH_STREAM_MAX_SECONDS: "1" });
    const client = connect(origin);
    await client.opened;
    act(client);
    expect((await client.closed).code).toBe(1008);
  });

  it("caps a stream's length: audio past the limit is not forwarded and the recognition is ended", async () => {
    const origin = await startServer({ SPEECH_STREAM_MAX_SECONDS: "1" });
    const before = fake.recognitions.length;
    const client = connect(origin);
    await client.opened;
    client.socket.send(JSON.stringify({ languageCode: "en-GB" }));
    for (let i = 0; i < 12; i++) client.socket.send(new Uint8Array(3_200));
    await until(() => client.messages.some((m) => m.type === "error"));
    expect(client.messages).toContainEqual({ type: "error", message: "The speech stream reached its length limit" });
    await fake.waitUntil(() => fake.recognitions.length > before && fake.latest.halfClosed);
    expect(fake.latest.audioBytes).toBe(32_000);
    await client.closed;
  });
});
