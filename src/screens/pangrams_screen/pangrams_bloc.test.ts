/*
 * Drives the pangram state machine through real conversion and upload code, with a scripted
 * recorder supplying the PCM bytes. Uploads travel through a relay server to a fake voice service,
 * whose `clones` list records what arrived and whose `failures` list scripts a refusal. Both
 * servers start once and serve the whole run, while services, files and recorder are rebuilt
 * before each test. A test builds a `machine()`, adds events, and waits for `settled()` before it
 * reads states, files or requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startFakeVoiceService, type FakeVoiceService } from "../../../tools/fakes/fake_voice_service";
import { startRelayedTranslationServices, type RelayedTranslationServices } from "../../../tools/fakes/relayed_translation_services";
import { VoiceCloningApi } from "../../api/voice_cloning_api";
import { setUpRecordStore, type RecordStoreFixture } from "../../data/repositories/testing/record_store_fixture";
import { VoiceRecordingStreamRepository } from "../../data/repositories/voice_recording_stream_repository";
import { appServerOriginKey } from "../../platform/app_server/index";
import { idSourceKey } from "../../platform/keys";
import { provide, resetServices } from "../../platform/services";
import { ScriptedRecorder } from "../../platform/sound_recorder/memory";
import { decodeWav } from "../../platform/waveform/wav_codec";
import { trainingTexts } from "../voice_cloning_initialization_screen/training_texts";
import { PangramsBloc, rowFileName, rowStreamName } from "./pangrams_bloc";
import { PlayRecordEvent, RecordEvent, SaveRecordEvent, SubmitRecordEvent, TrainEvent } from "./pangrams_events";
import { LoadingState, PangramsFailedState, RecordPlayedState, RecordSavedState, RecordStartedState, RecordSubmitedState, TrainState, type PangramsState } from "./pangrams_states";

const KEY = "K-PANGRAMS";
let voice: FakeVoiceService;
let relayed: RelayedTranslationServices;
let fixture: RecordStoreFixture;
let recorder: ScriptedRecorder;
let documents: string;

beforeAll(async () => {
  voice = await startFakeVoiceService(KEY);
  // The relay is configured with the fake's URL, so the fake has to be listening first. Both are
  // given the same KEY.
  relayed = await startRelayedTranslationServices({ settings: { VOICE_SERVICE_URL: voice.url, VOICE_SERVICE_KEY: KEY, VOICE_TIMEOUT_MS: "2000" } });
});
afterAll(async () => {
  // The servers close in reverse order of starting, so the relay never outlives the service it
  // points to.
  await relayed.close();
  await voice.close();
});

beforeEach(async () => {
  // The registry is emptied before anything is provided; resetting later would throw away the
  // providers that this test depends on.
  resetServices();
  fixture = setUpRecordStore();
  let n = 0;
  provide(idSourceKey, () => `id-${++n}`);
  provide(appServerOriginKey, relayed.origin);
  recorder = new ScriptedRecorder();
  // The bloc only starts and stops a recorder. Opening it is the caller's job, which the screen
  // does in the app and this line does here.
  await recorder.openRecorder();
  documents = await fixture.files.directory("documents");
  // The fake service outlives the tests, so its lists are emptied in place. That way `clones[0]`
  // is the first request of the current test.
  voice.clones.length = 0;
  voice.failures.length = 0;
});

/**
 * Subscribing after construction leaves the initial state out of `states`, so an empty list means
 * that no event produced a state.
 */
function machine() {
  const bloc = new PangramsBloc(new VoiceCloningApi(), recorder, new VoiceRecordingStreamRepository());
  const states: PangramsState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  // The `never[]` parameters let a state class with any constructor signature be passed, and the
  // type guard narrows the result to that class.
  const of = <T extends PangramsState>(type: abstract new (...args: never[]) => T) => states.filter((s): s is T => s instanceof type);
  // Runs one whole recording. The first `settled()` lets the recorder start before bytes are
  // pushed; the second waits for the WAV conversion. Passing another `stopRow` imitates a stop
  // tapped on a different row.
  const record = async (row: string, bytes: number[], stopRow = row) => {
    bloc.add(new RecordEvent(row));
    await bloc.settled();
    recorder.push(bytes);
    bloc.add(new SaveRecordEvent(stopRow));
    await bloc.settled();
  };
  return { bloc, states, of, record };
}

const fieldsOf = (index: number) => Object.fromEntries(voice.clones[index]!.fields);
/**
 * Compares sample bytes only: decoding strips the WAV header, so the result can be set against the
 * pushed bytes directly.
 */
const wavData = async (row: string) => [...decodeWav(await fixture.files.read(`${documents}/${rowFileName(row)}`)).data];

