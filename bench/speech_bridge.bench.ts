// Latency the speech bridge adds: from the fake recogniser writing a response to the
// recognition repository publishing its text (gRPC hop, app server, WebSocket, parsing),
// against a bare WebSocket echo of a message of the same size in the same run.
// Target: at most 5 ms added at p95.

import type { AddressInfo } from "node:net";
import { afterAll, bench, describe } from "vitest";
import { WebSocket, WebSocketServer } from "ws";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { clientMessage } from "../server/speech_route";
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
import { recognitionResult, startFakeSpeechService } from "../tools/fakes/fake_speech_service";
import { createTestServiceAccount } from "../tools/fakes/test_service_account";

process.env.METADATA_SERVER_DETECTION = "none";
const account = createTestServiceAccount();
/**
 * Set-up runs in top-level awaits, so the whole path is connected before any sample is taken. The
 * fake comes first because the app's settings need its address.
 */
const fake = await startFakeSpeechService();
const app = await buildApp({
  settings: new Settings({ SPEECH_API_ENDPOINT: fake.address, SPEECH_API_PLAINTEXT: "true", SPEECH_CREDENTIALS_FILE: account.path }),
});
await app.listen({ port: 0, host: "127.0.0.1" });
const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

// The services are provided before the repository is created, so they are in place whenever it
// looks them up.
provide(fileStoreKey, new MemoryFileStore());
provide(audioSessionKey, new FakeAudioSession());
provide(speechStreamClientKey, createNodeSpeechClient(origin));
const recorder = new ScriptedRecorder();
const repository = new GoogleSpeechRecognitionRepository(recorder, new VoiceRecordingStreamRepository());
await repository.initSpeechState();
// This one listening session stays open for all bridge samples and is stopped in afterAll, so
// connection set-up is not part of the latency.
await repository.listen(true, 600_000, () => undefined, 2_500, { isTimerEnabled: false });
recorder.push(new Uint8Array(3_200));
// Waits until audio has passed through the server to the fake, which shows that the stream is open
// end to end before the first response is written. The length is checked first so that latest is
// read only once a recognition exists.
await fake.waitUntil(() => fake.recognitions.length === 1 && fake.latest.audioBytes > 0);

/**
 * Holds the resolver of the sample in progress. Text published before the first sample finds it
 * undefined and is ignored.
 */
let published: ((at: number) => void) | undefined;
repository.textSubject.subscribe(() => published?.(performance.now()));

const transcript = "where is the train station please";
/**
 * Built with the server's own clientMessage, so the echo carries the same kind of JSON that the
 * bridge sends to its client.
 */
const responseMessage = JSON.stringify(clientMessage(recognitionResult(transcript)));

const echoServer = new WebSocketServer({ port: 0, host: "127.0.0.1" });
// Converting to a string makes the reply a text frame; ws hands messages over as binary data.
echoServer.on("connection", (socket) => socket.on("message", (data) => socket.send(String(data))));
await new Promise((resolve) => echoServer.once("listening", resolve));
const echo = new WebSocket(`ws://127.0.0.1:${(echoServer.address() as AddressInfo).port}`);
// Sending on a socket that is still connecting throws, so the benches must not start before it
// opens.
await new Promise((resolve) => echo.once("open", resolve));
let echoed: ((at: number) => void) | undefined;
echo.on("message", () => echoed?.(performance.now()));

const bridgeSamples: number[] = [];
const echoSamples: number[] = [];
let round = 0;

/**
 * Takes the value at the floored rank: for 40 samples, p95 is index 38, the second largest. The
 * minimum keeps p = 100 inside the array, and an empty array gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

describe("speech bridge latency", () => {
  bench("bridge: fake recogniser writes → repository publishes", async () => {
    // The resolver is in place before the response is written, so the publication cannot be
    // missed. Each sample waits for its own text before the next one starts.
    const arrived = new Promise<number>((resolve) => (published = resolve));
    const start = performance.now();
    // The last digit runs from 0 to 9 and round again, so two responses in a row never carry the
    // same text.
    fake.respond(recognitionResult(`${transcript} ${round++ % 10}`));
    bridgeSamples.push((await arrived) - start);
  });

  bench("bare WebSocket echo of the same size", async () => {
    const arrived = new Promise<number>((resolve) => (echoed = resolve));
    const start = performance.now();
    echo.send(responseMessage);
    echoSamples.push((await arrived) - start);
  });
});

afterAll(async () => {
  const rows = [
    ["bridge", bridgeSamples],
    ["WebSocket echo", echoSamples],
  ] as const;
  const lines = rows.map(([name, samples]) => `${name.padEnd(16)} p50 ${percentile([...samples], 50).toFixed(3)} ms  p95 ${percentile([...samples], 95).toFixed(3)} ms  (${samples.length} samples)`);
  // The difference of the two percentiles, not a percentile of paired differences: 4.2 ms against
  // 0.3 ms gives 3.9 ms added.
  const added = percentile(bridgeSamples, 95) - percentile(echoSamples, 95);
  console.log(`\n${lines.join("\n")}\nadded by the bridge at p95: ${added.toFixed(3)} ms (target: at most 5 ms)\n`);
  echo.close();
  echoServer.close();
  // The recording stops while the app and the fake still run, so the stream can end from the
  // client's side before its servers close.
  await repository.stopRecording({ stopManually: true });
  await app.close();
  await fake.close();
});
