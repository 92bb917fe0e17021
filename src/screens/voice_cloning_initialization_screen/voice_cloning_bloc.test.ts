/*
 * Drives VoiceCloningBloc by its events and checks three results: the states it emits, the values
 * it leaves in the preferences, and the uploads and deletions that reach the fake voice service
 * through the relay. The two servers start once and serve all the tests, while the platform
 * services, preferences and recorder are built anew before each one. The timers behind setTimeout
 * are faked, so a test moves the recording limits forward by hand, while network work runs in real
 * time and is awaited by polling. The services have to be provided before a bloc is opened.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeVoiceService, type FakeVoiceService } from "../../../tools/fakes/fake_voice_service";
import { startRelayedTranslationServices, type RelayedTranslationServices } from "../../../tools/fakes/relayed_translation_services";
import { VoiceCloningApi } from "../../api/voice_cloning_api";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { GoogleSpeechRecognitionRepository } from "../../data/repositories/google_speech_recognition_repository";
import { setUpRecordStore, type RecordStoreFixture } from "../../data/repositories/testing/record_store_fixture";
import { VoiceRecordingStreamRepository } from "../../data/repositories/voice_recording_stream_repository";
import { appServerOriginKey } from "../../platform/app_server/index";
import { audioPlayerFactoryKey } from "../../platform/audio_player/index";
import { ManualAudioPlayer } from "../../platform/audio_player/memory";
import { audioSessionKey } from "../../platform/audio_session/index";
import { FakeAudioSession } from "../../platform/audio_session/memory";
import { keyValueStoreKey } from "../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../platform/key_value_store/memory";
import { idSourceKey } from "../../platform/keys";
import { permissionsKey } from "../../platform/permissions/index";
import { FakePermissions } from "../../platform/permissions/memory";
import { provide, resetServices } from "../../platform/services";
import { ScriptedRecorder } from "../../platform/sound_recorder/memory";
import { speechStreamClientKey } from "../../platform/speech_stream/index";
import { FakeSpeechStreamClient } from "../../platform/speech_stream/memory";
import { decodeWav } from "../../platform/waveform/wav_codec";
import { VoiceCloningBloc, fileSafeUserId } from "./voice_cloning_bloc";
import {
  ChangeAvatarEvent,
  ConfirmVoiceClone,
  InitalizeUserEvent,
  PlayVoiceCloningRecord,
  StartNewCloneEvent,
  StartVoiceCloningRecord,
  StopVoiceCloningRecord,
  SubmitVoiceCloningRecord,
} from "./voice_cloning_events";
import {
  ChangeAvatarState,
  RecordPlayingState,
  RecordsConfirmed,
  StarPlayRecordState,
  StartNewCloningState,
  StartSendVoiceState,
  UserInitializedState,
  VoiceCloningFailedState,
  VoiceCloningRecordStartedState,
  VoiceCloningRecordStopedState,
  VoiceRecordSubmitedState,
  type VoiceCloningState,
} from "./voice_cloning_states";

const KEY = "K-CLONE";
let voice: FakeVoiceService;
let relayed: RelayedTranslationServices;
let fixture: RecordStoreFixture;
let recorder: ScriptedRecorder;
let speech: FakeSpeechStreamClient;
let prefs: SharedPrefs;
let idCounter: number;

// The voice service starts first because its address goes into the relay's settings. Both get the
// same KEY, so the relay's requests carry the key the fake was started with.
beforeAll(async () => {
  voice = await startFakeVoiceService(KEY);
  relayed = await startRelayedTranslationServices({ settings: { VOICE_SERVICE_URL: voice.url, VOICE_SERVICE_KEY: KEY, VOICE_TIMEOUT_MS: "2000" } });
});
// Closes in the reverse order of the start, so the relay is gone before the service it calls.
afterAll(async () => {
  await relayed.close();
  await voice.close();
});

beforeEach(async () => {
  // Only setTimeout and clearTimeout are faked. Date.now and setImmediate must stay real, because
  // until polls with them; with a faked setImmediate its loop would never get another turn.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  resetServices();
  SharedPrefs.detach();
  fixture = setUpRecordStore();
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  // Starting again from zero makes the first identifier generated in each test id-1, which the
  // identifier test expects literally.
  idCounter = 0;
  provide(idSourceKey, () => `id-${++idCounter}`);
  prefs = new SharedPrefs();
  await prefs.init();
  provide(appServerOriginKey, relayed.origin);
  // The client is kept in a variable as it is provided, so a test can script recognised words on
  // the same instance the code under test receives.
  provide(speechStreamClientKey, (speech = new FakeSpeechStreamClient()));
  provide(audioSessionKey, new FakeAudioSession());
  provide(audioPlayerFactoryKey, (options) => new ManualAudioPlayer(fixture.files, options));
  provide(permissionsKey, new FakePermissions());
  recorder = new ScriptedRecorder();
  // The voice service outlives each test, so its records are emptied here. Setting the length
  // clears the arrays in place, so the service goes on using the same ones. Without this, field(0,
  // …) could read an earlier test's upload, and an unused scripted failure could hit the next
  // test.
  voice.clones.length = 0;
  voice.deletedProfiles.length = 0;
  voice.failures.length = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Checks the condition first, then yields one setImmediate turn per round so pending I/O can
 * finish. The ten seconds are real time and do not depend on the faked timers; when they run out,
 * the error names what was awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Builds a bloc over the current test's preferences and recorder and returns once it has reported
 * its opening. The subscription comes before the first event so that no state is missed. A second
 * call in one test gives a separate bloc with its own list of states but the same stored values,
 * much like a later visit.
 */
