// The testers' free-form training: records any of the sentences into its own row files,
// converts it to WAV, plays it, submits it as a training sentence and asks for training.
// One recording runs at a time, whichever row's microphone ends it.

import { Subject, type Subscription } from "rxjs";
import type { AbstractVoiceCloningApi } from "../../data/apis/abstract_voice_cloning_api";
import { errorText } from "../../data/exceptions/plain_exception";
import type { RecordingSink, VoiceRecordingStreamRepository } from "../../data/repositories/voice_recording_stream_repository";
import { joinPath } from "../../platform/file_store/index";
import { fileStoreKey, idSourceKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { speechRecordingFormat, type SoundRecorder } from "../../platform/sound_recorder/index";
import { Bloc, type Emitter } from "../../shared/bloc/bloc";
import { PlayRecordEvent, RecordEvent, SaveRecordEvent, SubmitRecordEvent, TrainEvent, type PangramsEvent } from "./pangrams_events";
import {
  LoadingState,
  PangramsFailedState,
  PangramsInitialState,
  RecordPlayedState,
  RecordSavedState,
  RecordStartedState,
  RecordSubmitedState,
  TrainState,
  type PangramsState,
} from "./pangrams_states";

/**
 * Names depend on the row alone, so recording a row again reuses both files: row "3" has
 * 3_recordedStream.pcm and 3_recordedFile.wav.
 */
export const rowStreamName = (number: string) => `${number}_recordedStream.pcm`;
export const rowFileName = (number: string) => `${number}_recordedFile.wav`;

/**
 * States compare by id alone, so a fresh id makes two states of the same class count as different.
 */
const ids = () => service(idSourceKey)();

export class PangramsBloc extends Bloc<PangramsEvent, PangramsState> {
  /**
   * Set once the row's file is created, and cleared again when the recording is saved or fails to
   * start.
   */
  recordingSink: RecordingSink | undefined;
  private chunks: Subscription | undefined;
  /** The row being recorded: its files get the recording, whichever row's microphone ends it. */
  private recordingRow: string | undefined;
  /** The row saved last on this visit: what "Train" uploads. */
  private lastSavedRow: string | undefined;

  constructor(
    readonly voiceCloningApi: AbstractVoiceCloningApi,
    readonly recorder: SoundRecorder,
    readonly streamRepository: VoiceRecordingStreamRepository,
  ) {
    super(new PangramsInitialState(service(idSourceKey)()));
    this.on(TrainEvent, (e, emit) => this._onTrain(e, emit));
    this.on(RecordEvent, (e, emit) => this._onRecord(e, emit));
    // The event's row number is dropped on purpose: the save uses `recordingRow`, so a stop from
    // row 4 still saves row 2.
    this.on(SaveRecordEvent, (_e, emit) => this._onSaveRecord(emit));
    this.on(SubmitRecordEvent, (e, emit) => this._onSubmitRecorded(e, emit));
    this.on(PlayRecordEvent, (e, emit) => this._onPlayRecord(e, emit));
  }

  /**
   * The row is set before the recorder has started, so this is already true while `_onRecord`
   * waits, and it stays true until the save has released the row.
   */
  get isRecording(): boolean {
    return this.state instanceof RecordStartedState || this.recordingRow !== undefined;
  }

  get isLoading(): boolean {
    return this.state instanceof LoadingState;
  }

  private async _onTrain(event: TrainEvent, emit: Emitter<PangramsState>): Promise<void> {
    if (this.isRecording || this.isLoading) return;
    emit(new LoadingState(ids()));
    await this.failing(emit, async () => {
      const row = this.lastSavedRow;
      // Thrown inside `failing`, so the loading state just emitted is followed by a failed state
      // and no request is sent.
      if (row === undefined) throw new Error("No reading was saved yet: record a sentence first.");
      await this.voiceCloningApi.cloneVoice(2, event.userId, { recordedFilePath: rowFileName(row), recordedStreamPath: rowStreamName(row) });
      emit(new TrainState(ids()));
    });
  }

  private async _onRecord(event: RecordEvent, emit: Emitter<PangramsState>): Promise<void> {
    if (this.isRecording || this.isLoading) return;
    // Claimed before the first await; a second tap arriving while the file is being created is
    // then turned away by `isRecording`.
    this.recordingRow = event.number;
    try {
      const sink = await this.streamRepository.createFile(rowStreamName(event.number));
      this.recordingSink = sink;
      const chunks = new Subject<Uint8Array>();
      // Subscribed before the recorder starts, because a Subject does not replay: chunks sent
      // earlier would be missing from the file.
      this.chunks = chunks.subscribe((chunk) => {
        if (chunk.byteLength > 0) sink.add(chunk);
      });
      await this.recorder.startRecorder({ toStream: chunks, format: speechRecordingFormat });
    } catch (error) {
      // Releasing the row matters most here: left set, it would make every later record, play,
      // submit and train be ignored. An error from closing the sink is swallowed so that the
      // original one is reported.
      this.recordingRow = undefined;
      this.chunks?.unsubscribe();
      await this.recordingSink?.close().catch(() => undefined);
      this.recordingSink = undefined;
      emit(new PangramsFailedState(ids(), errorText(error)));
      return;
    }
    emit(new RecordStartedState(ids()));
  }

  private async _onSaveRecord(emit: Emitter<PangramsState>): Promise<void> {
    // Kept in a local because the `finally` below clears the field before the conversion needs the
    // row.
    const row = this.recordingRow;
    if (row === undefined || this.isLoading) return;
    emit(new LoadingState(ids()));
    await this.failing(emit, async () => {
      try {
        // The order counts: the recorder stops delivering, the subscription ends, then the sink
        // closes, so the PCM file is finished before `saveAsWAV` reads it.
        await this.recorder.stopRecorder();
        this.chunks?.unsubscribe();
        await this.recordingSink?.close();
      } finally {
        // Cleared even if stopping or closing throws, so the user can record again after the
        // failure.
        this.recordingSink = undefined;
        this.recordingRow = undefined;
      }
      await this.voiceCloningApi.saveAsWAV(rowFileName(row), rowStreamName(row));
      // Reached only once the conversion has succeeded; after a failed one, "Train" still uploads
      // the row saved before it.
      this.lastSavedRow = row;
      emit(new RecordSavedState(ids()));
    });
  }

  private async _onSubmitRecorded(event: SubmitRecordEvent, emit: Emitter<PangramsState>): Promise<void> {
    if (this.isRecording || this.isLoading) return;
    // A row without a PCM file is skipped silently, with neither a loading nor a failed state.
    if (!(await service(fileStoreKey).exists(await documentsPath(rowStreamName(event.number))))) return;
    emit(new LoadingState(ids()));
    await this.failing(emit, async () => {
      await this.voiceCloningApi.cloneVoice(3, event.userId, {
        text: event.text,
        demo: event.demo,
        recordedFilePath: rowFileName(event.number),
        recordedStreamPath: rowStreamName(event.number),
      });
      emit(new RecordSubmitedState(ids()));
    });
  }

  /**
   * Only checks that the WAV exists and hands its path over in the state; the screen's listener
   * does the playing. Without a WAV nothing is emitted.
   */
  private async _onPlayRecord(event: PlayRecordEvent, emit: Emitter<PangramsState>): Promise<void> {
    if (this.isRecording || this.isLoading) return;
    const path = await documentsPath(rowFileName(event.number));
    if (await service(fileStoreKey).exists(path)) emit(new RecordPlayedState(ids(), path));
  }

  /**
   * Turns a thrown error into a failed state. Since `isLoading` is read from the current state,
   * that emit is also what ends the loading.
   */
  private async failing(emit: Emitter<PangramsState>, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      emit(new PangramsFailedState(ids(), errorText(error)));
    }
  }

  /**
   * Leaving in the middle of a recording closes its sink without converting it. Errors from
   * closing are ignored so that the base class still gets closed.
   */
  override async close(): Promise<void> {
    this.chunks?.unsubscribe();
    await this.recordingSink?.close().catch(() => undefined);
    await super.close();
  }
}

/**
 * The existence checks need a full path, whereas the repository and the voice API are handed bare
 * file names.
 */
async function documentsPath(name: string): Promise<string> {
  return joinPath(await service(fileStoreKey).directory("documents"), name);
}
