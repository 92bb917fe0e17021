// The guided training of the user's cloned voice: records one reading at a time (ended by
// a tap, after 10 s, or at the end of speech), turns it into WAV, plays it back, submits it
// as a training sentence, confirms the ten readings and deletes a finished profile. The
// number of submitted sentences is kept in the preferences, so a set-up can be resumed.

import type { Subscription } from "rxjs";
import type { AbstractVoiceCloningApi } from "../../data/apis/abstract_voice_cloning_api";
import type { SharedPrefs } from "../../data/databases/shared_prefs";
import { errorText } from "../../data/exceptions/plain_exception";
import type { GoogleSpeechRecognitionRepositoryAbstract } from "../../data/repositories/google_speech_recognition_repository";
import { audioPlayerFactoryKey, type AudioPlayer } from "../../platform/audio_player/index";
import { joinPath } from "../../platform/file_store/index";
import { fileStoreKey, idSourceKey } from "../../platform/keys";
import { isPermissionDenied, permissionsKey } from "../../platform/permissions/index";
import { service } from "../../platform/services";
import { Bloc, type Emitter } from "../../shared/bloc/bloc";
import {
  ChangeAvatarEvent,
  CheckMicrophonePermission,
  ConfirmVoiceClone,
  InitalizeUserEvent,
  PlayVoiceCloningRecord,
  ResetVoiceCloningRecord,
  StartNewCloneEvent,
  StartVoiceCloningRecord,
  StopVoiceCloningPlayer,
  StopVoiceCloningRecord,
  SubmitVoiceCloningRecord,
  type VoiceCloningEvent,
} from "./voice_cloning_events";
import { phaseOfCount } from "./voice_cloning_screen_state";
import {
  ChangeAvatarState,
  CloningMicrophonePermissionDeniedState,
  CloningMicrophonePermissionGrantedState,
  RecordPlayingState,
  RecordsConfirmed,
  StarPlayRecordState,
  StartNewCloningState,
  StartSendVoiceState,
  UserInitializedState,
  VoiceCloningFailedState,
  VoiceCloningInitialState,
  VoiceCloningRecordStartedState,
  VoiceCloningRecordStopedState,
  VoiceRecordSubmitedState,
  VoiceRecordsResetedState,
  type VoiceCloningState,
} from "./voice_cloning_states";

/**
 * Passed to the recogniser as the longest reading. The screen's colouring animation runs for its
 * own 10 000 ms, so the two values must change together or the bar will no longer fill in step
 * with the recording.
 */
export const readingMaxDurationMs = 10_000;
/**
 * Passed to the recogniser beside the maximum length, so a pause of this length can end a reading
 * before the ten seconds are over.
 */
export const readingSilenceMs = 2_500;
/**
 * One more than the ten readings. Submissions store index + 1, so they reach 10 at most, and 11
 * can only mean that the clone was confirmed.
 */
export const confirmedCount = 11;

/** A user identifier as a file-name part: path separators would leave the documents directory. */
export function fileSafeUserId(userId: string): string {
  // Both kinds of slash are replaced wherever they occur: "a/b\c" becomes "a_b_c".
  return userId.replace(/[/\\]/g, "_");
}
/**
 * The raw recording. The recogniser writes it, the WAV conversion reads it, and its presence on
 * disk at the opening counts as an earlier reading.
 */
export const trainingStreamName = (userId: string) => `${fileSafeUserId(userId)}_trainingStream.pcm`;
/**
 * Made from the raw stream after each stop. Playback opens this one, while cloneVoice is given
 * both names.
 */
export const trainingFileName = (userId: string) => `${fileSafeUserId(userId)}_trainingFile.wav`;

const ids = () => service(idSourceKey)();

/** Where the current reading is: a stop counts only for a reading that is starting or running. */
type Reading = { phase: "starting"; started: Promise<boolean> } | { phase: "recording" } | undefined;

/**
 * Takes the screen's events and answers with states. Start and stop are two handlers that may
 * overlap while the recorder starts, and they coordinate through `reading`. Playback is different:
 * the screen follows it through the player's own state stream, which is connected by the first
 * event.
 */
