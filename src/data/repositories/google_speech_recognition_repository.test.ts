import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAudioSession } from "../../platform/audio_session/memory";
import { audioSessionKey } from "../../platform/audio_session/index";
import { ConsoleCrashReporter, setCrashReporter } from "../../platform/crash_reporting/index";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { fileStoreKey } from "../../platform/keys";
import { provide, resetServices } from "../../platform/services";
import { ScriptedRecorder } from "../../platform/sound_recorder/memory";
import { speechStreamClientKey } from "../../platform/speech_stream/index";
import { FakeSpeechStreamClient } from "../../platform/speech_stream/memory";
import { speechAudioSessionConfiguration } from "../mixins/audio_session_mixin";
import { GoogleSpeechRecognitionRepository } from "./google_speech_recognition_repository";
import { VoiceRecordingStreamRepository } from "./voice_recording_stream_repository";

/**
 * Where a recording goes when `listen` gets no `streamPath`.
 */
const RECORDING = "/documents/recordedStream.pcm";
/**
 * Milliseconds, as is `MAX`. It is far shorter than `MAX`, so a test can tell from the time alone
 * which timer ended a recording.
 */
const SILENCE = 2_500;
const MAX = 30_000;

let files: MemoryFileStore;
let session: FakeAudioSession;
let speech: FakeSpeechStreamClient;
let recorder: ScriptedRecorder;

// The fake clock goes in before a repository exists, so that the waits it starts run on that
// clock. The services are reset before the new ones are provided, which keeps the objects of one
// test out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  resetServices();
  files = new MemoryFileStore();
  session = new FakeAudioSession();
  speech = new FakeSpeechStreamClient();
  recorder = new ScriptedRecorder();
  provide(fileStoreKey, files);
  provide(audioSessionKey, session);
  provide(speechStreamClientKey, speech);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The recorder is handed over directly, while the file store, session and speech client come from
 * the services provided in `beforeEach`.
 */
async function readyRepository(): Promise<GoogleSpeechRecognitionRepository> {
  const repository = new GoogleSpeechRecognitionRepository(recorder, new VoiceRecordingStreamRepository());
  await repository.initSpeechState();
  return repository;
}

/**
 * `finished` and `closed` are functions because they read variables that change after `listen` has
 * returned; `texts` is one array that keeps growing.
 */
interface Listening {
  texts: string[];
  finished: () => number;
  closed: () => boolean;
}

/**
 * Detection and timers are on unless a test turns them off. An omitted language or path is passed
 * on as undefined, which leaves the repository's own defaults in force.
 */
async function listen(
  repository: GoogleSpeechRecognitionRepository,
  options: { detect?: boolean; timers?: boolean; languageCode?: string; streamPath?: string } = {},
): Promise<Listening> {
  let finished = 0;
  let closed = false;
  const started = repository.listen(options.detect ?? true, MAX, () => finished++, SILENCE, {
    isTimerEnabled: options.timers ?? true,
    languageCode: options.languageCode,
    streamPath: options.streamPath,
  });
  // Callers subscribe right after the call, before it resolves.
  const texts: string[] = [];
  // `textSubject` is read before the start is awaited, so the subject of the new recording must
  // already be in place when `listen` returns its promise. A subject created later would leave
  // this subscriber on the old one.
  repository.textSubject.subscribe({ next: (t) => texts.push(t), complete: () => (closed = true) });
  await started;
  return { texts, finished: () => finished, closed: () => closed };
}

const chunk = (...bytes: number[]) => new Uint8Array(bytes);

/** The recorder takes 50 ms to stop from now on, so other calls arrive during a teardown. */
function slowRecorderStop(): void {
  // Taken before the method is replaced; otherwise the replacement would call itself. The delay
  // runs on the fake clock, so a stop finishes only when the test advances the time.
  const stop = recorder.stopRecorder.bind(recorder);
  recorder.stopRecorder = async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    await stop();
  };
}

