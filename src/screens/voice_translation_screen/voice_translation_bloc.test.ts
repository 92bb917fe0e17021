import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeVoiceService, toneWav, type FakeVoiceService } from "../../../tools/fakes/fake_voice_service";
import { startRelayedTranslationServices, type RelayedTranslationServices } from "../../../tools/fakes/relayed_translation_services";
import { VoiceCloningApi } from "../../api/voice_cloning_api";
import { differentCodes } from "../../constants/different_codes";
import { relayEndpoints, serviceEndpointsKey } from "../../data/apis/service_endpoints";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { SpeakerType } from "../../data/models/speaker_type";
import { AppInfoRepository } from "../../data/repositories/app_info_repository";
import { AudioFileRepository } from "../../data/repositories/audio_file_repository";
import { AudioRepository } from "../../data/repositories/audio_repository";
import { ConversationHiveRepository } from "../../data/repositories/conversation_hive_repository";
import { GoogleSpeechRecognitionRepository } from "../../data/repositories/google_speech_recognition_repository";
import { HsitoryHiveRepository } from "../../data/repositories/hsitory_hive_repository";
import { RemoteConfigRepositoryImpl } from "../../data/repositories/remote_config_repository_impl";
import { setUpRecordStore, type RecordStoreFixture } from "../../data/repositories/testing/record_store_fixture";
import { TranslateRepository, type TranslateRepositoryAbstract } from "../../data/repositories/translate_repository";
import { VoiceRecordingStreamRepository } from "../../data/repositories/voice_recording_stream_repository";
import { WaveFileRepository } from "../../data/repositories/wave_file_repository";
import { DatabaseProviderImpl } from "../../languages_sqlite/database_provider_impl";
import type { Language } from "../../languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { LanguageType } from "../../models/language_type";
import { appServerOriginKey } from "../../platform/app_server/index";
import { NodeAssetBundle } from "../../platform/asset_bundle/node";
import { audioPlayerFactoryKey } from "../../platform/audio_player/index";
import { ManualAudioPlayer } from "../../platform/audio_player/memory";
import { audioSessionKey } from "../../platform/audio_session/index";
import { FakeAudioSession } from "../../platform/audio_session/memory";
import { clipboardKey } from "../../platform/clipboard/index";
import { MemoryClipboard } from "../../platform/clipboard/memory";
import { setCrashReporter, type CrashReporter } from "../../platform/crash_reporting/index";
import { FixedDeviceInfo } from "../../platform/device_info/memory";
import { deviceLocaleKey } from "../../platform/device_locale/index";
import { MemoryDeviceLocale } from "../../platform/device_locale/memory";
import { keyValueStoreKey } from "../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../platform/key_value_store/memory";
import { onDeviceTranslationKey } from "../../platform/on_device_translation/index";
import { MemoryOnDeviceTranslation } from "../../platform/on_device_translation/memory";
import { permissionsKey } from "../../platform/permissions/index";
import { FakePermissions } from "../../platform/permissions/memory";
import { MemoryRemoteConfig } from "../../platform/remote_config/memory";
import { provide, resetServices } from "../../platform/services";
import { shareSheetKey } from "../../platform/share/index";
import { MemoryShareSheet } from "../../platform/share/memory";
import { ScriptedRecorder } from "../../platform/sound_recorder/memory";
import { speechStreamClientKey } from "../../platform/speech_stream/index";
import { FakeSpeechStreamClient } from "../../platform/speech_stream/memory";
import { createNodeSqlEngine } from "../../platform/sql_engine/node";
import { decodeWav } from "../../platform/waveform/wav_codec";
import { waveformExtractorKey } from "../../platform/waveform/index";
import { createNodeWaveformExtractor } from "../../platform/waveform/node";
import { SpeakerModel } from "./speaker_model";
import { VoiceTranslationBloc } from "./voice_translation_bloc";
import {
  CopyEvent,
  GetLastUsedLanguageType,
  SetLastUsedLanguageType,
  SetTranslationLanguage,
  ShareAudioFilesEvent,
  ShowLoadingStateEvent,
  SpeechRecognitionInitEvent,
  SpeechRecognitionStartEvent,
} from "./voice_translation_events";
import {
  ChangeLanguageState,
  ConverstionCreateLoadingState,
  InitAvatarNumberState,
  LastUsedLanguageTypeLoaded,
  ShowErrorDialogState,
  SpeechRecognitionAvailableState,
  SpeechRecognitionRecognizedState,
  SpeechRecognitionStartedState,
  SpeechRecognitionStopedState,
  VoiceMicrophonePermissionDeniedState,
  type VoiceTranslationState,
} from "./voice_translation_states";

const KEY = "E2E0C1F7B9A";
const USER = "u-1";
/**
 * One engine serves all tests; each builds its own language repository on top of it.
 */
const engine = createNodeSqlEngine();