export class VoiceCloningBloc extends Bloc<VoiceCloningEvent, VoiceCloningState> {
  readonly audioPlayer: AudioPlayer;
  private playerSubscription: Subscription | undefined;
  /**
   * Undefined when nothing is being recorded. Each start creates a new object, so a handler that
   * resumes after an await can compare identities and see whether its own reading is still the
   * current one.
   */
  private reading: Reading;
  /** A reading was recorded and converted on this visit. */
  private recorded = false;

  constructor(
    readonly voiceCloningApi: AbstractVoiceCloningApi,
    readonly speechRecognitionRepository: GoogleSpeechRecognitionRepositoryAbstract,
    readonly prefs: SharedPrefs,
  ) {
    super(new VoiceCloningInitialState());
    // The player factory has to be provided before the bloc is constructed, because it is looked
    // up here and not at the first playback.
    this.audioPlayer = service(audioPlayerFactoryKey)({ handleInterruptions: true, androidApplyAudioAttributes: true, handleAudioSessionActivation: true });
    this.on(StartVoiceCloningRecord, (_e, emit) => this._onStartVoiceCloningRecord(emit));
    this.on(InitalizeUserEvent, (e, emit) => this._onInitalizeUser(e, emit));
    this.on(StopVoiceCloningRecord, (_e, emit) => this._onStopVoiceCloningRecord(emit));
    this.on(PlayVoiceCloningRecord, (_e, emit) => this._onPlayVoiceCloningRecord(emit));
    this.on(SubmitVoiceCloningRecord, (e, emit) => this._onSubmitVoiceCloningRecord(e, emit));
    this.on(ResetVoiceCloningRecord, (_e, emit) => this._onResetVoiceCloningRecord(emit));
    this.on(CheckMicrophonePermission, (_e, emit) => this._checkMicrophonePermission(emit));
    this.on(ConfirmVoiceClone, (_e, emit) => this._onConfirmVoiceClone(emit));
    this.on(StartNewCloneEvent, (_e, emit) => this._onStartNewCloneEvent(emit));
    this.on(ChangeAvatarEvent, (_e, emit) => this._onChangeAvatarEvent(emit));
    this.on(StopVoiceCloningPlayer, () => this._onStopVoiceCloningPlayer());
  }

  /** Whether a confirmation can be sent: a reading was recorded and none is running. */
  get canConfirm(): boolean {
    // The flag is also true when the opening found a raw stream file on disk, so a resumed set-up
    // can be confirmed without a new reading. A reading that is still starting already blocks it.
    return this.recorded && this.reading === undefined;
  }

  /**
   * Restores the stored progress and emits one state at the very end, so the screen keeps its
   * initial values until the preferences, the file check and the speech set-up are done.
   */
  private async _onInitalizeUser(event: InitalizeUserEvent, emit: Emitter<VoiceCloningState>): Promise<void> {
    // Drops the listener of an earlier opening event; otherwise a second event would have two
    // listeners reacting to the same player.
    this.playerSubscription?.unsubscribe();
    this.playerSubscription = this.audioPlayer.playerStateStream.subscribe(event.playerListener);
    await this.prefs.setBool("openInitializationScreen", false);
    await this.prefs.setUserId(this.prefs.getUserId());
    await this.prefs.setUserDemo(this.prefs.getUserDemo());
    // With nothing stored the user starts at avatar 1 and count 0. The phase is not stored; it is
    // worked out from the count below.
    const avatarNumber = this.prefs.getIntByKey("AvatarNumber") ?? 1;
    const count = this.prefs.getIntByKey("VoiceCloneCount") ?? 0;
    this.recorded = await this.fileExists(trainingStreamName(this.prefs.getUserId()));
    await this.speechRecognitionRepository.initSpeechState();
    emit(new UserInitializedState(count, avatarNumber, phaseOfCount(count)));
  }