/** The recording ends by itself exactly `ms` from now. */
async function expectEndAfter(listening: Listening, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(listening.finished()).toBe(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(listening.finished()).toBe(1);
}

describe("preparing the recorder", () => {
  it("opens the recorder without recording, configures the session and follows device changes once", async () => {
    const repository = await readyRepository();
    await repository.initSpeechState();
    // A second `initSpeechState` opens the recorder again but must not add a second device
    // listener, or one change would be handled twice.
    expect(recorder.calls).toEqual(["open", "open"]);
    expect(recorder.state).toBe("stopped");
    // True here although the recorder is open: the flag follows whether a recording is running.
    expect(repository.playerIsClosed).toBe(true);
    expect(session.configuration).toEqual(speechAudioSessionConfiguration);
    expect(session.listeners).toBe(1);
    await repository.close();
    expect(session.listeners).toBe(0);
    expect(recorder.state).toBe("closed");
  });

  it("lets a refused activation reach the caller", async () => {
    const repository = await readyRepository();
    session.activationFailure = new Error("focus refused");
    await expect(repository.checkAudioSessionActivity()).rejects.toThrow("focus refused");
    session.activationFailure = undefined;
    await repository.checkAudioSessionActivity();
    // One activation in total: preparing the recorder makes none, and the refused attempt is not
    // counted.
    expect(session.activations).toBe(1);
  });

  it("a session that cannot be configured is reported and leaves the recorder ready", async () => {
    const reporter = new ConsoleCrashReporter(() => {});
    // The reporter is shared by the whole process, so the former one is put back in `finally`,
    // even when a check fails.
    const previous = setCrashReporter(reporter);
    try {
      session.configurationFailure = new Error("category refused");
      const repository = await readyRepository();
      expect(reporter.reports.map((report) => (report.error as Error).message)).toEqual(["category refused"]);
      // The failed configuration does not cut the preparation short: device changes are followed
      // and a recording can start.
      expect(session.listeners).toBe(1);
      await listen(repository);
      expect(recorder.state).toBe("recording");
    } finally {
      setCrashReporter(previous);
    }
  });

  it("reports a failing recorder stop as a plain exception with the error's text", async () => {
    const repository = await readyRepository();
    recorder.failNextStop = new Error("recorder busy");
    await expect(repository.stopRecord()).rejects.toMatchObject({ name: "PlainException", message: "recorder busy" });
  });
});

describe("a recording", () => {
  it("recognises en-GB unless told otherwise, with the recording format", async () => {
    const repository = await readyRepository();
    await listen(repository);
    // `latest` is the newest recognition stream, so the same expression shows the second request
    // after the next `listen`.
    expect(speech.latest.request).toEqual({ languageCode: "en-GB", assistant: false });
    expect(recorder.format).toEqual({ codec: "pcm16", sampleRate: 16000, numChannels: 1, bitRate: 16000 });
    expect(repository.playerIsClosed).toBe(false);
    await repository.stopRecording({ stopManually: true });
    await listen(repository, { languageCode: "fr-FR" });
    expect(speech.latest.request.languageCode).toBe("fr-FR");
  });

  it("streams every chunk, also those captured before the recognition listened, and the file holds exactly them", async () => {
    // These chunks arrive while the recorder is starting, before the recognition stream takes
    // audio. They have to be held and sent first, or the stream would begin at byte 5.
    recorder.deliverOnStart = [chunk(1, 2), chunk(3, 4)];
    const repository = await readyRepository();
    await listen(repository);
    recorder.push(chunk(5, 6));
    // An empty chunk adds nothing to the stream or the file: 2 + 2 + 2 + 0 + 4 gives the ten bytes
    // expected below.
    recorder.push(chunk());
    recorder.push(chunk(7, 8, 9, 10));
    await repository.stopRecording({ stopManually: true });
    const streamed = speech.latest.audio.flatMap((c) => [...c]);
    expect(streamed).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([...(await files.read(RECORDING))]).toEqual(streamed);
    expect(speech.latest.open).toBe(false);
  });

  it("replaces an earlier recordedStream.pcm, and writes a training recording under its own name", async () => {
    // Six old bytes against two new ones: writing over the start without clearing the file would
    // leave four nines at the end.
    await files.write(RECORDING, chunk(9, 9, 9, 9, 9, 9));
    const repository = await readyRepository();
    await listen(repository);
    recorder.push(chunk(1, 2));
    await repository.stopRecording({ stopManually: true });
    expect([...(await files.read(RECORDING))]).toEqual([1, 2]);

    // Only a file name is given; the recording lands in the documents directory, and the default
    // file keeps the bytes of the earlier recording.
    await listen(repository, { streamPath: "user-7_trainingStream.pcm" });
    recorder.push(chunk(3, 4));
    await repository.stopRecording({ stopManually: true });
    expect([...(await files.read("/documents/user-7_trainingStream.pcm"))]).toEqual([3, 4]);
    expect([...(await files.read(RECORDING))]).toEqual([1, 2]);
  });

  it("leaves an empty, complete file for a recording without audio", async () => {
    const repository = await readyRepository();
    const listening = await listen(repository);
    await repository.stopRecording({ stopManually: true });
    // The read succeeds, so the file exists although no chunk ever came.
    expect((await files.read(RECORDING)).byteLength).toBe(0);
    expect([listening.closed(), listening.texts]).toEqual([true, []]);
  });

  it("leaves nothing running when the recorder cannot start", async () => {
    const repository = await readyRepository();
    recorder.failNextStart = new Error("Permission denied");
    let closed = false;
    // Calls the repository directly, because the `listen` helper awaits the start and would throw
    // before it could return anything to check.
    const started = repository.listen(true, MAX, () => undefined, SILENCE);
    repository.textSubject.subscribe({ complete: () => (closed = true) });
    await expect(started).rejects.toThrow("Permission denied");
    expect(closed).toBe(true);
    // No stream was opened, while the file below does exist: the file is prepared before the
    // recorder starts, the recognition only after.
    expect(speech.streams).toHaveLength(0);
    expect(repository.maxDurationTimer).toBeUndefined();
    expect(await files.exists(RECORDING)).toBe(true);
    await vi.advanceTimersByTimeAsync(MAX);
    // The repository is ready for the next try.
    await listen(repository);
    // The failed try opened no stream, so the one counted here belongs to the second try.
    expect(speech.streams).toHaveLength(1);
  });

  it("goes on recording when the recognition fails", async () => {
    const repository = await readyRepository();
    const listening = await listen(repository);
    recorder.push(chunk(1, 2));
    speech.fail("UNAVAILABLE");
    // This chunk comes after the recognition has failed and must still reach the file.
    recorder.push(chunk(3, 4));
    expect(repository.playerIsClosed).toBe(false);
    // No text was recognised, so the silence wait begun at the start is still running and ends the
    // recording in the normal way.
    await vi.advanceTimersByTimeAsync(SILENCE);
    expect(listening.finished()).toBe(1);
    expect([...(await files.read(RECORDING))]).toEqual([1, 2, 3, 4]);
  });
});

describe("recognised text", () => {
  // A final result is appended to the fixed text, and an interim one only replaces the interim
  // before it. After "Hello world" is final, the interim "again" shows as "Hello worldagain"; the
  // final " and again" then takes its place and brings its own space. No separator is ever added.
  it("accumulates final results and follows them directly with the current interim text", async () => {
    const repository = await readyRepository();
    const { texts } = await listen(repository);
    speech.respond({ alternatives: [["Hello"]] });
    speech.respond({ alternatives: [["Hello wor"]] });
    speech.respond({ alternatives: [["Hello world", 0.9]], isFinal: true });
    speech.respond({ alternatives: [["again"]] });
    speech.respond({ alternatives: [[" and again", 0.8]], isFinal: true });
    speech.respond({ alternatives: [["!"]] });
    expect(texts).toEqual(["Hello", "Hello wor", "Hello world", "Hello worldagain", "Hello world and again", "Hello world and again!"]);
  });

  // In each result the alternative with the highest confidence is taken, and the chosen texts are
  // joined. In the last row "won " beats "one " by 0.6 to 0.5, and "two" follows it; the space
  // comes from the text itself.
  it.each([
    ["the higher confidence wins", [{ alternatives: [["low", 0.4], ["high", 0.9]] }], "high"],
    ["equal confidences take the first", [{ alternatives: [["first", 0.7], ["second", 0.7]] }], "first"],
    ["the highest of three, wherever it stands", [{ alternatives: [["a", 0.2], ["b", 0.3], ["c", 0.25]] }], "b"],
    [
      "several results are joined without a separator",
      [{ alternatives: [["one ", 0.5], ["won ", 0.6]], isFinal: true }, { alternatives: [["two", 0.1]] }],
      "won two",
    ],
  ] as const)("%s", async (_case, results, expected) => {
    const repository = await readyRepository();
    const { texts } = await listen(repository);
    // `as const` makes the rows readonly tuples, which the parameter type of `respond` does not
    // accept directly.
    speech.respond(...(results as unknown as Parameters<FakeSpeechStreamClient["respond"]>));
    expect(texts).toEqual([expected]);
  });

  it("ignores a response without results or with a result without alternatives", async () => {
    const repository = await readyRepository();
    // Detection is off because then a counted result would cancel the silence wait for good, which
    // makes a wrongly counted response visible in the timing below.
    const listening = await listen(repository, { detect: false });
    speech.respond();
    // One result without alternatives discards the whole response, including the usable text
    // beside it.
    speech.respond({ alternatives: [["kept out"]] }, { alternatives: [] });
    expect(listening.texts).toEqual([]);
    // The silence wait was not cancelled by them.
    await vi.advanceTimersByTimeAsync(SILENCE);
    expect(listening.finished()).toBe(1);
  });

  it("closes the text stream when the recording ends", async () => {
    const repository = await readyRepository();
    const listening = await listen(repository);
    speech.respond({ alternatives: [["hi"]] });
    await repository.stopRecording({ stopManually: true });
    expect(listening.closed()).toBe(true);
    expect(listening.texts).toEqual(["hi"]);
  });
});

describe("timers", () => {
  it("without timers only the caller ends the recording", async () => {
    const repository = await readyRepository();
    const listening = await listen(repository, { timers: false });
    expect(repository.maxDurationTimer).toBeUndefined();
    expect(repository.silenceTimer).toBeUndefined();
    speech.respond({ alternatives: [["hi"]] });
    recorder.push(chunk(1, 2));
    // With timers on, a second chunk after a result would start a silence wait; here it must not.
    recorder.push(chunk(3, 4));
    await vi.advanceTimersByTimeAsync(5 * MAX);
    expect(repository.playerIsClosed).toBe(false);
    expect(listening.finished()).toBe(0);
    await repository.stopRecording({ stopManually: true });
    // Still 0 after the stop, since a stop by the caller does not call the end handler.
    expect(listening.finished()).toBe(0);
  });

  it("without end-of-speech detection the first silence wait ends a recording in which nothing is recognised", async () => {
    const repository = await readyRepository();
    const listening = await listen(repository, { detect: false });
    recorder.push(chunk(1, 2));
    // Counted from the start of the recording: the chunk pushed before does not extend the wait,
    // as only recognised text cancels it.
    await expectEndAfter(listening, SILENCE);
    expect(repository.playerIsClosed).toBe(true);
  });

  it("without end-of-speech detection, after a result only the maximum duration ends the recording", async () => {
    const repository = await readyRepository();
    const listening = await listen(repository, { detect: false });
    await vi.advanceTimersByTimeAsync(1_000);
    speech.respond({ alternatives: [["hi"]] });
    for (let i = 0; i < 10; i++) {
      recorder.push(chunk(i, i));
      await vi.advanceTimersByTimeAsync(2_000);
    }
    expect(listening.finished()).toBe(0);
    // 1,000 ms plus ten steps of 2,000 ms make 21,000 ms, so 9,000 ms of the 30,000 remain. The
    // many chunks after the result started no new silence wait.
    await expectEndAfter(listening, MAX - 21_000);
  });

  it("with end-of-speech detection the second chunk after the last result starts a new silence wait", async () => {
    const repository = await readyRepository();
    const listening = await listen(repository);
    speech.respond({ alternatives: [["hi"]] });
    expect(repository.silenceTimer?.isActive).toBe(false);
    recorder.push(chunk(1, 1));
    // One chunk after a result is not enough. The 10,000 ms that follow, four times the silence
    // wait, pass without an end.
    expect(repository.silenceTimer?.isActive).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    recorder.push(chunk(2, 2));
    expect(repository.silenceTimer?.isActive).toBe(true);
    recorder.push(chunk(3, 3));
    // The wait began at 10,000 ms and ends the recording at 12,500 ms, long before the maximum
    // duration could.
    await expectEndAfter(listening, SILENCE);
  });

  it("a result in between cancels the new wait again", async () => {
    const repository = await readyRepository();
    const listening = await listen(repository);
    speech.respond({ alternatives: [["a"]] });
    recorder.push(chunk(1, 1));
    recorder.push(chunk(2, 2));
    await vi.advanceTimersByTimeAsync(2_000);
    // The wait started by the second chunk is due at 2,500 ms. This result comes at 2,000 ms and
    // cancels it, so the recording is still running at 4,000 ms.
    speech.respond({ alternatives: [["ab"]] });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(listening.finished()).toBe(0);
    expect(repository.playerIsClosed).toBe(false);
  });
});

describe("stopping", () => {
  it("a user stop does not call the end handler; a timer stop does", async () => {
    const repository = await readyRepository();
    const byUser = await listen(repository);
    await repository.stopRecording({ stopManually: true });
    // Long enough for both timers to have fired if the stop had left either of them running.
    await vi.advanceTimersByTimeAsync(MAX);
    expect(byUser.finished()).toBe(0);

    const byTimer = await listen(repository);
    // The result cancels the silence wait and no chunks follow to start another, so only the
    // maximum duration can end this recording.
    speech.respond({ alternatives: [["keep going"]] });
    await vi.advanceTimersByTimeAsync(MAX);
    expect(byTimer.finished()).toBe(1);
    expect(byTimer.closed()).toBe(true);
  });

  it("stops the recorder before the recognition, the file and the timers", async () => {
    const repository = await readyRepository();
    await listen(repository);
    // Stays undefined if the recorder is never stopped, which would fail the check below. The
    // recognition must still be open at that moment, so audio delivered up to the stop has
    // somewhere to go.
    let openWhenStopped: boolean | undefined;
    const stop = recorder.stopRecorder.bind(recorder);
    recorder.stopRecorder = async () => {
      openWhenStopped = speech.latest.open;
      await stop();
    };
    await repository.stopRecording();
    expect(openWhenStopped).toBe(true);
    expect(speech.latest.open).toBe(false);
    expect(repository.maxDurationTimer).toBeUndefined();
  });

  // The first stop decides how the recording ends. The user comes first here, so the later timer
  // stop and device change join the running teardown and the end handler stays uncalled.
  it("runs the teardown once when the user, a timer and a device change arrive together", async () => {
    const repository = await readyRepository();
    const listening = await listen(repository);
    speech.respond({ alternatives: [["talking"]] });
    slowRecorderStop();
    // At 29,990 ms the stop takes 50 ms and lasts until 30,040, so the maximum duration, due at
    // 30,000, falls inside the teardown.
    await vi.advanceTimersByTimeAsync(MAX - 10);
    const byUser = repository.stopRecording({ stopManually: true });
    session.changeDevices();
    const byTimer = repository.stopRecording();
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([byUser, byTimer]);
    // Lets the handling of the device change run to its end before the calls are counted.
    await vi.runAllTimersAsync();
    expect(listening.finished()).toBe(0);
    expect(recorder.calls.filter((c) => c === "stop")).toHaveLength(1);
    expect(listening.closed()).toBe(true);
  });

  it("a timer stop followed by a user stop calls the end handler once", async () => {
    const repository = await readyRepository();
    const listening = await listen(repository);
    await vi.advanceTimersByTimeAsync(SILENCE);
    await repository.stopRecording({ stopManually: true });
    // This is not a user stop, yet it finds no recording to end and so must not call the handler
    // again.
    await repository.stopRecording();
    expect(listening.finished()).toBe(1);
  });

  it("a device change ends the recording through its end handler and leaves the repository ready", async () => {
    const repository = await readyRepository();
    // Without timers, the device change is the only thing that can end this recording.
    const listening = await listen(repository, { timers: false });
    recorder.push(chunk(1, 2));
    session.changeDevices();
    await vi.runAllTimersAsync();
    expect(listening.finished()).toBe(1);
    // The recording is stopped before the recorder is closed and opened again for the new device.
    expect(recorder.calls.slice(-3)).toEqual(["stop", "close", "open"]);
    expect(recorder.state).toBe("stopped");
    // Opening the recorder again keeps the one existing listener and adds none.
    expect(session.listeners).toBe(1);
    expect([...(await files.read(RECORDING))]).toEqual([1, 2]);

    const next = await listen(repository);
    speech.respond({ alternatives: [["again"]] });
    expect(next.texts).toEqual(["again"]);
  });

  it("a device change while idle only re-opens the recorder", async () => {
    const repository = await readyRepository();
    session.changeDevices();
    await vi.runAllTimersAsync();
    // No "stop" among the calls, because there was no recording to end.
    expect(recorder.calls).toEqual(["open", "close", "open"]);
    expect(repository.playerIsClosed).toBe(true);
  });

  it("a recording started while the previous one is still stopping waits for that stop", async () => {
    const repository = await readyRepository();
    await listen(repository);
    recorder.push(chunk(1, 2));
    slowRecorderStop();
    const stopped = repository.stopRecording({ stopManually: true });
    // Called while the first stop still has its 50 ms to run. Starting at once would let that
    // teardown stop the new recording or close its file.
    const next = repository.listen(true, MAX, () => undefined, SILENCE, { isTimerEnabled: false });
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([stopped, next]);
    expect(recorder.isRecording).toBe(true);
    recorder.push(chunk(3, 4));
    const ended = repository.stopRecording({ stopManually: true });
    // The recorder is still slow, so this stop needs the clock moved as well.
    await vi.advanceTimersByTimeAsync(100);
    await ended;
    // Only the second recording's bytes: the file was started anew, and nothing from the first was
    // written into it afterwards.
    expect([...(await files.read(RECORDING))]).toEqual([3, 4]);
  });

  it("a device change does not reopen a repository that its owner closed meanwhile", async () => {
    const repository = await readyRepository();
    await listen(repository, { timers: false });
    slowRecorderStop();
    session.changeDevices();
    // 10 ms into the 50 ms stop, the device change has yet to reopen the recorder. `close` arrives
    // in that gap, and the reopening must then be dropped.
    await vi.advanceTimersByTimeAsync(10);
    const closed = repository.close();
    await vi.runAllTimersAsync();
    await closed;
    expect(recorder.state).toBe("closed");
    expect(session.listeners).toBe(0);
  });

  it("a stop during the start leaves nothing recording", async () => {
    const repository = await readyRepository();
    let finished = 0;
    const started = repository.listen(true, MAX, () => finished++, SILENCE);
    // Sent without awaiting the start, so the stop has to take effect on a recording that is not
    // yet running.
    const stopped = repository.stopRecording({ stopManually: true });
    await Promise.all([started, stopped]);
    expect(recorder.isRecording).toBe(false);
    // Passes the whole maximum duration to show that the interrupted start left no timer that
    // would call the end handler.
    await vi.advanceTimersByTimeAsync(MAX);
    expect(finished).toBe(0);
  });
});