async function opened() {
  const bloc = new VoiceCloningBloc(new VoiceCloningApi(), new GoogleSpeechRecognitionRepository(recorder, new VoiceRecordingStreamRepository()), prefs);
  const states: VoiceCloningState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  // Filters the list anew on each call, so a polling check sees states that arrived since the last
  // round.
  const of = <T extends VoiceCloningState>(type: abstract new (...args: never[]) => T) => states.filter((s): s is T => s instanceof type);
  bloc.add(new InitalizeUserEvent(() => undefined));
  await until(() => of(UserInitializedState).length === 1, "the opening");
  const record = async () => {
    // Counting the earlier starts lets record be used again in one test: with one start already
    // listed, the wait ends only at the second.
    const before = of(VoiceCloningRecordStartedState).length;
    bloc.add(new StartVoiceCloningRecord("r"));
    await until(() => of(VoiceCloningRecordStartedState).length > before, "the reading to start");
  };
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    await until(() => true, "");
    await bloc.settled();
  };
  return { bloc, states, of, record, settle };
}

/**
 * Puts a tiny training stream where a confirmation looks for it, so a test can confirm without
 * recording first. The path contains the current user id, so call this after an opening has stored
 * one and before a test changes it.
 */
async function writeTrainingStream(): Promise<void> {
  await fixture.files.write(`${await fixture.files.directory("documents")}/${prefs.getUserId()}_trainingStream.pcm`, new Uint8Array([5, 0]));
}

/**
 * Gives the value of the first form field with this name in the given upload, or undefined if the
 * field is absent. It throws if there is no upload at that index.
 */
const field = (index: number, name: string) => voice.clones[index]!.fields.find(([n]) => n === name)?.[1];

describe("opening", () => {
  // Only the exact values 10 and 11 open the confirmation and the profile; 12 falls back to
  // continueRecord, so the profile is not chosen by "11 or more". A missing count behaves like 0.
  it.each([
    [undefined, "start"],
    [0, "start"],
    [5, "continueRecord"],
    [10, "confirmRecords"],
    [11, "userProfile"],
    [12, "continueRecord"],
  ])("a stored progress of %s opens in %s", async (count, phase) => {
    if (count !== undefined) await prefs.setInt("VoiceCloneCount", count);
    const { of } = await opened();
    expect(of(UserInitializedState)[0]).toMatchObject({ count: count ?? 0, screenState: phase, avatarNumber: 1 });
  });

  it("stores a generated identifier that every later opening and request uses", async () => {
    await opened();
    const stored = prefs.getStringByKey("userId");
    expect(stored).toBe("id-1");
    const second = await opened();
    expect(prefs.getStringByKey("userId")).toBe(stored);
    await writeTrainingStream();
    second.bloc.add(new ConfirmVoiceClone());
    // Either outcome will do here, since the checks below concern the request that was sent and
    // not its answer.
    await until(() => second.of(VoiceCloningFailedState).length + second.of(RecordsConfirmed).length > 0, "the answer");
    expect(voice.clones.map((_c, i) => field(i, "user_id"))).toEqual([stored]);
    expect([prefs.getBoolByKey("openInitializationScreen"), prefs.getIntByKey("demo")]).toEqual([false, 0]);
  });
});