  /**
   * The answer to the request itself is ignored. The status is read afterwards and decides which
   * of the two states is emitted.
   */
  private async _checkMicrophonePermission(emit: Emitter<VoiceCloningState>): Promise<void> {
    const permissions = service(permissionsKey);
    await permissions.request("microphone");
    const status = await permissions.status("microphone");
    emit(isPermissionDenied(status) ? new CloningMicrophonePermissionDeniedState(ids()) : new CloningMicrophonePermissionGrantedState(ids()));
  }

  private async _onStartVoiceCloningRecord(emit: Emitter<VoiceCloningState>): Promise<void> {
    // A second start is ignored while a reading is starting or running, so two recordings never
    // write to the same stream file.
    if (this.reading) return;
    const userId = this.prefs.getUserId();
    // Not awaited here: `reading` must be set before the first await, so that a stop arriving
    // during the start finds it. The callback adds the same stop event as a tap, so a reading that
    // ends by itself takes the same path.
    const listening = this.speechRecognitionRepository.listen(true, readingMaxDurationMs, () => this.add(new StopVoiceCloningRecord()), readingSilenceMs, {
      streamPath: trainingStreamName(userId),
      isTimerEnabled: true,
    });
    // The recognised text is not used: recognition only tells when the reading ended.
    this.speechRecognitionRepository.textSubject.subscribe({ next: () => undefined, error: () => undefined });
    // Turns success or failure into true or false. This promise does not reject, so the stop
    // handler can wait for it without catching anything.
    const started = listening.then(
      () => true,
      () => false,
    );
    const reading: Reading = { phase: "starting", started };
    this.reading = reading;
    if (!(await started)) {
      // Cleared only if it is still this reading; a stop may have removed it meanwhile, and a
      // newer start may have put its own object there.
      if (this.reading === reading) this.reading = undefined;
      // `listening` has already rejected, so awaiting it with a catch merely hands over the error
      // for the message.
      emit(new VoiceCloningFailedState(ids(), errorText(await listening.catch((error: unknown) => error))));
      return;
    }
    // If a stop came during the start, `reading` is already undefined and must stay so. Setting it
    // to "recording" would make the guard above refuse the next start.
    if (this.reading === reading) this.reading = { phase: "recording" };
    // Sent even when a stop is already waiting. This handler awaited `started` first and so
    // resumes first, which puts the started state before the stopped one.
    emit(new VoiceCloningRecordStartedState(ids()));
  }

  private async _onStopVoiceCloningRecord(emit: Emitter<VoiceCloningState>): Promise<void> {
    const reading = this.reading;
    if (!reading) return;
    // Cleared before any await, so when a tap and the end of speech both send a stop, the second
    // finds nothing and returns.
    this.reading = undefined;
    // A stop that came while the recorder was still starting waits for the start.
    if (reading.phase === "starting" && !(await reading.started)) return;
    const userId = this.prefs.getUserId();
    // The recorder must have stopped before the conversion, which reads the stream file it was
    // writing.
    await this.speechRecognitionRepository.stopRecording({ stopManually: true });
    await this.voiceCloningApi.saveAsWAV(trainingFileName(userId), trainingStreamName(userId));
    // Set after the conversion, when both files that a confirmation names have been written.
    this.recorded = true;
    emit(new VoiceCloningRecordStopedState(ids()));
  }

  private async _onPlayVoiceCloningRecord(emit: Emitter<VoiceCloningState>): Promise<void> {
    emit(new StarPlayRecordState(ids()));
    const path = await this.documentsPath(trainingFileName(this.prefs.getUserId()));
    // Without a WAV file the handler ends quietly. The player never starts, so the screen keeps
    // showing the play button.
    if (!(await service(fileStoreKey).exists(path))) return;
    await this.audioPlayer.setFilePath(path);
    await this.audioPlayer.play();
    emit(new RecordPlayingState(ids()));
  }

  /**
   * Emits no state. The pause reaches the screen through the player's stream, and its listener
   * changes the button back to play.
   */
  private async _onStopVoiceCloningPlayer(): Promise<void> {
    await this.audioPlayer.pause();
    await this.audioPlayer.seek(0);
  }