let voice: FakeVoiceService;
let relayed: RelayedTranslationServices;
let fixture: RecordStoreFixture;
let recorder: ScriptedRecorder;
let speech: FakeSpeechStreamClient;
let permissions: FakePermissions;
let clipboard: MemoryClipboard;
let share: MemoryShareSheet;
let locale: MemoryDeviceLocale;
let prefs: SharedPrefs;
let languages: LanguaguesDatabaseRepository;
let english: Language;
let spanish: Language;
let reported: unknown[];

beforeAll(async () => {
  voice = await startFakeVoiceService(KEY);
  // Started second because it needs the voice service's address. It gives up on that service after
  // 300 ms, so the time-out case does not have to sit through the 60 s delay it queues.
  relayed = await startRelayedTranslationServices({ settings: { VOICE_SERVICE_URL: voice.url, VOICE_SERVICE_KEY: KEY, VOICE_TIMEOUT_MS: "300" } });
});
afterAll(async () => {
  // Closed in the reverse order of starting, so the relay does not outlive the service it calls.
  await relayed.close();
  await voice.close();
});

let previousReporter: CrashReporter;
beforeEach(async () => {
  // Only the machine's and the recogniser's waits are on the test's clock; I/O runs for real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // What the previous test registered is dropped before anything new is provided. The key-value
  // store then has to be in place before the preferences are built and initialised.
  resetServices();
  SharedPrefs.detach();
  fixture = setUpRecordStore();
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  prefs = new SharedPrefs();
  await prefs.init();
  // This id comes back in the checks below, as the `user_id` field of the voice request and inside
  // the speaker id `spk-u-1`.
  await prefs.setString("userId", USER);
  provide(appServerOriginKey, relayed.origin);
  provide(serviceEndpointsKey, relayEndpoints(relayed.origin, 5_000));
  provide(onDeviceTranslationKey, new MemoryOnDeviceTranslation());
  // The assignment inside the call keeps a typed handle on the very instance the machine will get,
  // so a test can steer it. The permissions, clipboard, share sheet and locale below are done the
  // same way.
  provide(speechStreamClientKey, (speech = new FakeSpeechStreamClient()));
  provide(audioSessionKey, new FakeAudioSession());
  provide(audioPlayerFactoryKey, (options) => new ManualAudioPlayer(fixture.files, options));
  provide(waveformExtractorKey, createNodeWaveformExtractor(fixture.files));
  provide(permissionsKey, (permissions = new FakePermissions()));
  provide(clipboardKey, (clipboard = new MemoryClipboard()));
  provide(shareSheetKey, (share = new MemoryShareSheet()));
  provide(deviceLocaleKey, (locale = new MemoryDeviceLocale("en_US")));
  // Not registered as a service: `makeMachine` passes it to the recogniser's constructor.
  recorder = new ScriptedRecorder();
  // The servers outlive a test, so whatever one test left in them is reset from here on; a failure
  // queued by one could otherwise hit the next.
  relayed.fakes.clear();
  voice.http.clear();
  voice.clones.length = 0;
  // One second of tone is the speech the service answers with. Tests compare stored, copied and
  // shared audio with exactly these bytes.
  voice.speech = toneWav(1_000);
  voice.answer = {};
  languages = new LanguaguesDatabaseRepository(new DatabaseProviderImpl({ files: fixture.files, assets: new NodeAssetBundle(), engine }));
  english = await languages.getLanguageFromName("English (USA)");
  spanish = await languages.getLanguageFromName("Spanish");
  reported = [];
  // Reported errors are collected for the tests to count. The call returns the reporter it
  // replaces, which afterEach puts back.
  previousReporter = setCrashReporter({ recordError: (error) => reported.push(error) });
});
afterEach(() => {
  setCrashReporter(previousReporter);
  vi.useRealTimers();
});

/**
 * A bloc together with the states it has emitted since its creation, which is how the tests look
 * at its behaviour.
 */
interface Machine {
  bloc: VoiceTranslationBloc;
  states: VoiceTranslationState[];
  /** The states of one kind, in order. */
  of<T extends VoiceTranslationState>(type: abstract new (...args: never[]) => T): T[];
}

/**
 * The translator is a parameter so that a test can hold a translation back; by default it is the
 * real one, talking to the relay.
 */
function makeMachine(translator: TranslateRepositoryAbstract = new TranslateRepository(new RemoteConfigRepositoryImpl(new MemoryRemoteConfig()))): Machine {
  // Version 2.1.0 and build number 57 turn up in a stored turn's version info joined without a
  // separator, as 2.1.057.
  const bloc = new VoiceTranslationBloc({
    appInfo: new AppInfoRepository(new FixedDeviceInfo({ manufacturer: "Google", model: "Pixel 8", platform: "Android", platformRelease: "14" }), { version: "2.1.0", buildNumber: "57" }),
    audioRepository: new AudioRepository(new VoiceCloningApi(), new AudioFileRepository(), new WaveFileRepository()),
    recognizer: new GoogleSpeechRecognitionRepository(recorder, new VoiceRecordingStreamRepository()),
    history: new HsitoryHiveRepository(),
    conversations: new ConversationHiveRepository(),
    languages,
    prefs,
    translator,
  });
  const states: VoiceTranslationState[] = [];
  // Subscribed before an event is added, so no emitted state is missed.
  bloc.stream.subscribe((state) => states.push(state));
  // Filters anew on each call: a result taken earlier does not grow, so waiting code has to call
  // it again.
  return { bloc, states, of: (type) => states.filter((s): s is InstanceType<typeof type> => s instanceof type) };
}

