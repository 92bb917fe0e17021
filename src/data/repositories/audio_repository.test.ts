/*
 * Exercises AudioRepository from the voice service's answer through the stored audio and waveform
 * to the registered player. The voice service is a fake with a replaceable answer, while files,
 * waveform extractor and players all work on one memory store that is new for each test. The
 * player registry, however, lives in the module under test and outlasts every test. Tests
 * therefore use fresh identifiers and compare the registry's size with an earlier one, not with a
 * fixed number.
 */
import { Observable } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { toneWav } from "../../../tools/fakes/fake_voice_service";
import { audioPlayerFactoryKey } from "../../platform/audio_player/index";
import { ManualAudioPlayer } from "../../platform/audio_player/memory";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { fileStoreKey } from "../../platform/keys";
import { provide } from "../../platform/services";
import { waveformExtractorKey, type WaveformExtractor } from "../../platform/waveform/index";
import { createNodeWaveformExtractor } from "../../platform/waveform/node";
import type { AbstractVoiceCloningApi, CloneVoiceOptions } from "../apis/abstract_voice_cloning_api";
import { PlainException } from "../exceptions/plain_exception";
import { aConversationTurn } from "../models/testing/record_fixtures";
import { VoiceResponse } from "../models/voice_response";
import { AudioFileRepository } from "./audio_file_repository";
import { AudioRepository, registryPlayerOptions } from "./audio_repository";
import { WaveFileRepository } from "./wave_file_repository";

class FakeVoiceApi implements AbstractVoiceCloningApi {
  readonly calls: [number, string, CloneVoiceOptions | undefined][] = [];
  /**
   * Tests assign another function here to change the service's reply. The default is half a second
   * of tone, which is what the expected 50 waveform points and the duration of 500 rest on.
   */
  answer: () => Promise<VoiceResponse> = async () => new VoiceResponse(toneWav(500).toString("base64"), "v __ s __ 4", 90, "s");

  cloneVoice(mode: number, userId: string, options?: CloneVoiceOptions): Promise<VoiceResponse> {
    this.calls.push([mode, userId, options]);
    return this.answer();
  }
  async saveAsWAV(): Promise<void> {}
  async deleteVoiceClone(): Promise<void> {}
}

const user = { userId: "user-1", demo: 1 };
let files: MemoryFileStore;
let api: FakeVoiceApi;
let players: ManualAudioPlayer[];
/**
 * Not reset in beforeEach: registry entries stay for the whole process, so a repeated identifier
 * would find the player model of an earlier test.
 */
let counter = 0;
const freshId = () => `id-${++counter}`;
const turn = (id: string) => aConversationTurn({ id });

function repository(): AudioRepository {
  return new AudioRepository(api, new AudioFileRepository(), new WaveFileRepository());
}

/** The registry is one for the process; its size is found by asking. */
function registrySize(audio: AudioRepository): number {
  // areAudioPlayersCreated only answers whether the size equals a number, so sizes are tried
  // upwards from 0. The limit makes the search end with an error and not run on.
  for (let n = 0; n < 10_000; n++) if (audio.areAudioPlayersCreated(n)) return n;
  throw new Error("registry too large");
}

beforeEach(() => {
  files = new MemoryFileStore();
  api = new FakeVoiceApi();
  players = [];
  provide(fileStoreKey, files);
  // The extractor must work on the same store the repository writes to, or it would not find the
  // audio just saved.
  provide(waveformExtractorKey, createNodeWaveformExtractor(files));
  provide(audioPlayerFactoryKey, (options) => {
    const player = new ManualAudioPlayer(files, options);
    // Keeps each player the factory makes, in order, so a test can look at the newest one with
    // at(-1).
    players.push(player);
    return player;
  });
});