describe("progress", () => {
  // The second row shows that the stored count can go down: submitting index 3 over a count of 7
  // stores 4, neither 8 nor the larger of the two.
  it.each([
    ["index 9 over nothing stored", undefined, 9, 10],
    ["index 3 over a count of 7", 7, 3, 4],
  ])("submitting %s stores the index plus one", async (_case, stored, index, expected) => {
    if (stored !== undefined) await prefs.setInt("VoiceCloneCount", stored);
    await prefs.setInt("demo", 2);
    const machine = await opened();
    await machine.record();
    recorder.push([1, 0, 2, 0]);
    machine.bloc.add(new StopVoiceCloningRecord());
    await until(() => machine.of(VoiceCloningRecordStopedState).length === 1, "the stop");
    machine.bloc.add(new SubmitVoiceCloningRecord(index, "She had done all that was possible."));
    await until(() => machine.of(VoiceRecordSubmitedState).length === 1, "the submission");
    expect(prefs.getIntByKey("VoiceCloneCount")).toBe(expected);
    expect(machine.of(StartSendVoiceState)).toHaveLength(1);
    const userId = prefs.getUserId();
    expect(["mode", "text", "translated_to", "demo"].map((name) => field(0, name))).toEqual(["3", "She had done all that was possible.", "en-US", "2"]);
    expect(voice.clones[0]!.file!.filename).toBe(`${userId}_trainingFile.wav`);
    // Decoding removes the WAV header, so the comparison is with exactly the four bytes pushed
    // into the recorder.
    expect([...decodeWav(voice.clones[0]!.file!.bytes).data]).toEqual([1, 0, 2, 0]);
  });

  it("confirming stores 11 and a new cloning deletes the profile and stores 0", async () => {
    await prefs.setInt("VoiceCloneCount", 10);
    const machine = await opened();
    // A confirmation uploads whatever the training stream holds, from this visit or an earlier one.
    await writeTrainingStream();
    machine.bloc.add(new ConfirmVoiceClone());
    await until(() => machine.of(RecordsConfirmed).length === 1, "the confirmation");
    // A confirmation is sent with mode 2 and the first training sentence as its text, whereas a
    // single submitted sentence goes out with mode 3 and its own text.
    expect([field(0, "mode"), field(0, "text"), field(0, "demo")]).toEqual(["2", "I wouldn't have let anything come between.", "0"]);
    expect(prefs.getIntByKey("VoiceCloneCount")).toBe(11);
    machine.bloc.add(new StartNewCloneEvent());
    await until(() => machine.of(StartNewCloningState).length === 1, "the new cloning");
    expect(voice.deletedProfiles).toEqual([prefs.getUserId()]);
    expect(prefs.getIntByKey("VoiceCloneCount")).toBe(0);
  });

  // Each starting count differs from what success would store: submitting index 4 would give 5, a
  // new cloning 0 and a confirmation 11. An unchanged count therefore shows that nothing was saved
  // before the answer came.
  it.each([
    ["a failed submission keeps the count", 4, () => new SubmitVoiceCloningRecord(4, "It was the seal upon the bond.")],
    ["a failed deletion leaves 11", 11, () => new StartNewCloneEvent()],
    ["a failed confirmation leaves 10", 10, () => new ConfirmVoiceClone()],
  ])("%s and reports the failure", async (_case, count, event) => {
    await prefs.setInt("VoiceCloneCount", count);
    const machine = await opened();
    await writeTrainingStream();
    voice.failures.push({ status: 500, body: { error: "down" } });
    // The deletion path has no scripted failure in the fake: a user id the relay refuses stands in.
    if (count === 11) await prefs.setString("userId", "");
    machine.bloc.add(event());
    await until(() => machine.of(VoiceCloningFailedState).length === 1, "the failure");
    expect(prefs.getIntByKey("VoiceCloneCount")).toBe(count);
    expect(machine.of(VoiceRecordSubmitedState).length + machine.of(RecordsConfirmed).length + machine.of(StartNewCloningState).length).toBe(0);
  });
});