  /**
   * Discarding only pauses playback. Nothing is deleted here; the next reading is recorded under
   * the same file names.
   */
  private async _onResetVoiceCloningRecord(emit: Emitter<VoiceCloningState>): Promise<void> {
    await this.audioPlayer.pause();
    emit(new VoiceRecordsResetedState(ids()));
  }

  private async _onSubmitVoiceCloningRecord(event: SubmitVoiceCloningRecord, emit: Emitter<VoiceCloningState>): Promise<void> {
    // Makes the screen open its waiting box and disable the player. The submitted or the failed
    // state closes it again.
    emit(new StartSendVoiceState(ids()));
    await this.audioPlayer.pause();
    const userId = this.prefs.getUserId();
    const demo = this.prefs.getUserDemo();
    await this.failing(emit, async () => {
      await this.voiceCloningApi.cloneVoice(3, userId, { text: event.text, demo, recordedFilePath: trainingFileName(userId), recordedStreamPath: trainingStreamName(userId) });
      // Stored only after the service accepted the sentence. Index 3 stores 4, so the next opening
      // shows the sentence at index 4 with four dashes filled.
      void this.prefs.setInt("VoiceCloneCount", event.textIndex + 1);
      emit(new VoiceRecordSubmitedState(ids()));
    });
  }

  private async _onConfirmVoiceClone(emit: Emitter<VoiceCloningState>): Promise<void> {
    const userId = this.prefs.getUserId();
    await this.failing(emit, async () => {
      // Unlike a submission, this call passes 2 as the first argument and sends no text; the file
      // names are those of the latest reading.
      await this.voiceCloningApi.cloneVoice(2, userId, { recordedFilePath: trainingFileName(userId), recordedStreamPath: trainingStreamName(userId) });
      void this.prefs.setInt("VoiceCloneCount", confirmedCount);
      await this.prefs.setBool("openInitializationScreen", false);
      emit(new RecordsConfirmed(ids()));
    });
  }

  private async _onStartNewCloneEvent(emit: Emitter<VoiceCloningState>): Promise<void> {
    await this.failing(emit, async () => {
      // The deletion comes first: if it fails, the stored count is untouched and the screen still
      // offers the finished profile.
      await this.voiceCloningApi.deleteVoiceClone(this.prefs.getUserId());
      await this.prefs.setInt("VoiceCloneCount", 0);
      emit(new StartNewCloningState(ids()));
    });
  }

  private _onChangeAvatarEvent(emit: Emitter<VoiceCloningState>): void {
    const current = this.prefs.getIntByKey("AvatarNumber") ?? 1;
    // Cycles through 1 to 16: 15 gives 16, 16 gives 1, and a stored number above 16 also returns
    // to 1.
    const next = current >= 16 ? 1 : current + 1;
    void this.prefs.setInt("AvatarNumber", next);
    emit(new ChangeAvatarState(next, ids()));
  }

  /** Runs a voice-service call; its failure becomes a state the screen can show. */
  private async failing(emit: Emitter<VoiceCloningState>, work: () => Promise<void>): Promise<void> {
    try {
      // The work emits its own success state as its last step, so an error before that leads to
      // the failed state instead of it.
      await work();
    } catch (error) {
      emit(new VoiceCloningFailedState(ids(), errorText(error)));
    }
  }

  private async documentsPath(name: string): Promise<string> {
    return joinPath(await service(fileStoreKey).directory("documents"), name);
  }

  private async fileExists(name: string): Promise<boolean> {
    return service(fileStoreKey).exists(await this.documentsPath(name));
  }

  /**
   * Playback is ended before the listener is removed, then the speech repository is closed, and
   * the base class comes last.
   */
  override async close(): Promise<void> {
    await this.audioPlayer.pause();
    await this.audioPlayer.dispose();
    this.playerSubscription?.unsubscribe();
    await this.speechRecognitionRepository.close();
    await super.close();
  }
}
