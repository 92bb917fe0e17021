// One recording at a time: microphone PCM goes to a file and, chunk by chunk, to the
// streaming speech recognition; the recognised text is published as it grows. A
// recording ends on request, by its maximum duration, by a silence wait, or when the
// audio devices change.

import { ReplaySubject, Subject, type Subscription } from "rxjs";
import { crashReporter } from "../../platform/crash_reporting/index";
import { service } from "../../platform/services";
import { speechRecordingFormat, type SoundRecorder } from "../../platform/sound_recorder/index";
import { speechStreamClientKey, type RecognitionAlternative, type RecognitionResponse } from "../../platform/speech_stream/index";
import { Mutex } from "../../shared/concurrency";
import { HeldSubject } from "../../shared/held_subject";
import { OneShotTimer } from "../../shared/one_shot_timer";
import { PlainException } from "../exceptions/plain_exception";
import { AudioSessionMixin } from "../mixins/audio_session_mixin";
import type { RecordingSink, VoiceRecordingStreamRepository } from "./voice_recording_stream_repository";

export const defaultRecognitionLanguage = "en-GB";

export interface ListenOptions {
  /** Without timers only the caller ends the recording. Default true. */
  readonly isTimerEnabled?: boolean;
  readonly languageCode?: string | null;
  /** The recording's file name in the documents directory; "recordedStream.pcm" when absent. */
  readonly streamPath?: string | null;
}

export interface GoogleSpeechRecognitionRepositoryAbstract {
  readonly textSubject: ReplaySubject<string>;
  readonly playerIsClosed: boolean;
  initSpeechState(): Promise<void>;
  listen(detectEndOfSpeech: boolean, maxDurationMs: number, onFinished: () => void, silenceMs: number, options?: ListenOptions): Promise<void>;
  stopRecording(options?: { stopManually?: boolean }): Promise<void>;
  stopRecord(): Promise<void>;
  close(): Promise<void>;
  checkAudioSessionActivity(): Promise<void>;
}

/** Everything one recording holds; its teardown works on it even after a new recording began. */
interface Recording {
  readonly textSubject: ReplaySubject<string>;
  /** Feeds the recognition; holds what was captured before the recognition stream listens. */
  readonly audioChunks: HeldSubject<Uint8Array>;
  readonly detectEndOfSpeech: boolean;
  readonly silenceMs: number;
  onFinished: (() => void) | undefined;
  recordingSink?: RecordingSink;
  recorderSubscription?: Subscription;
  recognitionSubscription?: Subscription;
  maxDurationTimer?: OneShotTimer;
  silenceTimer?: OneShotTimer;
  finalText: string;
  currentText: string;
  /** A recognition result arrived since the previous audio chunk. */
  resultSinceChunk: boolean;
  stopping?: Promise<void>;
}