/** Waits, in real time, for I/O the machine started; the test's timers stand still meanwhile. */
async function until(check: () => boolean, what: string): Promise<void> {
  // Date is not among the faked functions, so these 10 s are real time and a condition that is not
  // met ends in a named error instead of a hanging test.
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // setImmediate is not faked either and gives Node a turn to handle finished I/O. A setTimeout
    // here would wait for a clock that nobody advances.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Waits for the recogniser, but not for the app information, which loads separately; tests that
 * need the version info wait for `_appInfo` as well.
 */
async function ready(): Promise<Machine> {
  const machine = makeMachine();
  machine.bloc.add(new SpeechRecognitionInitEvent());
  await until(() => machine.of(SpeechRecognitionAvailableState).length === 1, "the recogniser");
  return machine;
}

const native = () => new SpeakerModel(SpeakerType.nativeSpeaker, english, spanish);

async function startTurn(machine: Machine, options: { speaker?: SpeakerModel; timers?: boolean; askPermission?: boolean } = {}): Promise<void> {
  // Counting the earlier starts makes the helper usable for a second turn on the same machine,
  // where a check for any start would pass at once.
  const before = machine.of(SpeechRecognitionStartedState).length;
  // The second argument says whether the machine asks for permissions itself, the third whether
  // the turn has timers: true for a tapped turn, false for a held one.
  machine.bloc.add(new SpeechRecognitionStartEvent(options.speaker ?? native(), options.askPermission ?? false, options.timers ?? true));
  await until(() => machine.of(SpeechRecognitionStartedState).length > before, "the turn to start");
}

/** The microphone delivers audio and the recogniser answers with the text so far. */
async function say(text: string, bytes: number[] = [1, 2, 3, 4], isFinal = true): Promise<void> {
  // The audio goes ahead of its text, since audio that arrives after a result is what starts the
  // silence wait.
  recorder.push(bytes);
  speech.respond({ alternatives: [[text, 0.9]], isFinal });
  // Advancing by 0 ms moves no clock but lets due timers and pending promises run, so the result
  // can be handled before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * A turn that failed or had no text ends with the same state class, just without a conversation
 * item, so the item tells the finished ones apart.
 */
function finishedTurns(machine: Machine) {
  return machine.of(SpeechRecognitionStopedState).filter((s) => s.conversationItem);
}

async function storedTurns() {
  // A new repository reads from the store, independent of the instance the machine works with.
  return new ConversationHiveRepository().getAllItems();
}

async function tapStopAndWait(machine: Machine): Promise<SpeechRecognitionStopedState> {
  const before = machine.of(SpeechRecognitionStopedState).length;
  machine.bloc.add(new ShowLoadingStateEvent(true));
  // After a stop request the machine keeps quiet for 500 ms before it processes the turn, so the
  // clock has to pass that before an end state can arrive.
  await vi.advanceTimersByTimeAsync(500);
  await until(() => machine.of(SpeechRecognitionStopedState).length > before, "the turn to end");
  // The last one, because earlier turns of the same machine may have ended too.
  return machine.of(SpeechRecognitionStopedState).at(-1)!;
}

describe("when a turn ends", () => {
  it("a silence end and a tap within 500 ms make one turn, stored once, after the quiet time", async () => {
    const machine = await ready();
    await startTurn(machine);
    await say("Hello world.");
    // The audio that follows the last result starts the silence wait.
    recorder.push([0, 0]);
    recorder.push([0, 0]);
    // One millisecond short of the silence wait of 2.5 s; the single millisecond after the check
    // reaches it, which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(2_499);
    expect(machine.of(ConverstionCreateLoadingState)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => machine.of(ConverstionCreateLoadingState).length === 1, "the loading state");
    await vi.advanceTimersByTimeAsync(300);
    // The tap falls into the quiet time that the silence end began. That time is expected to count
    // from the tap: 499 ms later, 799 ms after the silence end, nothing has been uploaded yet.
    machine.bloc.add(new ShowLoadingStateEvent(true));
    await vi.advanceTimersByTimeAsync(499);
    expect(voice.clones).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => finishedTurns(machine).length === 1, "the turn");
    // Letting the machine come to rest gives a mistaken second turn the chance to be stored or
    // uploaded, so that the counts below would show it.
    await machine.bloc.settled();
    expect(await storedTurns()).toHaveLength(1);
    expect(voice.clones).toHaveLength(1);
    expect(machine.of(ShowErrorDialogState)).toEqual([]);
  });

  it("with nothing recognised ends without a turn at 2.5 s, stores nothing and leaves no recording", async () => {
    const machine = await ready();
    await startTurn(machine);
    // Audio without any recognised text: the microphone works, but the recogniser has nothing to
    // say.
    recorder.push([9, 9]);
    await vi.advanceTimersByTimeAsync(2_499);
    expect(machine.of(SpeechRecognitionStopedState)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => machine.of(SpeechRecognitionStopedState).length === 1, "the end");
    await machine.bloc.settled();
    const [stopped] = machine.of(SpeechRecognitionStopedState);
    // The missing item marks an end without a turn. Side, flag and text are those of the listening
    // bubble, and the token is that of the start, so the end can be matched to its bubble.
    expect([stopped!.conversationItem, stopped!.speakerType, stopped!.flagAsset, stopped!.text]).toEqual([undefined, "nativeSpeaker", "assets/flag_images/us.svg", "I'm listening"]);
    expect(stopped!.token).toBe(machine.of(SpeechRecognitionStartedState)[0]!.token);
    expect(await storedTurns()).toEqual([]);
    expect(voice.clones).toEqual([]);
    // The raw recording lies in a directory named after the turn's token and has to be gone once
    // the turn has ended.
    expect((await fixture.files.list("/documents/voice_turns/" + stopped!.token)).filter((f) => f.endsWith(".pcm"))).toEqual([]);
  });

  it.each([
    ["with end-of-speech detection off a tapped turn runs to 30 s once speech came", false, true, 30_000],
    ["a held turn has no timers at all", true, false, undefined],
  ])("%s", async (_case, detect, timers, endsAt) => {
    await prefs.setBool("detectEndOfSpeech", detect);
    const machine = await ready();
    await startTurn(machine, { timers });
    await say("Hello");
    // 29 rounds of one second, with audio in each, bring the clock to 29 s; the single second
    // after the next check then reaches the limit of 30 s.
    for (let ms = 0; ms < 29_000; ms += 1_000) {
      recorder.push([5, 5]);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(machine.of(ConverstionCreateLoadingState)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    // `endsAt` is compared with undefined and nothing more: the number documents the limit, while
    // the actual timing comes from the loop above.
    expect(machine.of(ConverstionCreateLoadingState)).toHaveLength(endsAt === undefined ? 0 : 1);
    if (endsAt === undefined) {
      // A further minute, 90 s in all, shows that a held turn has no longer limit either. It goes
      // on recording until the stop request.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(machine.of(ConverstionCreateLoadingState)).toEqual([]);
      expect(recorder.isRecording).toBe(true);
      await tapStopAndWait(machine);
      expect(recorder.isRecording).toBe(false);
    }
  });

  it("a release before the start completed leaves nothing recording and shows no bubble", async () => {
    const machine = await ready();
    // Both events are added without waiting in between, so the stop meets a start that is still
    // under way.
    machine.bloc.add(new SpeechRecognitionStartEvent(native(), false, false));
    machine.bloc.add(new ShowLoadingStateEvent(true));
    await machine.bloc.settled();
    // Longer than the quiet time of 500 ms and the 2.5 s without speech, so a timer left behind by
    // the abandoned start would have fired by now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(recorder.isRecording).toBe(false);
    expect(machine.of(SpeechRecognitionStartedState)).toEqual([]);
    expect(machine.of(SpeechRecognitionStopedState)).toEqual([]);
    // The next turn starts normally.
    await startTurn(machine);
    expect(recorder.isRecording).toBe(true);
  });

  it("a stop with no recording and no start under way emits nothing", async () => {
    const machine = await ready();
    machine.bloc.add(new ShowLoadingStateEvent(true));
    await machine.bloc.settled();
    // The last state is still the one `ready` waited for, so the stop request left no trace among
    // the states.
    expect(machine.states.at(-1)).toBeInstanceOf(SpeechRecognitionAvailableState);
  });

  it("recognised texts reach the bubble as the whole utterance so far", async () => {
    const machine = await ready();
    await startTurn(machine);
    // An interim text. The final one that follows contains it again, so a bubble shows the newest
    // text instead of joining the pieces.
    await say("Hello", [1, 1], false);
    await say("Hello world.", [2, 2], true);
    expect(machine.of(SpeechRecognitionRecognizedState).map((s) => s.text)).toEqual(["Hello", "Hello world."]);
  });
});

describe("starting a turn", () => {
  it("waits for the initialisation", async () => {
    const machine = makeMachine();
    machine.bloc.add(new SpeechRecognitionStartEvent(native(), false, true));
    // Lets everything already queued run. An empty call list after this means that the start is
    // waiting, not that it is merely slow.
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder.calls).toEqual([]);
    machine.bloc.add(new SpeechRecognitionInitEvent());
    await until(() => machine.of(SpeechRecognitionStartedState).length === 1, "the start");
    // The early start was kept, not dropped: once the initialisation comes, the recorder is opened
    // first and then started, each a single time.
    expect(recorder.calls).toEqual(["open", "start"]);
  });

  it.each([
    ["a refused microphone, asked by the machine", true, { microphone: "denied" }, "VoiceMicrophonePermissionDeniedState"],
    ["a refused speech recognition", true, { speechRecognition: "permanentlyDenied" }, "VoiceSpeechPermissionDeniedState"],
  ] as const)("ends with its permission state on %s", async (_case, askPermission, statuses, state) => {
    // Each row overwrites one permission; the others keep what the fake starts with.
    Object.assign(permissions.statuses, statuses);
    const machine = await ready();
    machine.bloc.add(new SpeechRecognitionStartEvent(native(), askPermission, true));
    await machine.bloc.settled();
    // Compared by class name, so that the table can name the expected states as strings.
    expect(machine.states.at(-1)!.constructor.name).toBe(state);
    expect(recorder.calls).not.toContain("start");
  });

  it("a microphone the browser refuses at recording time reads as the permission state, with nothing left running", async () => {
    const machine = await ready();
    permissions.statuses.microphone = "permanentlyDenied";
    // The machine is not told to ask beforehand here, so the refusal reaches it as the
    // NotAllowedError with which a browser rejects microphone access.
    recorder.failNextStart = new DOMException("Permission denied", "NotAllowedError");
    machine.bloc.add(new SpeechRecognitionStartEvent(native(), false, true));
    await machine.bloc.settled();
    expect(machine.states.at(-1)).toBeInstanceOf(VoiceMicrophonePermissionDeniedState);
    expect(machine.of(SpeechRecognitionStartedState)).toEqual([]);
    expect(recorder.isRecording).toBe(false);
  });
});

describe("the language pair", () => {
  it.each([
    ["de_DE", "German"],
    ["en_PK", "English (USA)"],
  ])("a first opening with the locale %s starts from %s and Spanish", async (deviceLocale, source) => {
    locale.name = deviceLocale;
    const machine = makeMachine();
    machine.bloc.add(new SetTranslationLanguage());
    await machine.bloc.settled();
    // Listing the states in order, and not just those of one kind, also fixes the sequence: avatar
    // first, then the source language, then the target.
    expect(machine.states.map((s) => (s instanceof ChangeLanguageState ? [s.language.name, s.languageType] : s.constructor.name))).toEqual([
      "InitAvatarNumberState",
      [source, LanguageType.languageFrom],
      ["Spanish", LanguageType.languageTo],
    ]);
    // The pair found for a first opening is stored right away, so the next opening can start from
    // stored names.
    expect([prefs.getStringByKey("voiceFromLanguage"), prefs.getStringByKey("voiceToLanguage")]).toEqual([source, "Spanish"]);
  });

  it("keeps stored names and the stored avatar", async () => {
    // This locale would suggest German; French as the result shows that a stored name goes before
    // the locale.
    locale.name = "de_DE";
    await prefs.setString("voiceFromLanguage", "French");
    await prefs.setString("voiceToLanguage", "Hebrew");
    await prefs.setInt("AvatarNumber", 3);
    const machine = makeMachine();
    machine.bloc.add(new SetTranslationLanguage());
    await machine.bloc.settled();
    expect(machine.of(InitAvatarNumberState)[0]!.avatarNumber).toBe(3);
    expect(machine.of(ChangeLanguageState).map((s) => s.language.name)).toEqual(["French", "Hebrew"]);
  });

  it("the side that speaks next is stored, and every answer arrives even when equal", async () => {
    const machine = makeMachine();
    machine.bloc.add(new GetLastUsedLanguageType());
    machine.bloc.add(new SetLastUsedLanguageType(false));
    await machine.bloc.settled();
    machine.bloc.add(new SetLastUsedLanguageType(false));
    await machine.bloc.settled();
    // The first answer is true because nothing has been stored yet. The two equal ones after it
    // show that this state is delivered on each request, where other equal states in a row are
    // held back.
    expect(machine.of(LastUsedLanguageTypeLoaded).map((s) => s.isFrom)).toEqual([true, false, false]);
    expect(prefs.getVoiceTranslationLastLanguageType()).toBe(false);
  });
});

describe("the stored turn", () => {
  it("holds every field, has its history entry, files and prepared player, and the upload is this turn's recording", async () => {
    const machine = await ready();
    // The app information is loaded apart from the recogniser, and the version info expected below
    // is built from it. The bracket access reads a private field.
    await until(() => machine.bloc["_appInfo"] !== undefined, "the app information");
    await startTurn(machine);
    const token = machine.of(SpeechRecognitionStartedState)[0]!.token;
    // These six bytes have to reappear unchanged as the audio data of the upload, which proves
    // that the request carries this turn's recording.
    await say("Hello world.", [10, 0, 20, 0, 30, 0]);
    const stopped = await tapStopAndWait(machine);
    const item = stopped.conversationItem!;
    expect(stopped.token).toBe(token);
    // The date is turned into a number for the comparison. The id is taken from the item itself as
    // it cannot be known beforehand, and the expected times are read after the turn has ended, so
    // they hold only while the fixture's clock stands still.
    expect({ ...item, createdDate: item.createdDate.getTime() }).toEqual({
      fromFlagAsset: "assets/flag_images/us.svg",
      speakerType: "nativeSpeaker",
      id: item.id,
      sessionId: machine.bloc.sessionId,
      timestamp: fixture.clock.now().getTime(),
      createdDate: fixture.clock.now().getTime(),
      originalText: "Hello world.",
      translatedText: "[es web] Hello world.",
      extraFlag: undefined,
      toFlagAsset: "assets/flag_images/es.svg",
      similarity: 87,
      versionInfo: `2.1.057 | fake-2.3 __ spk-${USER} __ 1`,
      speakerId: `spk-${USER}`,
    });
    expect(await storedTurns()).toHaveLength(1);
    const history = await new HsitoryHiveRepository().getAllItems();
    // The history entry has the id and the date of the turn, so the two records can be matched.
    expect(history.map((h) => [h.id, h.type, h.date.getTime()])).toEqual([[item.id, "HistoryItemType.voiceTranslation", item.createdDate.getTime()]]);
    const [clone] = voice.clones;
    // The slice leaves the first form field out of the comparison. The text sent is the
    // translation, not what was recognised, because it is the translation that gets spoken.
    expect(clone!.fields.slice(1)).toEqual([["user_id", USER], ["mode", "1"], ["translated_to", "es-ES"], ["demo", "0"], ["text", "[es web] Hello world."]]);
    expect(clone!.file!.filename).toBe("recordedFile.wav");
    // Decoding takes off the WAV header, leaving just the recorded bytes to compare.
    expect([...decodeWav(new Uint8Array(clone!.file!.bytes)).data]).toEqual([10, 0, 20, 0, 30, 0]);
    // The file ends in .caf, yet its bytes are exactly the WAV data the service answered with:
    // nothing is converted on the way to the store.
    expect(Buffer.from(await fixture.files.read(`/documents/conversation${item.id}.caf`)).equals(voice.speech)).toBe(true);
    // The player arrives with its 100 waveform values and its source already set, so the view does
    // not have to prepare it.
    expect(stopped.playerModel!.waveform!.length).toBe(100);
    expect(stopped.playerModel!.player.audioSource).toBe(`/documents/conversation${item.id}.caf`);
    // The turn's recording is now the last recording.
    expect(await fixture.files.exists("/documents/recordedFile.wav")).toBe(true);
    // The recording is moved, not copied: it leaves the turn's own directory and takes the shared
    // path from which a debug share later reads it.
    expect(await fixture.files.exists(`/documents/voice_turns/${token}/recordedFile.wav`)).toBe(false);
  });

  it("another opening has another session, and closing adds the whole seconds of use", async () => {
    const first = makeMachine();
    const second = makeMachine();
    expect(first.bloc.sessionId).not.toBe(second.bloc.sessionId);
    await prefs.setInt("voiceCloningUsageDuration", 10);
    // 61.9 s are cut to 61 whole seconds and added to the 10 already stored, which gives 71.
    fixture.clock.advance(61_900);
    await first.bloc.close();
    expect(prefs.getIntByKey("voiceCloningUsageDuration")).toBe(71);
  });

  // The table of exceptions serves as the test rows, so an entry added there is covered here too.
  // The two extra rows cover a code that is sent unchanged and a language with no code.
  it.each([...differentCodes, ["es-ES", "es-ES"], [null, ""]])("a target speaking %s is sent to the voice service as %s", async (code, sent) => {
    // A copy of Spanish with another speech code. Creating it from the same prototype keeps the
    // class's methods, which a plain spread would lose, and leaves the shared object as it is.
    const target = Object.assign(Object.create(Object.getPrototypeOf(spanish) as object) as Language, spanish, { ocrSpeechCode: code });
    const machine = await ready();
    await until(() => machine.bloc["_appInfo"] !== undefined, "the app information");
    await startTurn(machine, { speaker: new SpeakerModel(SpeakerType.nativeSpeaker, english, target) });
    await say("Hello");
    await tapStopAndWait(machine);
    expect(voice.clones[0]!.fields.find(([name]) => name === "translated_to")).toEqual(["translated_to", sent]);
  });
});

describe("a turn that fails", () => {
  // The steps are functions because this table is built when the tests are collected, before
  // beforeAll has started the servers they refer to. Each makes a single stage fail: the
  // translation, the voice request or the waveform.
  const failures: [string, () => void][] = [
    ["a translation answered with 500", () => relayed.fakes.web.enqueue({ status: 500, body: "down" })],
    ["a voice request answered with 500", () => voice.http.enqueue({ status: 500, body: { error: "down" } })],
    ["the relay's time-out", () => voice.http.enqueue({ delayMs: 60_000, body: {} })],
    ["speech that gives no waveform", () => (voice.speech = Buffer.from("not audio at all"))],
  ];
  it.each(failures)("%s shows the failure, removes its bubble and leaves no audio", async (_case, fail) => {
    const machine = await ready();
    await until(() => machine.bloc["_appInfo"] !== undefined, "the app information");
    await startTurn(machine);
    const token = machine.of(SpeechRecognitionStartedState)[0]!.token;
    // Set up once the turn is running, so the start is unaffected and the failure meets the
    // processing after the stop.
    fail();
    await say("Hello world.");
    const stopped = await tapStopAndWait(machine);
    await machine.bloc.settled();
    // The dialog comes before the end of the turn, and the end carries the turn's token but no
    // item, which is how its bubble can be found and removed.
    expect(machine.states.slice(-2).map((s) => s.constructor.name)).toEqual(["ShowErrorDialogState", "SpeechRecognitionStopedState"]);
    expect([stopped.conversationItem, stopped.token]).toEqual([undefined, token]);
    expect(await storedTurns()).toEqual([]);
    // Looks for both endings, so neither the received speech nor waveform data may remain for a
    // turn that was not stored.
    expect((await fixture.files.list("/documents")).filter((name) => name.endsWith(".caf") || name.endsWith(".wave"))).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  it("two turns without a result in a row arrive once, but each failure shows its dialog", async () => {
    const machine = await ready();
    for (let turn = 0; turn < 2; turn++) {
      await startTurn(machine);
      // Neither audio nor text is given, so each turn runs into its end after 2.5 s without
      // speech.
      await vi.advanceTimersByTimeAsync(2_500);
      await machine.bloc.settled();
    }
    const ends = machine.states.filter((s) => s instanceof SpeechRecognitionStopedState || s instanceof SpeechRecognitionStartedState);
    // The start in between separates the two ends, so both are delivered.
    expect(ends.map((s) => s.constructor.name)).toEqual(["SpeechRecognitionStartedState", "SpeechRecognitionStopedState", "SpeechRecognitionStartedState", "SpeechRecognitionStopedState"]);
    // Without a start in between, an equal state is not delivered again.
    machine.bloc["emit"](new SpeechRecognitionStopedState({}));
    // Compared by identity: the last delivered state is still the second turn's own object. The
    // one just emitted was built without token, flag or text and counts as equal all the same.
    expect(machine.states.at(-1)).toBe(ends.at(-1));
  });
});

describe("overlapping turns", () => {
  it("a turn started while the previous one is translated uploads its own recording", async () => {
    // The promise's callback runs at once and assigns this, but the type checker cannot see that,
    // hence the exclamation mark. Calling it lets the held translation go on.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const real = new TranslateRepository(new RemoteConfigRepositoryImpl(new MemoryRemoteConfig()));
    let calls = 0;
    // Wraps a real translator: the first translation waits until it is released, and later ones
    // pass straight through, so the second turn can overtake the first.
    const machine = makeMachine({
      translate: async (...args) => {
        if (++calls === 1) await held;
        return real.translate(...args);
      },
      translateListOfText: (...args) => real.translateListOfText(...args),
      detectLanguage: (text) => real.detectLanguage(text),
    });
    // The same event as in `ready`, which cannot be used here because it builds its machine with
    // the default translator.
    machine.bloc.add(new SpeechRecognitionInitEvent());
    await until(() => machine.bloc["_appInfo"] !== undefined && machine.of(SpeechRecognitionAvailableState).length === 1, "the machine");
    await startTurn(machine);
    await say("One.", [1, 0, 1, 0]);
    machine.bloc.add(new ShowLoadingStateEvent(true));
    // The quiet time is passed by hand, as `tapStopAndWait` would wait for an end that the held
    // translation prevents.
    await vi.advanceTimersByTimeAsync(500);
    await until(() => calls === 1, "the first translation");
    // The other side speaks now, from Spanish to English, so the two uploads also differ in their
    // language tag.
    await startTurn(machine, { speaker: new SpeakerModel(SpeakerType.foreignSpeaker, spanish, english) });
    await say("Dos.", [2, 0, 2, 0, 2, 0]);
    await tapStopAndWait(machine);
    // The second turn has ended by now, so its upload and its end state come first in the lists
    // below.
    release();
    await until(() => finishedTurns(machine).length === 2, "both turns");
    // Pairs text and audio of each upload, so mixed-up recordings would show: four bytes belong to
    // "One.", six to "Dos.".
    const uploads = voice.clones.map((clone) => [clone.fields.find(([n]) => n === "text")![1], [...decodeWav(new Uint8Array(clone.file!.bytes)).data]]);
    expect(uploads).toEqual([
      ["[en web] Dos.", [2, 0, 2, 0, 2, 0]],
      ["[es web] One.", [1, 0, 1, 0]],
    ]);
    expect(finishedTurns(machine).map((s) => s.conversationItem!.originalText)).toEqual(["Dos.", "One."]);
  });
});

describe("copy and share", () => {
  // Brings one turn through to the store and returns its item, whose id the copy and share events
  // refer to. The app information is awaited first because the version info and the debug report
  // draw on it.
  async function aStoredTurn(machine: Machine) {
    await until(() => machine.bloc["_appInfo"] !== undefined, "the app information");
    await startTurn(machine);
    await say("Hello world.", [7, 0]);
    return (await tapStopAndWait(machine)).conversationItem!;
  }

  it("copies the text, or with copying audio on the exact audio bytes, falling back to the text when refused", async () => {
    const machine = await ready();
    const item = await aStoredTurn(machine);
    machine.bloc.add(new CopyEvent(item.id, item.translatedText));
    await machine.bloc.settled();
    // With the setting untouched the text alone is copied, and the audio list stays empty.
    expect([clipboard.text, clipboard.wavAudio]).toEqual([item.translatedText, []]);

    // Switched on while the machine is running and followed by the next copy, so the setting
    // cannot be read just once at creation.
    await prefs.setBool("isCopyAudioFile", true);
    clipboard.text = "";
    machine.bloc.add(new CopyEvent(item.id, item.translatedText));
    await until(() => clipboard.wavAudio.length === 1, "the audio");
    expect(Buffer.from(clipboard.wavAudio[0]!.audio).equals(voice.speech)).toBe(true);
    // The text goes along with the audio in the same clipboard call.
    expect(clipboard.wavAudio[0]!.text).toBe(item.translatedText);

    clipboard.text = "";
    clipboard.wavRefusal = new DOMException("Type web audio/wav not supported", "NotAllowedError");
    machine.bloc.add(new CopyEvent(item.id, "fallback"));
    await until(() => clipboard.text === "fallback", "the text");
    // The refusal is reported exactly once and does not reach the user as an error, who gets the
    // text instead.
    expect(reported).toEqual([clipboard.wavRefusal]);
  });

  it("a plain share is the audio alone under the translation's name, its copy deleted even when the share fails", async () => {
    const machine = await ready();
    const item = await aStoredTurn(machine);
    machine.bloc.add(new ShareAudioFilesEvent(item.id, item.versionInfo, "87%", "a/b:c?", false));
    await machine.bloc.settled();
    // From here on the share sheet refuses, so the same event is run through the failing path as
    // well.
    share.failure = new Error("share refused");
    machine.bloc.add(new ShareAudioFilesEvent(item.id, item.versionInfo, "87%", "a/b:c?", false));
    await machine.bloc.settled();
    expect(share.sharedFiles).toHaveLength(1);
    // The length has just been checked, so the cast to a list of one lets the entry be taken apart
    // without a test for undefined.
    const [{ files, text }] = share.sharedFiles as [(typeof share.sharedFiles)[0]];
    // The text stays undefined because the report belongs to debug shares.
    expect([files.map((f) => f.name), text]).toEqual([["a_b_c_.wav"], undefined]);
    expect(Buffer.from(files[0]!.bytes).equals(voice.speech)).toBe(true);
    // Checked after the successful and the refused share, so a copy left behind by either would be
    // found.
    expect(await fixture.files.exists("/documents/a_b_c_.wav")).toBe(false);
  });

  it("a debug share adds the last recording and the report, and leaves out a missing recording", async () => {
    const machine = await ready();
    const item = await aStoredTurn(machine);
    // The same event is sent twice. Between the two just the recording is deleted, so any
    // difference between the shares comes from that.
    const share1 = new ShareAudioFilesEvent(item.id, item.versionInfo, "87%", item.translatedText, true);
    machine.bloc.add(share1);
    await machine.bloc.settled();
    await fixture.files.delete("/documents/recordedFile.wav");
    machine.bloc.add(share1);
    await machine.bloc.settled();
    // In "[es web] Hello world." the brackets become underscores, and the ending is added after
    // the sentence's own full stop, hence the two dots.
    expect(share.sharedFiles.map(({ files }) => files.map((f) => f.name))).toEqual([["recordedFile.wav", "_es web_ Hello world..wav"], ["_es web_ Hello world..wav"]]);
    // Compared exactly, double blank included. Maker, model and system come from the fixed device
    // info in `makeMachine`, the similarity from the event.
    expect(share.sharedFiles[0]!.text).toBe(
      `Phone  information : Google Pixel 8 - Android 14 app and API version ${item.versionInfo}, translated text: [es web] Hello world., similarity: 87%`,
    );
  });
});