describe("recording", () => {
  it.each([
    ["with nothing recognised, 2.5 s after the start", 2_500, false],
    ["with words going on, at the 10 s limit", 10_000, true],
  ])("an unstopped reading ends once %s", async (_case, endsAt, talking) => {
    const machine = await opened();
    await machine.record();
    // Advances to one millisecond before the limit. For 2500 that is four steps of 500 and a last
    // one of 499, 2499 in all; for 10000 it is nineteen steps and 499, so 9999. Audio is pushed in
    // both rows, so sound alone does not put off the early end; recognised words do.
    for (let t = 0; t < endsAt - 1; t += 500) {
      recorder.push([1, 0]);
      if (talking) speech.respond({ alternatives: [["word", 0.9]] });
      await vi.advanceTimersByTimeAsync(Math.min(500, endsAt - 1 - t));
    }
    expect(machine.of(VoiceCloningRecordStopedState)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => machine.of(VoiceCloningRecordStopedState).length === 1, "the end");
    // Twenty more seconds outlast both limits, so a timer left running would show up as a second
    // stop.
    await vi.advanceTimersByTimeAsync(20_000);
    await machine.settle();
    expect(machine.of(VoiceCloningRecordStopedState)).toHaveLength(1);
  });

  it("a tap stop brings no second stop from the timers", async () => {
    const machine = await opened();
    await machine.record();
    recorder.push([1, 0]);
    machine.bloc.add(new StopVoiceCloningRecord());
    machine.bloc.add(new StopVoiceCloningRecord());
    await until(() => machine.of(VoiceCloningRecordStopedState).length === 1, "the stop");
    await vi.advanceTimersByTimeAsync(20_000);
    await machine.settle();
    expect(machine.of(VoiceCloningRecordStopedState)).toHaveLength(1);
    // No sentence has been submitted at this point, so a finished recording is enough for
    // canConfirm.
    expect(machine.bloc.canConfirm).toBe(true);
  });

  it("a stop before the recorder started waits for it and stops once", async () => {
    const machine = await opened();
    // Both events are added without waiting in between, so the stop is already queued while the
    // recorder is still starting.
    machine.bloc.add(new StartVoiceCloningRecord("r"));
    machine.bloc.add(new StopVoiceCloningRecord());
    await until(() => machine.of(VoiceCloningRecordStopedState).length === 1, "the stop");
    await vi.advanceTimersByTimeAsync(20_000);
    await machine.settle();
    expect(machine.of(VoiceCloningRecordStopedState)).toHaveLength(1);
    expect(recorder.isStopped).toBe(true);
  });

  it("a recorder that cannot start reports the failure", async () => {
    const machine = await opened();
    recorder.failNextStart = new Error("no microphone");
    // The event is added directly because the record helper would wait for a started state that
    // never comes here.
    machine.bloc.add(new StartVoiceCloningRecord("r"));
    await until(() => machine.of(VoiceCloningFailedState).length === 1, "the failure");
    expect(machine.of(VoiceCloningRecordStartedState)).toHaveLength(0);
  });

  it("playing before any recording gives only the play request; after one it plays", async () => {
    const machine = await opened();
    machine.bloc.add(new PlayVoiceCloningRecord());
    await machine.settle();
    // Leaves out the opening state and compares the exact classes of the rest, which also rules
    // out a failure or a playing state.
    expect(machine.states.slice(1).map((s) => s.constructor)).toEqual([StarPlayRecordState]);
    await machine.record();
    recorder.push([1, 0]);
    machine.bloc.add(new StopVoiceCloningRecord());
    await until(() => machine.of(VoiceCloningRecordStopedState).length === 1, "the stop");
    machine.bloc.add(new PlayVoiceCloningRecord());
    await until(() => machine.of(RecordPlayingState).length === 1, "playback");
    expect(machine.bloc.audioPlayer.playing).toBe(true);
  });
});

describe("avatars", () => {
  // Avatars run from 1 to 16 and wrap round, so 16 leads to 1. With nothing stored the current one
  // counts as 1, which makes the next 2.
  it.each([
    [16, 1],
    [undefined, 2],
    [7, 8],
  ])("from %s the next avatar is %s, stored", async (stored, next) => {
    if (stored !== undefined) await prefs.setInt("AvatarNumber", stored);
    const machine = await opened();
    machine.bloc.add(new ChangeAvatarEvent());
    await machine.settle();
    expect(machine.of(ChangeAvatarState).map((s) => s.avatarNumber)).toEqual([next]);
    expect(prefs.getIntByKey("AvatarNumber")).toBe(next);
  });
});

describe("file names", () => {
  // Each slash or backslash becomes an underscore, while dots, spaces and the plus sign stay. The
  // second identifier has three separators and so gets three underscores, which keeps it a single
  // path segment.
  it.each([
    ["+1 555 0100", "+1 555 0100"],
    ["../a/b\\c", ".._a_b_c"],
  ])("the identifier %j names files as %j", (userId, safe) => {
    expect(fileSafeUserId(userId)).toBe(safe);
  });
});