describe("speech from the voice service", () => {
  it("stores the audio as returned, its waveform at 100 points per second, and registers a player", async () => {
    const audio = repository();
    const id = freshId();
    const response = await audio.textToAudio("Hola", 2, id, "es-ES", user, { mode: 4 });
    // The demo value sent is the argument 2, not the 1 held by the user, and no recording paths
    // are added because the options name none.
    expect(api.calls).toEqual([[4, "user-1", { translateTo: "es-ES", demo: 2, text: "Hola" }]]);
    expect(response?.similarity).toBe(90);
    expect(Buffer.from(await files.read(`/documents/conversation${id}.caf`)).equals(toneWav(500))).toBe(true);
    const waveform = await createNodeWaveformExtractor(files).read(`/documents/conversation${id}.wave`);
    // Half a second at 100 points per second gives 50 points. 160 samples to a point at that rate
    // correspond to 16,000 samples per second.
    expect([waveform.length, waveform.samplesPerPixel]).toEqual([50, 160]);
    const model = audio.getAudioPlayer(id);
    // Registration creates an empty model: neither the waveform nor the player's source is set
    // until initializePlayer runs, even though both files already exist.
    expect(model.waveform).toBeUndefined();
    expect(players.at(-1)!.options).toEqual({ handleInterruptions: false, androidApplyAudioAttributes: false, handleAudioSessionActivation: false });
    expect(players.at(-1)!.audioSource).toBeUndefined();
  });

  it("speaks in the recording's voice by default", async () => {
    await repository().textToAudio("Hi", 0, freshId(), "en-US", user);
    // Without options the mode falls back to 1.
    expect(api.calls[0]![0]).toBe(1);
  });

  it("rewrites both files for the same id and keeps a single registry entry", async () => {
    const audio = repository();
    const id = freshId();
    await audio.textToAudio("one", 0, id, "en-US", user);
    const size = registrySize(audio);
    const model = audio.getAudioPlayer(id);
    // The second answer is twice as long, so both files can be told from the first ones: one
    // second at 100 points per second gives 100 points, not 50.
    api.answer = async () => new VoiceResponse(toneWav(1_000).toString("base64"), "", 1, "s");
    await audio.textToAudio("two", 0, id, "en-US", user);
    expect(registrySize(audio)).toBe(size);
    // Identity matters here: a model already handed out stays the registered one, because an entry
    // is created only when the identifier has none.
    expect(audio.getAudioPlayer(id)).toBe(model);
    expect((await files.read(`/documents/conversation${id}.caf`)).byteLength).toBe(toneWav(1_000).byteLength);
    expect((await createNodeWaveformExtractor(files).read(`/documents/conversation${id}.wave`)).length).toBe(100);
  });

  it("gives no answer when the extraction ends short of completion, with the audio stored and the player registered", async () => {
    const real = createNodeWaveformExtractor(files);
    const stalling: WaveformExtractor = {
      // Progress stops at 0.6 and the stream then completes. Only a value of 1 or more counts as
      // reached, so the extraction resolves to false and textToAudio gives undefined instead of
      // the response.
      extract: () => new Observable<number>((s) => (s.next(0), s.next(0.6), s.complete())),
      read: (path) => real.read(path),
    };
    provide(waveformExtractorKey, stalling);
    const audio = repository();
    const id = freshId();
    expect(await audio.textToAudio("Hi", 0, id, "en-US", user)).toBeUndefined();
    expect(await files.exists(`/documents/conversation${id}.caf`)).toBe(true);
    // The player is registered before the extraction's result is looked at, so an unfinished
    // waveform does not prevent it.
    expect(() => audio.getAudioPlayer(id)).not.toThrow();
  });

  it.each([
    ["a refused request", async () => Promise.reject(new PlainException("Exception: 500 : Internal Server Error")), "Exception: 500 : Internal Server Error"],
    ["audio that is not Base64", async () => new VoiceResponse("%%%not base64", "", 1, "s"), "The voice service's audio is not valid Base64"],
    ["Base64 with a broken end", async () => new VoiceResponse("UklGRg=", "", 1, "s"), "The voice service's audio is not valid Base64"],
    ["no audio at all", async () => new VoiceResponse("", "", 1, "s"), "The voice service returned no audio"],
  ])("fails on %s and leaves no file behind", async (_case, answer, message) => {
    // The refused request fails before there is anything to decode; the other three fail in
    // decodeBase64Audio, which runs before the write. "UklGRg=" has seven characters: after the
    // group "UklG" the rest, "Rg=", is neither two characters with "==" nor three with "=".
    api.answer = answer;
    const id = freshId();
    await expect(repository().textToAudio("Hi", 0, id, "en-US", user)).rejects.toMatchObject({ name: "PlainException", message });
    expect(files.files.size).toBe(0);
  });

  it("fails on an answer that is not audio, leaving the audio file complete and no waveform", async () => {
    // This text is valid Base64, so it passes decoding and is written as the audio file. The
    // failure comes only when the extractor reads it, which is why the .caf file remains.
    api.answer = async () => new VoiceResponse(Buffer.from("<html>busy</html>").toString("base64"), "", 1, "s");
    const id = freshId();
    await expect(repository().textToAudio("Hi", 0, id, "en-US", user)).rejects.toMatchObject({ name: "PlainException", message: "Not a WAV file" });
    expect(new TextDecoder().decode(await files.read(`/documents/conversation${id}.caf`))).toBe("<html>busy</html>");
    expect(await files.exists(`/documents/conversation${id}.wave`)).toBe(false);
  });
});