export class GoogleSpeechRecognitionRepository
  extends AudioSessionMixin(class {})
  implements GoogleSpeechRecognitionRepositoryAbstract
{
  /** The recognised texts of the running recording; a new listener first receives the latest. */
  textSubject = new ReplaySubject<string>(1);
  private recording: Recording | undefined;
  private lastStop: Promise<void> = Promise.resolve();
  private readonly deviceChanges = new Mutex();

  constructor(
    readonly recorder: SoundRecorder,
    readonly recordingStreamRepository: VoiceRecordingStreamRepository,
  ) {
    super();
  }

  get onFinished(): (() => void) | undefined {
    return this.recording?.onFinished;
  }
  get recordingSink(): RecordingSink | undefined {
    return this.recording?.recordingSink;
  }
  get recorderSubscription(): Subscription | undefined {
    return this.recording?.recorderSubscription;
  }
  get recognitionSubscription(): Subscription | undefined {
    return this.recording?.recognitionSubscription;
  }
  get maxDurationTimer(): OneShotTimer | undefined {
    return this.recording?.maxDurationTimer;
  }
  get silenceTimer(): OneShotTimer | undefined {
    return this.recording?.silenceTimer;
  }

  /** Whether the recorder is in its stopped state. */
  get playerIsClosed(): boolean {
    return this.recorder.isStopped;
  }

  async initSpeechState(): Promise<void> {
    await this.recorder.openRecorder();
    this._listenChanges();
    await this.initAudioSession();
  }

  /**
   * Starts a recording; `textSubject` is the new recording's from the moment of the call.
   * Resolves once the recording runs; a failure to start reaches the caller with nothing
   * left running.
   */
  listen(detectEndOfSpeech: boolean, maxDurationMs: number, onFinished: () => void, silenceMs: number, options: ListenOptions = {}): Promise<void> {
    const previous = this.recording;
    const recording: Recording = {
      textSubject: new ReplaySubject<string>(1),
      audioChunks: new HeldSubject<Uint8Array>(),
      detectEndOfSpeech,
      silenceMs,
      onFinished,
      finalText: "",
      currentText: "",
      resultSinceChunk: false,
    };
    this.textSubject = recording.textSubject;
    this.recording = recording;
    // One recording at a time: one still running ends as if the user had stopped it.
    const previousStopped = previous ? this.teardown(previous, true) : Promise.resolve();
    return this.start(recording, previousStopped, maxDurationMs, options);
  }

  private async start(recording: Recording, previousStopped: Promise<void>, maxDurationMs: number, options: ListenOptions): Promise<void> {
    const { isTimerEnabled = true, languageCode, streamPath } = options;
    try {
      await previousStopped;
      recording.recordingSink = await this.recordingStreamRepository.createFile(streamPath);
      if (recording.stopping) return await this.abandon(recording);
      const chunks = new Subject<Uint8Array>();
      recording.recorderSubscription = chunks.subscribe((chunk) => this.onChunk(recording, chunk));
      await this.recorder.startRecorder({ toStream: chunks, format: speechRecordingFormat });
      if (recording.stopping) return await this.abandon(recording);
      const client = service(speechStreamClientKey);
      if (isTimerEnabled) {
        recording.maxDurationTimer = new OneShotTimer(maxDurationMs, () => void this.teardown(recording, false));
        recording.silenceTimer = new OneShotTimer(recording.silenceMs, () => void this.teardown(recording, false));
      }
      recording.recognitionSubscription = client
        .streamingRecognize({ languageCode: languageCode ?? defaultRecognitionLanguage, assistant: false }, recording.audioChunks.asObservable())
        // A failing recognition does not end the recording: its timers or its caller do.
        .subscribe({ next: (response) => this.onResponse(recording, response), error: () => undefined });
    } catch (error) {
      await this.abandon(recording);
      throw error;
    }
  }

  /** Undoes a start that failed or was stopped while under way. */
  private async abandon(recording: Recording): Promise<void> {
    if (this.recording === recording) this.recording = undefined;
    if (!this.recorder.isStopped) await this.recorder.stopRecorder().catch(() => undefined);
    recording.recognitionSubscription?.unsubscribe();
    recording.recorderSubscription?.unsubscribe();
    await closeSink(recording);
    recording.maxDurationTimer?.cancel();
    recording.silenceTimer?.cancel();
    recording.textSubject.complete();
  }

  private onChunk(recording: Recording, chunk: Uint8Array): void {
    if (chunk.byteLength > 0) {
      recording.recordingSink?.add(chunk);
      recording.audioChunks.next(chunk);
      const silence = recording.silenceTimer;
      if (!recording.resultSinceChunk && recording.detectEndOfSpeech && silence && !silence.isActive && !recording.stopping) {
        recording.silenceTimer = new OneShotTimer(recording.silenceMs, () => void this.teardown(recording, false));
      }
    }
    recording.resultSinceChunk = false;
  }

  private onResponse(recording: Recording, response: RecognitionResponse): void {
    const results = response.results;
    if (results.length === 0 || results.some((result) => result.alternatives.length === 0)) return;
    const transcript = results.map((result) => bestAlternative(result.alternatives).transcript).join("");
    const text = recording.finalText + transcript;
    if (results[0]!.isFinal) recording.finalText = text;
    recording.currentText = text;
    recording.silenceTimer?.cancel();
    recording.textSubject.next(text);
    recording.resultSinceChunk = true;
  }

  /**
   * Ends the running recording. Calls arriving together (a timer, the user, a device
   * change) share one teardown, and the end handler runs at most once: unless the
   * first stop was asked for by the user.
   */
  stopRecording(options: { stopManually?: boolean } = {}): Promise<void> {
    const recording = this.recording;
    if (!recording) return this.lastStop;
    return this.teardown(recording, options.stopManually ?? false);
  }

  private teardown(recording: Recording, stopManually: boolean): Promise<void> {
    if (recording.stopping) return recording.stopping;
    const stopping = (async () => {
      if (this.recording === recording) this.recording = undefined;
      try {
        await this.recorder.stopRecorder();
      } catch (error) {
        crashReporter().recordError(error, "stopping the recorder");
      }
      recording.recognitionSubscription?.unsubscribe();
      recording.recorderSubscription?.unsubscribe();
      await closeSink(recording);
      recording.maxDurationTimer?.cancel();
      recording.silenceTimer?.cancel();
      const onFinished = recording.onFinished;
      recording.onFinished = undefined;
      try {
        if (!stopManually) onFinished?.();
      } catch (error) {
        crashReporter().recordError(error, "the end handler of a recording");
      }
      recording.textSubject.complete();
    })();
    recording.stopping = stopping;
    this.lastStop = stopping;
    return stopping;
  }

  /** Stops the recorder only. */
  async stopRecord(): Promise<void> {
    try {
      await this.recorder.stopRecorder();
    } catch (error) {
      throw PlainException.wrap(error);
    }
  }

  async close(): Promise<void> {
    this.closeAudioSessioStream();
    if (this.recording) await this.teardown(this.recording, true);
    await this.recorder.closeRecorder();
  }

  async checkAudioSessionActivity(): Promise<void> {
    await this.setActiveAudiSession();
  }

  private _listenChanges(): void {
    this.closeAudioSessioStream();
    this.listenSessionChanges(() => {
      void this.deviceChanges.run(() => this.onDeviceChange()).catch((error: unknown) => crashReporter().recordError(error, "audio device change"));
    });
  }

  private async onDeviceChange(): Promise<void> {
    if (this.recording?.onFinished) await this.stopRecording();
    await this.close();
    await this.initSpeechState();
  }
}

async function closeSink(recording: Recording): Promise<void> {
  try {
    await recording.recordingSink?.close();
  } catch (error) {
    crashReporter().recordError(error, "closing the recording file");
  }
}

/** The first alternative, in the given order, whose confidence is the highest. */
export function bestAlternative(alternatives: readonly RecognitionAlternative[]): RecognitionAlternative {
  let best = alternatives[0]!;
  for (const alternative of alternatives) if (alternative.confidence > best.confidence) best = alternative;
  return best;
}