describe("rows", () => {
  it("name their files by 0-based row index, from 0 to 25", () => {
    expect(trainingTexts).toHaveLength(26);
    expect([rowStreamName("0"), rowFileName("0"), rowStreamName("25"), rowFileName("25")]).toEqual(["0_recordedStream.pcm", "0_recordedFile.wav", "25_recordedStream.pcm", "25_recordedFile.wav"]);
  });

  it("a recording is saved as WAV; a new one of the row replaces the old PCM", async () => {
    const m = machine();
    await m.record("0", [1, 0, 2, 0]);
    expect(await wavData("0")).toEqual([1, 0, 2, 0]);
    // The second recording is halted before any bytes arrive, so the empty PCM file shows that
    // starting alone discards the old contents.
    m.bloc.add(new RecordEvent("0"));
    await m.bloc.settled();
    expect([...(await fixture.files.read(`${documents}/${rowStreamName("0")}`))]).toEqual([]);
    recorder.push([7, 0]);
    m.bloc.add(new SaveRecordEvent("0"));
    await m.bloc.settled();
    expect(await wavData("0")).toEqual([7, 0]);
    expect(m.states.map((s) => s.constructor.name)).toEqual(["RecordStartedState", "LoadingState", "RecordSavedState", "RecordStartedState", "LoadingState", "RecordSavedState"]);
  });

  it("a stop from another row's microphone saves the row being recorded", async () => {
    const m = machine();
    await m.record("2", [3, 0], "4");
    expect(await wavData("2")).toEqual([3, 0]);
    expect(await fixture.files.exists(`${documents}/${rowFileName("4")}`)).toBe(false);
  });
});

describe("requests", () => {
  it("submit sends the row's sentence, the given identity and the row's WAV; train uploads the last saved row", async () => {
    const m = machine();
    await m.record("0", [1, 0]);
    await m.record("5", [9, 0]);
    // Row 5 was saved last but row 0 is submitted, so the two requests must carry different files:
    // submit goes by the event's row, train by the last save.
    m.bloc.add(new SubmitRecordEvent("0", trainingTexts[0]!, "+1 555 0100", 1));
    await m.bloc.settled();
    m.bloc.add(new TrainEvent("+1 555 0100", "t1"));
    await m.bloc.settled();
    expect(m.of(RecordSubmitedState)).toHaveLength(1);
    expect(m.of(TrainState)).toHaveLength(1);
    // Form fields arrive as text, hence "3" for mode 3 and "1" for demo 1. Training passes no demo
    // value, and its form carries "0".
    expect(fieldsOf(0)).toMatchObject({ mode: "3", user_id: "+1 555 0100", demo: "1", text: trainingTexts[0], translated_to: "en-US" });
    expect(voice.clones[0]!.file!.filename).toBe("0_recordedFile.wav");
    expect(fieldsOf(1)).toMatchObject({ mode: "2", user_id: "+1 555 0100", demo: "0" });
    expect(voice.clones[1]!.file!.filename).toBe("5_recordedFile.wav");
    expect([...decodeWav(voice.clones[1]!.file!.bytes).data]).toEqual([9, 0]);
  });

  it.each([
    ["training with nothing saved on this visit", () => new TrainEvent("u", "t")],
  ])("%s fails without a request", async (_case, event) => {
    const m = machine();
    m.bloc.add(event());
    await m.bloc.settled();
    expect(m.of(PangramsFailedState)).toHaveLength(1);
    expect(voice.clones).toEqual([]);
  });

  it("a refused submission ends the loading with a failure", async () => {
    const m = machine();
    await m.record("1", [1, 0]);
    // Queues one refusal for the upload that follows; saving the recording beforehand sends no
    // request that could use it up.
    voice.failures.push({ status: 500, body: {} });
    m.bloc.add(new SubmitRecordEvent("1", trainingTexts[1]!, "u", 0));
    await m.bloc.settled();
    expect(m.states.at(-1)).toBeInstanceOf(PangramsFailedState);
    expect(m.bloc.isLoading).toBe(false);
  });

  it("submitting a row never recorded and playing a row without WAV do nothing", async () => {
    const m = machine();
    m.bloc.add(new SubmitRecordEvent("3", trainingTexts[3]!, "u", 0));
    m.bloc.add(new PlayRecordEvent("3"));
    await m.bloc.settled();
    expect(m.states).toEqual([]);
    expect(voice.clones).toEqual([]);
  });
});

describe("while busy", () => {
  it("submit, play and train are ignored while recording", async () => {
    const m = machine();
    await m.record("0", [1, 0]);
    m.bloc.add(new RecordEvent("1"));
    await m.bloc.settled();
    // Row 0 already has both files and counts as last saved, so only the recording guard can hold
    // back the three events that follow.
    const before = m.states.length;
    m.bloc.add(new SubmitRecordEvent("0", trainingTexts[0]!, "u", 0));
    m.bloc.add(new PlayRecordEvent("0"));
    m.bloc.add(new TrainEvent("u", "t"));
    await m.bloc.settled();
    expect(m.states).toHaveLength(before);
    expect(voice.clones).toEqual([]);
    expect(m.of(RecordPlayedState)).toEqual([]);
  });

  it("a microphone tap while loading is ignored", async () => {
    const m = machine();
    await m.record("0", [1, 0]);
    m.bloc.add(new SubmitRecordEvent("0", trainingTexts[0]!, "u", 0));
    // Two turns of the event loop let the submission reach its loading state. Waiting on
    // `settled()` instead would also wait for the upload to end, and the tap would come too late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setImmediate(resolve));
    expect(m.bloc.isLoading).toBe(true);
    m.bloc.add(new RecordEvent("2"));
    await m.bloc.settled();
    expect(m.of(RecordStartedState)).toHaveLength(1);
    // One loading state comes from saving row 0 and one from submitting it; the ignored tap adds
    // none.
    expect(m.of(LoadingState)).toHaveLength(2);
    expect(m.of(RecordSavedState)).toHaveLength(1);
  });
});
