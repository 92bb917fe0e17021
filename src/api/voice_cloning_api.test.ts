/*
 * Runs the voice cloning client against a real app server on a loopback port, whose relay forwards
 * to a fake voice service, so requests cross HTTP twice before they are inspected. The servers are
 * shared by the whole run, while the file store and the fake's recorded requests and prepared
 * answers are renewed before each test. Tests seed a recording or prepare an answer, call the
 * client, then check what reached the fake, what was stored, or how the failure reads.
 */
import type { FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../../server/app";
import { Settings } from "../../server/settings";
import { startFakeVoiceService, type FakeVoiceService } from "../../tools/fakes/fake_voice_service";
import { appServerOriginKey } from "../platform/app_server/index";
import { MemoryFileStore } from "../platform/file_store/memory";
import { fileStoreKey } from "../platform/keys";
import { provide } from "../platform/services";
import { decodeWav } from "../platform/waveform/wav_codec";
import { defaultCloneText, VoiceCloningApi } from "./voice_cloning_api";

const KEY = "A5E04C1F7B9";
let voice: FakeVoiceService;
let app: FastifyInstance;
let files: MemoryFileStore;

// The order matters: the app's settings need the fake's URL, and port 0 lets the system pick a
// port that can be read only once the app listens. The 300 ms relay time-out is far below the
// client's default of 90 seconds, so by default the relay gives up first.
beforeAll(async () => {
  voice = await startFakeVoiceService(KEY);
  app = await buildApp({ settings: new Settings({ VOICE_SERVICE_URL: voice.url, VOICE_SERVICE_KEY: KEY, VOICE_TIMEOUT_MS: "300" }) });
  await app.listen({ port: 0, host: "127.0.0.1" });
  provide(appServerOriginKey, `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
});
afterAll(async () => {
  await app.close();
  await voice.close();
});
// The client looks the store up on each call, so providing a new one takes effect at once.
// Emptying the records keeps `clones[0]` and the request counts tied to the current test.
beforeEach(() => {
  files = new MemoryFileStore();
  provide(fileStoreKey, files);
  voice.clones.length = 0;
  voice.http.clear();
  voice.answer = {};
});

/**
 * Multiplying by 7 visits all 256 byte values before repeating (index 37 gives 259 % 256 = 3), so
 * a shifted or lost byte shows up in a comparison.
 */
const pcm = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 256);

describe("cloneVoice", () => {
  it("sends the six fields in order, the key added by the relay, and the recording as a WAV part", async () => {
    await files.write("/documents/recordedStream.pcm", pcm(3_201));
    const response = await new VoiceCloningApi().cloneVoice(1, "user-1", { demo: 2, text: "Hola", translateTo: "es-ES" });
    const sent = voice.clones[0]!;
    // The order is that of the client's append calls, not of the options passed above.
    expect(sent.fields).toEqual([
      ["key", KEY],
      ["user_id", "user-1"],
      ["mode", "1"],
      ["translated_to", "es-ES"],
      ["demo", "2"],
      ["text", "Hola"],
    ]);
    expect(sent.file).toMatchObject({ filename: "recordedFile.wav", contentType: "application/octet-stream" });
    const wav = sent.file!.bytes;
    expect(wav.byteLength).toBe(44 + 3_201);
    expect(wav.toString("latin1", 0, 4)).toBe("RIFF");
    expect(wav.readUInt32LE(4)).toBe(3_201 + 36);
    // PCM format, one channel, 16000 samples per second, 16000 * 2 = 32000 bytes per second, 2
    // bytes per frame and 16 bits per sample.
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt32LE(28), wav.readUInt16LE(32), wav.readUInt16LE(34)]).toEqual([1, 1, 16000, 32000, 2, 16]);
    expect(wav.toString("latin1", 36, 40)).toBe("data");
    expect(wav.readUInt32LE(40)).toBe(3_201);
    expect(wav.subarray(44).equals(Buffer.from(pcm(3_201)))).toBe(true);
    expect(Buffer.from(await files.read("/documents/recordedFile.wav")).equals(wav)).toBe(true);
    // The version text joins version, speaker and mode with " __ ".
    expect(response).toMatchObject({ similarity: 87, speakerId: "spk-user-1", versionInfo: "fake-2.3 __ spk-user-1 __ 1" });
    expect(decodeWav(Uint8Array.from(Buffer.from(response.data, "base64"))).sampleRate).toBe(16000);
  });

  it("in mode 4 sends no file and leaves the recording files alone, whatever names it is given", async () => {
    await new VoiceCloningApi().cloneVoice(4, "user-2", { recordedFilePath: "x.wav", recordedStreamPath: "x.pcm" });
    expect(voice.clones[0]!.file).toBeUndefined();
    expect(voice.clones[0]!.fields).toEqual([
      ["key", KEY],
      ["user_id", "user-2"],
      ["mode", "4"],
      ["translated_to", "en-US"],
      ["demo", "0"],
      ["text", defaultCloneText],
    ]);
    // Mode 4 skips the WAV conversion entirely; reading the absent x.pcm would have made the call
    // fail.
    expect(files.files.size).toBe(0);
  });

  it("uploads a training recording under its own names", async () => {
    await files.write("/documents/u9_trainingStream.pcm", pcm(10));
    await new VoiceCloningApi().cloneVoice(3, "u9", { recordedFilePath: "u9_trainingFile.wav", recordedStreamPath: "u9_trainingStream.pcm", text: "The quick brown fox" });
    expect(voice.clones[0]!.file?.filename).toBe("u9_trainingFile.wav");
    expect(await files.exists("/documents/u9_trainingFile.wav")).toBe(true);
  });

  it("fails before sending anything when the recording is missing", async () => {
    // The recording is read before the request is made, inside the same try block, so the store's
    // error arrives wrapped and nothing is sent.
    await expect(new VoiceCloningApi().cloneVoice(1, "user-3")).rejects.toMatchObject({ name: "PlainException", message: expect.stringMatching(/No such file/) });
    expect(voice.http.requests).toHaveLength(0);
  });

  it("fails a refused request with its status and reason", async () => {
    voice.http.enqueue({ status: 500, body: "boom" });
    // The message is built from the status and its reason phrase; the body "boom" does not appear
    // in it.
    await expect(new VoiceCloningApi().cloneVoice(4, "user-4")).rejects.toMatchObject({ message: "Exception: 500 : Internal Server Error" });
  });

  // Each row spoils one member, and the pattern requires the error to name it. 87.5 passes the
  // number check and fails only the integer one.
  it.each([
    ["a similarity that is not an integer", { similarity: 87.5 }, /similarity/],
    ["no speaker identifier", { spk_id: undefined }, /spk_id/],
    ["no audio data", { data: undefined }, /data/],
    ["audio data that is not text", { data: 42 }, /data/],
  ])("fails an answer with %s", async (_case, answer, message) => {
    voice.answer = answer;
    await expect(new VoiceCloningApi().cloneVoice(4, "user-5")).rejects.toMatchObject({ name: "PlainException", message: expect.stringMatching(message) });
  });

  it("fails an answer that is not JSON", async () => {
    voice.http.enqueue({ status: 200, body: "<html>maintenance</html>" });
    await expect(new VoiceCloningApi().cloneVoice(4, "user-6")).rejects.toMatchObject({ name: "PlainException" });
  });

  it("writes a missing version as null in the version text", async () => {
    voice.answer = { version: undefined };
    const response = await new VoiceCloningApi().cloneVoice(4, "user-7");
    expect(response.versionInfo).toBe("null __ spk-user-7 __ 4");
  });

  // With the 600 ms delay, the relay's 300 ms limit expires first and yields a 504; a client limit
  // of 100 ms expires before either.
  it.each([
    ["the app server's time-out", {}, "Exception: 504 : Gateway Timeout"],
    ["the client's own time-out", { timeoutMs: 100 }, "The operation was aborted due to timeout"],
  ])("fails a request that outlasts %s", async (_case, options, message) => {
    voice.http.enqueue({ status: 200, body: {}, delayMs: 600 });
    await expect(new VoiceCloningApi(options).cloneVoice(4, "slow")).rejects.toMatchObject({ name: "PlainException", message });
  });
});

describe("saveAsWAV", () => {
  // For 5 bytes the file has 49, with sizes 41 and 5 in the header: no padding byte follows the
  // odd-length data.
  it.each([
    ["an empty recording gives a bare header", 0],
    ["a recording of odd length is kept as it is", 5],
  ])("%s", async (_case, length) => {
    await files.write("/documents/recordedStream.pcm", pcm(length));
    await new VoiceCloningApi().saveAsWAV();
    const wav = Buffer.from(await files.read("/documents/recordedFile.wav"));
    expect(wav.byteLength).toBe(44 + length);
    expect(wav.readUInt32LE(4)).toBe(36 + length);
    expect(wav.readUInt32LE(40)).toBe(length);
    expect(wav.subarray(44).equals(Buffer.from(pcm(length)))).toBe(true);
  });
});

describe("deleteVoiceClone", () => {
  it("posts the query-encoded user identifier to the deletion path", async () => {
    await new VoiceCloningApi().deleteVoiceClone("a b+c&d");
    const request = voice.http.requests.at(-1)!;
    expect(request.path).toBe("/voice/clone/delProfile");
    // Form encoding turns the space into "+", so a literal plus must become %2B, and %26 keeps the
    // ampersand from starting another parameter.
    expect(request.rawQuery).toBe("user_id=a+b%2Bc%26d");
    expect(voice.deletedProfiles).toEqual(["a b+c&d"]);
  });

  it("fails a refused deletion with its status and reason", async () => {
    voice.http.enqueue({ status: 404, body: "no profile" });
    // Unlike a refused clone request, a refused deletion carries no "Exception: " prefix, because
    // it is thrown directly instead of being rewrapped.
    await expect(new VoiceCloningApi().deleteVoiceClone("nobody")).rejects.toMatchObject({ name: "PlainException", message: "404 : Not Found" });
  });
});
