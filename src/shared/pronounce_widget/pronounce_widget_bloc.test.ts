/*
 * Runs the speaker button's machine through real HTTP requests to the app server, which is set up
 * to call a fake voice service, while files, preferences, players and the recorder stay in memory.
 * The two servers start once for the file; before each test the platform services are replaced and
 * the fake's records emptied. A test makes a machine with `makeBloc`, taps and waits for it to
 * settle, then compares the emitted states with what the fake received and what the player did.
 */
import type { FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { of } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../../../server/app";
import { Settings } from "../../../server/settings";
import { startFakeVoiceService, type FakeVoiceService } from "../../../tools/fakes/fake_voice_service";
import { VoiceCloningApi } from "../../api/voice_cloning_api";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { AudioFileRepository } from "../../data/repositories/audio_file_repository";
import { AudioRepository } from "../../data/repositories/audio_repository";
import { GoogleSpeechRecognitionRepository } from "../../data/repositories/google_speech_recognition_repository";
import { VoiceRecordingStreamRepository } from "../../data/repositories/voice_recording_stream_repository";
import { WaveFileRepository } from "../../data/repositories/wave_file_repository";
import { appServerOriginKey } from "../../platform/app_server/index";
import { audioPlayerFactoryKey } from "../../platform/audio_player/index";
import { ManualAudioPlayer } from "../../platform/audio_player/memory";
import { audioSessionKey } from "../../platform/audio_session/index";
import { FakeAudioSession } from "../../platform/audio_session/memory";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { sequentialIds } from "../../platform/ids/uuid";
import { keyValueStoreKey } from "../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../platform/key_value_store/memory";
import { fileStoreKey, idSourceKey } from "../../platform/keys";
import { provide } from "../../platform/services";
import { ScriptedRecorder } from "../../platform/sound_recorder/memory";
import { waveformExtractorKey } from "../../platform/waveform/index";
import { createNodeWaveformExtractor } from "../../platform/waveform/node";
import { PronounceWidgetBloc } from "./pronounce_widget_bloc";
import { PronounceEvent, StopPronounceEvent } from "./pronounce_widget_event";
import { PlayerModelState, type PronounceWidgetState } from "./pronounce_widget_state";

/**
 * Given to both the fake service and the app server's settings, so the two agree on it.
 */
const KEY = "A5E04C1F7B9";
let voice: FakeVoiceService;
let app: FastifyInstance;
let files: MemoryFileStore;
let players: ManualAudioPlayer[];
let audio: AudioRepository;
let recorder: ScriptedRecorder;

beforeAll(async () => {
  // The fake starts first because its address goes into the server's settings. Port 0 lets the
  // system pick a free port, so the origin can be provided only once the server listens.
  voice = await startFakeVoiceService(KEY);
  app = await buildApp({ settings: new Settings({ VOICE_SERVICE_URL: voice.url, VOICE_SERVICE_KEY: KEY }) });
  await app.listen({ port: 0, host: "127.0.0.1" });
  provide(appServerOriginKey, `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
});
afterAll(async () => {
  // The app server closes before the service it calls.
  await app.close();
  await voice.close();
});

/**
 * Kept outside the hook so that it climbs from test to test: the first gets ids starting with
 * "t1-", the second "t2-".
 */
let idPrefix = 0;
beforeEach(async () => {
  // The waveform extractor and the players below are built on this same store, so they see the
  // files the machine writes.
  files = new MemoryFileStore();
  players = [];
  provide(fileStoreKey, files);
  provide(waveformExtractorKey, createNodeWaveformExtractor(files));
  provide(audioSessionKey, new FakeAudioSession());
  // The player registry lives for the process: every test uses its own identifiers.
  provide(idSourceKey, sequentialIds(`t${++idPrefix}-`));
  provide(audioPlayerFactoryKey, (options) => {
    const player = new ManualAudioPlayer(files, options);
    players.push(player);
    return player;
  });
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  // `makeBloc` creates its own `SharedPrefs` without calling `init`, and the first test expects
  // "user-7" in the request, so the preferences have to be ready before any machine is made.
  SharedPrefs.detach();
  const prefs = new SharedPrefs();
  await prefs.init();
  await prefs.setUserId("user-7");
  // The fake outlives the tests, so its records are emptied here; index 0 in `sentFields` is then
  // the current test's first request.
  voice.clones.length = 0;
  voice.http.clear();
  voice.answer = {};
  // One repository for all the machines of a test, as the app's buttons share one. The last test
  // depends on this.
  audio = new AudioRepository(new VoiceCloningApi(), new AudioFileRepository(), new WaveFileRepository());
  recorder = new ScriptedRecorder();
});

/**
 * The list is subscribed before any event is added, so it starts with the first state a tap emits:
 * loading at index 0, its outcome at index 1.
 */
function makeBloc(): { bloc: PronounceWidgetBloc; states: PronounceWidgetState[] } {
  const bloc = new PronounceWidgetBloc(new SharedPrefs(), audio, new GoogleSpeechRecognitionRepository(recorder, new VoiceRecordingStreamRepository()));
  const states: PronounceWidgetState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * Returns once the machine has settled, so a test can check states, requests and the player
 * straight away without timers.
 */
async function tap(bloc: PronounceWidgetBloc, text: string, code: string): Promise<void> {
  bloc.add(new PronounceEvent(text, code, service()));
  await bloc.settled();
}
let versions = 0;
/**
 * Not the platform's `service` lookup: this gives the next event id, "v1", "v2" and so on, without
 * repeating within the file.
 */
const service = () => `v${++versions}`;

const sentFields = (index: number) => Object.fromEntries(voice.clones[index]!.fields);
/**
 * Compares states by class name, which keeps the expected order readable and leaves their contents
 * to separate checks.
 */
const names = (states: PronounceWidgetState[]) => states.map((state) => state.constructor.name);

describe("PronounceWidgetBloc", () => {
  it("fetches speech only, plays it, and replays it on a second tap without a request", async () => {
    const { bloc, states } = makeBloc();
    await tap(bloc, "Where is the station?", "iw-IL");
    expect(names(states)).toEqual(["PronounceStateLoading", "PlayerModelState"]);
    // The speech code goes out as it came, not through any alias.
    expect(sentFields(0)).toMatchObject({ user_id: "user-7", mode: "4", translated_to: "iw-IL", text: "Where is the station?", demo: "0" });
    const player = (states[1] as PlayerModelState).player as ManualAudioPlayer;
    expect(audio.currentPlayer).toBe(player);
    expect([player.playing, player.processingState, player.audioSource]).toEqual([true, "ready", `/documents/conversation${bloc.lastAudioId}.caf`]);

    // Five seconds takes the player past the end of the speech, so the next tap has to replay from
    // the completed state.
    player.advance(5_000);
    expect(player.processingState).toBe("completed");
    await tap(bloc, "Where is the station?", "iw-IL");
    // Still one request after two taps: the same text and code reuse the fetched speech. The
    // player stands at its end, so it has to seek to 0 before it plays.
    expect(voice.clones).toHaveLength(1);
    expect(player.calls.slice(-2)).toEqual(["seek 0", "play"]);
    expect(player.processingState).toBe("ready");
    expect(recorder.isStopped).toBe(true);
  });

  // Each case changes only one half of the pair, so speech reused on the text alone or on the code
  // alone would fail one of them.
  it.each([
    { name: "another code", second: ["Hola", "es-MX"] },
    { name: "another text", second: ["Adiós", "es-ES"] },
  ])("$name fetches again", async ({ second }) => {
    const { bloc } = makeBloc();
    await tap(bloc, "Hola", "es-ES");
    await tap(bloc, second[0]!, second[1]!);
    // `second` is a text and code pair in the same order as the mapped fields, so it serves as the
    // second expected request as it stands.
    expect(voice.clones.map((_, i) => [sentFields(i).text, sentFields(i).translated_to])).toEqual([["Hola", "es-ES"], second]);
  });

  it("a failed request is an error, and the next tap tries again and plays", async () => {
    const { bloc, states } = makeBloc();
    // The queued 500 answers one request only; the second tap gets the fake's normal answer.
    voice.http.enqueue({ status: 500, body: { error: "down" } });
    await tap(bloc, "Hello", "en-US");
    expect(names(states)).toEqual(["PronounceStateLoading", "ErrorMessageState"]);
    expect(bloc.lastAudioId).toBe("");
    await tap(bloc, "Hello", "en-US");
    // Skips the two states of the failed tap.
    expect(names(states).slice(2)).toEqual(["PronounceStateLoading", "PlayerModelState"]);
    // One request per tap, the failed one included, so the machine does not retry by itself.
    expect(voice.http.requests).toHaveLength(2);
  });

  it("an answer whose waveform never completes is an error, not an endless wait", async () => {
    const extractor = createNodeWaveformExtractor(files);
    // Progress stops at 0.5 and the stream completes, so code waiting for progress to reach 1
    // would hang. Reading still goes to the real extractor, and the next test's setup provides a
    // whole one again.
    provide(waveformExtractorKey, { extract: () => of(0, 0.5), read: (path) => extractor.read(path) });
    const { bloc, states } = makeBloc();
    await tap(bloc, "Hello", "en-US");
    expect(names(states)).toEqual(["PronounceStateLoading", "ErrorMessageState"]);
    expect(bloc.lastAudioId).toBe("");
  });

  it("stop pauses its speech", async () => {
    const { bloc, states } = makeBloc();
    await tap(bloc, "Hello", "en-US");
    const player = (states[1] as PlayerModelState).player;
    // Uses the same machine that started the speech, since stopping acts on that machine's own
    // player.
    bloc.add(new StopPronounceEvent(service()));
    await bloc.settled();
    expect(player.playing).toBe(false);
  });

  it("close deletes its audio files and leaves another button's player playing", async () => {
    const first = makeBloc();
    const second = makeBloc();
    await tap(first.bloc, "One", "en-US");
    await tap(second.bloc, "Two", "en-US");
    const firstPlayer = (first.states[1] as PlayerModelState).player;
    const secondPlayer = (second.states[1] as PlayerModelState).player;
    // Taken before closing, so the file paths can still be built once the machine is gone.
    const id = first.bloc.lastAudioId;
    expect(await files.exists(`/documents/conversation${id}.caf`)).toBe(true);
    // The first button's speech plays again while the second one's is current.
    await firstPlayer.play();
    // The second machine closes first, while the first one's speech plays: pausing whatever plays,
    // instead of its own player, would fail the check on `firstPlayer`.
    await second.bloc.close();
    expect(secondPlayer.playing).toBe(false);
    expect(firstPlayer.playing).toBe(true);
    await first.bloc.close();
    expect(await files.exists(`/documents/conversation${id}.caf`)).toBe(false);
    // The `.wave` file stored under the same id has to go along with the audio.
    expect(await files.exists(`/documents/conversation${id}.wave`)).toBe(false);
  });
});