describe("the player registry", () => {
  it("is shared by every repository and counts exactly", async () => {
    const first = repository();
    const second = repository();
    const size = registrySize(first);
    first.createPlayerModels([turn(freshId())]);
    second.createPlayerModels([turn(freshId())]);
    // One entry was added through each instance, so the shared size is the old one plus 2. The
    // neighbouring counts, plus 1 and plus 3, must be refused because the test is for equality,
    // not for a minimum.
    expect(first.areAudioPlayersCreated(size + 2)).toBe(true);
    expect(second.areAudioPlayersCreated(size + 1)).toBe(false);
    expect(second.areAudioPlayersCreated(size + 3)).toBe(false);
  });

  it("adds a model only for ids without one", () => {
    const audio = repository();
    const kept = freshId();
    audio.createPlayerModels([turn(kept)]);
    const model = audio.getAudioPlayer(kept);
    const added = freshId();
    // The result is true whether or not a model was added, so it says nothing about which
    // identifiers were new; the two lookups below show that.
    expect(audio.createPlayerModels([turn(kept), turn(added)])).toBe(true);
    expect(audio.getAudioPlayer(kept)).toBe(model);
    expect(audio.getAudioPlayer(added)).not.toBe(model);
  });

  it("fails for an id without an entry", () => {
    // getAudioPlayer throws at once and returns no promise, so the call has to be wrapped in a
    // function.
    expect(() => repository().getAudioPlayer("never-registered")).toThrow(/never-registered/);
  });

  it("gives a model its audio file and its waveform", async () => {
    const audio = repository();
    const id = freshId();
    await audio.textToAudio("Hi", 0, id, "en-US", user);
    const model = audio.getAudioPlayer(id);
    // The model is filled in place: its player receives the audio path and its waveform is read
    // from the second file.
    expect(await audio.initializePlayer(id, model)).toBe(true);
    expect(model.player.audioSource).toBe(`/documents/conversation${id}.caf`);
    expect(model.player.duration).toBe(500);
    expect(model.waveform?.length).toBe(50);
  });

  it("fails to initialise a player whose files are missing", async () => {
    const audio = repository();
    const id = freshId();
    // Registering a turn looks at no files, so their absence shows only when the player is
    // initialised.
    audio.createPlayerModels([turn(id)]);
    await expect(audio.initializePlayer(id, audio.getAudioPlayer(id))).rejects.toMatchObject({ name: "PlainException", message: expect.stringMatching(/No such file/) });
  });
});

describe("stopping the current player", () => {
  it.each([
    ["a player that has completed", true, false],
    ["a player that is playing", false, true],
  ])("%s is paused: %s", async (_case, complete, paused) => {
    await files.write("/documents/tone.wav", toneWav(200));
    const player = new ManualAudioPlayer(files, registryPlayerOptions);
    await player.setFilePath("/documents/tone.wav");
    await player.play();
    // Moves the player 1,000 forward in a tone of 200, past its end, so its state becomes
    // completed and stopCurrentPlayer returns without pausing.
    if (complete) player.advance(1_000);
    const audio = repository();
    // Unlike the registry, the current player belongs to one repository instance and has to be set
    // by whoever starts playback.
    audio.currentPlayer = player;
    await audio.stopCurrentPlayer();
    expect(player.calls.includes("pause")).toBe(paused);
  });

  it("does nothing without a current player", async () => {
    await expect(repository().stopCurrentPlayer()).resolves.toBeUndefined();
  });
});

describe("deleting files", () => {
  it("deletes the audio and waveform files of every id, passing over ids without files", async () => {
    const audio = repository();
    const [a, b] = [freshId(), freshId()];
    await audio.textToAudio("a", 0, a, "en-US", user);
    await audio.textToAudio("b", 0, b, "en-US", user);
    // An identifier without files makes deleteFile give 1 and not throw, so the loop goes on to
    // the next. It comes first in the list to show that the later ones are still reached.
    await audio.deleteFiles(["missing", a, b]);
    expect(files.files.size).toBe(0);
  });

  it("ends silently at the first failure", async () => {
    const audio = repository();
    const [a, b] = [freshId(), freshId()];
    await audio.textToAudio("a", 0, a, "en-US", user);
    await audio.textToAudio("b", 0, b, "en-US", user);
    // The original method is kept, bound to its store, before it is replaced; calling files.delete
    // inside the replacement would call the replacement again.
    const remove = files.delete.bind(files);
    files.delete = async (path) => {
      // For each identifier the audio goes before the waveform. The first .caf file is therefore
      // already deleted when this error ends the loop, and three files remain: the first waveform
      // and both files of the second identifier.
      if (path.endsWith(`conversation${a}.wave`)) throw new Error("device busy");
      return remove(path);
    };
    await expect(audio.deleteFiles([a, b])).resolves.toBeUndefined();
    expect([...files.files.keys()].sort()).toEqual([`/documents/conversation${a}.wave`, `/documents/conversation${b}.caf`, `/documents/conversation${b}.wave`].sort());
  });
});
