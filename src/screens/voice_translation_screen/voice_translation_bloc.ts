// The engine of the two-person conversation: records and streams a turn, ends it on a tap,
// at the time limit or after a pause, translates it, has it spoken in the speaker's own
// voice, stores it with its history entry and prepares its player. It also keeps the
// conversation's language pair and the side that speaks next, and copies and shares turns.

import type { Subscription } from "rxjs";
import { differentCodes } from "../../constants/different_codes";
import { getCurrentDefaultSystemLanguage } from "../../constants/get_current_default_system_language";
import type { SharedPrefs } from "../../data/databases/shared_prefs";
import { PlainException } from "../../data/exceptions/plain_exception";
import type { AppInfoModel } from "../../data/models/app_info_model";
import { ConversationItem } from "../../data/models/conversation_item";
import { ConversationToHistory } from "../../data/models/record_casts";
import { UserModel } from "../../data/models/user_model";
import type { AppInfoRepositoryAbstract } from "../../data/repositories/app_info_repository";
import type { AudioRepository } from "../../data/repositories/audio_repository";
import type { ConversationHiveAbstractRepository } from "../../data/repositories/conversation_hive_repository";
import type { GoogleSpeechRecognitionRepositoryAbstract } from "../../data/repositories/google_speech_recognition_repository";
import type { HsitoryHiveRepositoryAbstract } from "../../data/repositories/hsitory_hive_repository";
import type { TranslateRepositoryAbstract } from "../../data/repositories/translate_repository";
import type { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { tr } from "../../localization/tr";
import { AudioFilePathMixin } from "../../mixins/audio_file_path_mixin";
import { StopwatchMixin } from "../../mixins/stopwatch_mixin";
import { LanguageType } from "../../models/language_type";
import { crashReporter } from "../../platform/crash_reporting/index";
import { joinPath } from "../../platform/file_store/index";
import { clockKey, fileStoreKey, idSourceKey } from "../../platform/keys";
import { isPermissionDenied, permissionsKey } from "../../platform/permissions/index";
import { service } from "../../platform/services";
import { shareSheetKey, type ShareFile } from "../../platform/share/index";
import { Bloc, type Emitter } from "../../shared/bloc/bloc";
import { TextActions } from "../../shared/actions/text_actions";
import { Pasteboard } from "./pasteboard";
import { sharedAudioName } from "./shared_audio_name";
import { flagAssetOf, type SpeakerModel } from "./speaker_model";
import { speechLanguageCodes } from "../../language/language_codes";
import {
  CopyEvent,
  GetLastUsedLanguageType,
  SetLastUsedLanguageType,
  SetTranslationLanguage,
  ShareAudioFilesEvent,
  ShowLoadingStateEvent,
  SpeechRecognitionInitEvent,
  SpeechRecognitionStartEvent,
  _SpeechRecognitionRecognizedEvent,
  _SpeechRecognitionStopEvent,
  type VoiceTranslationEvent,
} from "./voice_translation_events";
import {
  ChangeLanguageState,
  ConverstionCreateLoadingState,
  InitAvatarNumberState,
  LastUsedLanguageTypeLoaded,
  ShowErrorDialogState,
  SpeechRecognitionAvailableState,
  SpeechRecognitionInitialState,
  SpeechRecognitionRecognizedState,
  SpeechRecognitionStartedState,
  SpeechRecognitionStartFailedState,
  SpeechRecognitionStopedState,
  VoiceMicrophonePermissionDeniedState,
  VoiceSpeechPermissionDeniedState,
  type VoiceTranslationState,
} from "./voice_translation_states";

/**
 * Handed to initStopwatch in the constructor as the key under which the stopwatch mixin works.
 */
export const voiceUsageKey = "voiceCloningUsageDuration";
/**
 * Given to listen as the time limit of one turn, here 30 seconds.
 */
export const turnMaxDurationMs = 30_000;
/**
 * Given to listen as the pause that ends a turn, here 2.5 seconds.
 */
export const turnSilenceMs = 2_500;
/**
 * Each further stop event restarts this wait. Stops at 0 ms and 300 ms give one settled turn at
 * 800 ms, and text recognised until then still belongs to it.
 */
export const stopQuietMs = 500;
/** The recording that the debug share attaches: the last turn's, under these names. */
export const lastRecordedStream = "recordedStream.pcm";
export const lastRecordedFile = "recordedFile.wav";

/** One turn from its start request to its end: the files it records into are its own. */
interface Turn {
  /**
   * Names the folder the turn records into and travels in the started and stopped states, so that
   * a listener can tie both to the same turn.
   */
  readonly token: string;
  readonly speakerModel: SpeakerModel;
  /** "starting" until `listen` resolved; "recording" until a stop request. */
  phase: "starting" | "recording" | "ended";
  /**
   * Set by _showLoadingEvent when the stop arrives before the start is through. The start handler
   * looks at this flag between its awaits, because by then the turn field is already cleared or
   * may hold a newer turn.
   */
  cancelled: boolean;
  /** What was recognised of it so far. */
  text: string;
  /** The recorder's stop, once requested: the turn's recording is whole when it resolves. */
  stopped?: Promise<void>;
}

export interface VoiceTranslationDependencies {
  readonly appInfo: AppInfoRepositoryAbstract;
  readonly audioRepository: AudioRepository;
  readonly recognizer: GoogleSpeechRecognitionRepositoryAbstract;
  readonly history: Pick<HsitoryHiveRepositoryAbstract, "addItem">;
  readonly conversations: ConversationHiveAbstractRepository;
  readonly languages: Pick<LanguaguesDatabaseRepository, "getLanguageFromName" | "getLanguageByOcrSpeechCode">;
  readonly prefs: SharedPrefs;
  readonly translator: TranslateRepositoryAbstract;
}

/** The folder of one turn's recording, under the documents directory. */
export function turnFolder(token: string): string {
  // The path is relative, and callers join it to the documents directory. A token "abc" gives
  // voice_turns/abc, so two turns with different tokens cannot overwrite each other's files.
  return `voice_turns/${token}`;
}

/**
 * Fixes the event and state types first, so that the mixin below is applied to a plain class
 * instead of a generic one.
 */
class VoiceTranslationBlocBase extends Bloc<VoiceTranslationEvent, VoiceTranslationState> {}

/**
 * Each turn moves through two slots. A press puts it in turn, a stop with recognised text moves it
 * to endedTurn, and once the quiet time is over _stopEventToState takes it out and translates it.
 * Because the first slot is freed at the stop, the next turn can start while the previous one is
 * still being translated and spoken.
 */
export class VoiceTranslationBloc extends StopwatchMixin(VoiceTranslationBlocBase) {
  /**
   * Made once per instance and written into each conversation item, which groups the turns of one
   * conversation.
   */
  readonly sessionId: string;
  /**
   * Mirrors the latest text of whichever turn is heard. The translation uses the turn's own text
   * instead, since this field can already belong to the next turn.
   */
  recognisedText = "";
  autoSpeak = false;
  /**
   * Set when the init event is handled. A turn that settles while this is undefined ends in the
   * error dialog.
   */
  private _userModel: UserModel | undefined;
  /**
   * Filled in the background by the constructor's fetch, and needed for the version text of a
   * stored turn.
   */
  private _appInfo: AppInfoModel | undefined;
  /** The turn being started or recorded. */
  private turn: Turn | undefined;
  /** The turn whose stop request came, waiting for its quiet time. */
  private endedTurn: Turn | undefined;
  private textSubscription: Subscription | undefined;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Settled by _initialEventToState. Starts wait on it, so a press that comes before the
   * recogniser is ready is held back, not lost.
   */
  private readonly initialization: Promise<void>;
  private resolveInitialization!: () => void;
  private rejectInitialization!: (error: unknown) => void;
  private readonly audioRepository: AudioRepository;
  private readonly recognizer: GoogleSpeechRecognitionRepositoryAbstract;
  private readonly deps: VoiceTranslationDependencies;

  constructor(deps: VoiceTranslationDependencies) {
    super(new SpeechRecognitionInitialState());
    this.deps = deps;
    this.audioRepository = deps.audioRepository;
    this.recognizer = deps.recognizer;
    this.sessionId = service(idSourceKey)();
    // The executor runs synchronously, so both functions are assigned before the constructor goes
    // on, which is what the definite assignment marks rely on.
    this.initialization = new Promise<void>((resolve, reject) => {
      this.resolveInitialization = resolve;
      this.rejectInitialization = reject;
    });
    // A start that finds a failed initialisation reports it itself.
    this.initialization.catch(() => undefined);
    this.on(SpeechRecognitionInitEvent, (_e, emit) => this._initialEventToState(emit));
    this.on(SpeechRecognitionStartEvent, (e, emit) => this._speechRecognitionStartEventToState(e, emit));
    this.on(ShowLoadingStateEvent, (e, emit) => this._showLoadingEvent(e, emit));
    this.on(_SpeechRecognitionStopEvent, (e, emit) => this._debounce(e, emit));
    // The text subscription has no emitter of its own, so recognised text takes the way through an
    // event to become a state.
    this.on(_SpeechRecognitionRecognizedEvent, (e, emit) => emit(new SpeechRecognitionRecognizedState(e.text)));
    this.on(CopyEvent, (e) => this._onCopyEvent(e));
    this.on(ShareAudioFilesEvent, (e) => this._shareAudioEvent(e));
    this.on(GetLastUsedLanguageType, (_e, emit) => this._onGetLastUsedLanguageType(emit));
    this.on(SetLastUsedLanguageType, (e, emit) => this._onSetLastUsedLanguageType(e, emit));
    this.on(SetTranslationLanguage, (_e, emit) => this._onSetTranslationLanguage(emit));
    this.initStopwatch(voiceUsageKey);
    // Not awaited, since a constructor cannot wait. A failure is reported and leaves _appInfo
    // undefined.
    deps.appInfo.fetchData().then(
      (info) => (this._appInfo = info),
      (error: unknown) => crashReporter().recordError(error, "reading the application information"),
    );
  }

  /** The token of the turn being recorded, if one is. */
  get listeningToken(): string | undefined {
    // Already set while the turn is starting, and undefined again as soon as a stop is requested,
    // even though that turn may still be waiting or translating.
    return this.turn?.token;
  }

  private get sharedPrefs(): SharedPrefs {
    return this.deps.prefs;
  }

  // Opening

  private async _onSetTranslationLanguage(emit: Emitter<VoiceTranslationState>): Promise<void> {
    emit(new InitAvatarNumberState(this.sharedPrefs.getIntByKey("AvatarNumber") ?? 1));
    // Has to finish before the two reads below, so that a first run finds both languages stored.
    await this._initializeVoiceLanguages();
    const from = this.sharedPrefs.getStringByKey("voiceFromLanguage");
    if (from !== undefined) emit(new ChangeLanguageState(await this.deps.languages.getLanguageFromName(from), LanguageType.languageFrom));
    const to = this.sharedPrefs.getStringByKey("voiceToLanguage");
    if (to !== undefined) emit(new ChangeLanguageState(await this.deps.languages.getLanguageFromName(to), LanguageType.languageTo));
  }

  /**
   * Fills in missing entries only, so languages stored earlier are kept.
   */
  private async _initializeVoiceLanguages(): Promise<void> {
    if (this.sharedPrefs.getStringByKey("voiceFromLanguage") === undefined) {
      const code = getCurrentDefaultSystemLanguage();
      // The language table is asked only for codes in the speech list. Any other system language
      // falls back to "English (USA)".
      const name = speechLanguageCodes.includes(code) ? (await this.deps.languages.getLanguageByOcrSpeechCode(code)).name : "English (USA)";
      await this.sharedPrefs.setString("voiceFromLanguage", name);
    }
    if (this.sharedPrefs.getStringByKey("voiceToLanguage") === undefined) await this.sharedPrefs.setString("voiceToLanguage", "Spanish");
  }

  private _onGetLastUsedLanguageType(emit: Emitter<VoiceTranslationState>): void {
    // The fresh id makes two loads of the same side differ as states.
    emit(new LastUsedLanguageTypeLoaded(this.sharedPrefs.getVoiceTranslationLastLanguageType(), service(idSourceKey)()));
  }

  private async _onSetLastUsedLanguageType(event: SetLastUsedLanguageType, emit: Emitter<VoiceTranslationState>): Promise<void> {
    // Stored before the state goes out, so a failed write announces no change.
    await this.sharedPrefs.setVoiceTranslationLastLanguageType(event.isFrom);
    emit(new LastUsedLanguageTypeLoaded(event.isFrom, service(idSourceKey)()));
  }

  private async _initialEventToState(emit: Emitter<VoiceTranslationState>): Promise<void> {
    // The user id and demo flag are read here once, and turns use this copy instead of reading the
    // preferences again.
    this._userModel = new UserModel(this.sharedPrefs.getUserId(), this.sharedPrefs.getUserDemo());
    try {
      await this.recognizer.initSpeechState();
    } catch (error) {
      // Releases the starts waiting on the initialisation, which then emit their own failed state.
      // The rethrow still passes the error on from this handler.
      this.rejectInitialization(error);
      throw error;
    }
    this.resolveInitialization();
    emit(new SpeechRecognitionAvailableState());
  }

  // A turn

  private async _speechRecognitionStartEventToState(event: SpeechRecognitionStartEvent, emit: Emitter<VoiceTranslationState>): Promise<void> {
    const ids = service(idSourceKey);
    // Taken at once, so that a release right after the press finds this start under way.
    const turn: Turn | undefined = this.turn ? undefined : { token: ids(), speakerModel: event.speakerModel, phase: "starting", cancelled: false, text: "" };
    if (turn) this.turn = turn;
    // Frees the slot only if this turn still holds it. While the start was waiting, a release may
    // have cleared it and a new press may have claimed it.
    const abandon = () => {
      if (turn && this.turn === turn) this.turn = undefined;
    };
    try {
      await this.initialization;
    } catch {
      abandon();
      emit(new SpeechRecognitionStartFailedState(ids()));
      return;
    }
    if (event.askPermission) {
      const permissions = service(permissionsKey);
      // The microphone is asked for first, and speech recognition only if the microphone was not
      // denied, so a user who refuses the first sees one request.
      const denied = isPermissionDenied(await permissions.request("microphone"))
        ? new VoiceMicrophonePermissionDeniedState(ids())
        : isPermissionDenied(await permissions.request("speechRecognition"))
          ? new VoiceSpeechPermissionDeniedState(ids())
          : undefined;
      if (denied) {
        abandon();
        // A start that was released in the meantime has nothing to tell the screen.
        if (!turn?.cancelled) emit(denied);
        return;
      }
    }
    // The turn is undefined if another one held the slot at the time of the press. The second
    // check catches a recorder still open although its turn has left the slot.
    if (!turn || !this.recognizer.playerIsClosed) {
      // A recording is still running: this press only stops the recorder.
      abandon();
      await this.recognizer.stopRecord();
      return;
    }
    // No clean-up is needed here, because the handler that set the flag has already freed the slot
    // and takes care of the recorder and the file.
    if (turn.cancelled) return;
    this.recognisedText = "";
    try {
      await this.recognizer.checkAudioSessionActivity();
    } catch {
      abandon();
      if (!turn.cancelled) emit(new SpeechRecognitionStartFailedState(ids()));
      return;
    }
    if (turn.cancelled) return;
    try {
      await this._startListeningWithGoogleSpeech(turn, event.isTimerEnabled);
    } catch (error) {
      abandon();
      // Stopping a start under way can make listen fail, and that must not show up as an error.
      if (turn.cancelled) return;
      const microphone = await service(permissionsKey).status("microphone");
      // The permission status alone may not reveal a refusal. Browsers report a refused microphone
      // as a DOMException named NotAllowedError, so either sign leads to the permission state.
      const refused = isPermissionDenied(microphone) || (error instanceof DOMException && error.name === "NotAllowedError");
      emit(refused ? new VoiceMicrophonePermissionDeniedState(ids()) : new SpeechRecognitionStartFailedState(ids()));
      crashReporter().recordError(error, "starting a conversation turn");
      return;
    }
    // A stop that came while the start was under way ended the recording already.
    if (turn.cancelled) return;
    // From here on a stop takes the normal ending with its text, no longer the cancelling branch.
    turn.phase = "recording";
    emit(new SpeechRecognitionStartedState(event.speakerModel.speakerType, flagAssetOf(event.speakerModel.language), tr("I'm listening"), ids(), turn.token));
  }

  /**
   * Returns the promise of listen without awaiting it, so the text subscription is in place while
   * the recogniser is still starting. The callback given to listen sends the recogniser's own
   * ending through ShowLoadingStateEvent, the same path a tap takes.
   */
  private _startListeningWithGoogleSpeech(turn: Turn, isTimerEnabled: boolean): Promise<void> {
    const listening = this.recognizer.listen(
      this.sharedPrefs.getDetectEndOfSpeech(),
      turnMaxDurationMs,
      () => this.add(new ShowLoadingStateEvent(false)),
      turnSilenceMs,
      { isTimerEnabled, languageCode: turn.speakerModel.language.ocrSpeechCode, streamPath: `${turnFolder(turn.token)}/${lastRecordedStream}` },
    );
    // Drops the previous turn's subscription, otherwise each text would be handled once per turn
    // started so far.
    this.textSubscription?.unsubscribe();
    this.textSubscription = this.recognizer.textSubject.subscribe((text) => {
      // Text is taken while the turn records and also during its quiet time, so last words that
      // arrive 200 ms after the stop are still translated. Once the turn has settled, it is in
      // neither slot and late text is ignored.
      if (this.turn !== turn && this.endedTurn !== turn) return;
      this.recognisedText = text;
      turn.text = text;
      this.add(new _SpeechRecognitionRecognizedEvent(text));
    });
    return listening;
  }

  /**
   * Ends a turn in one of three ways. One still starting is cancelled, one with text goes on to
   * the quiet time and the translation, and one without text returns the screen to its stopped
   * state and loses its recording.
   */
  private async _showLoadingEvent(event: ShowLoadingStateEvent, emit: Emitter<VoiceTranslationState>): Promise<void> {
    this.autoSpeak = this.sharedPrefs.getAutoSpeak();
    const running = this.turn;
    if (running?.phase === "starting") {
      // Released before the recording ran: end that start, leaving nothing recording.
      running.cancelled = true;
      // Freed before the awaits below, so a new press can claim the slot while the old start is
      // being stopped.
      this.turn = undefined;
      await this.recognizer.stopRecording({ stopManually: true });
      await this.discardRecording(running);
      return;
    }
    // A second request for a turn still waiting for its quiet time extends the wait.
    const turn = running ?? (this.endedTurn?.text ? this.endedTurn : undefined);
    // Nothing to end, for example when the recogniser reports its end after a tap has already
    // ended the turn and it has settled.
    if (!turn) return;
    // Makes room for the next turn. This one lives on in endedTurn or in the local variable.
    if (this.turn === turn) this.turn = undefined;
    turn.phase = "ended";
    if (turn.text !== "") {
      this.endedTurn = turn;
      emit(new ConverstionCreateLoadingState());
      // The recogniser's quiet time runs while the recorder stops; the turn's upload waits for both.
      turn.stopped = this._stopRecognising(event.stopManually);
      // Added before the recorder's stop is awaited, so the two waits overlap and do not add up.
      this.add(new _SpeechRecognitionStopEvent());
      await turn.stopped;
      return;
    }
    // Emitted before the recorder is stopped, so the screen does not wait for it.
    emit(
      new SpeechRecognitionStopedState({
        speakerType: turn.speakerModel.speakerType,
        flagAsset: flagAssetOf(turn.speakerModel.language),
        text: tr("I'm listening"),
        token: turn.token,
      }),
    );
    await this._stopRecognising(event.stopManually);
    // Comes after the stop, so that the file is not deleted while a requested stop is still
    // finishing it.
    await this.discardRecording(turn);
  }

  private async _stopRecognising(stopManually: boolean): Promise<void> {
    // Without the flag nothing is stopped from here and the promise resolves at once.
    if (stopManually) await this.recognizer.stopRecording({ stopManually: true });
  }

  /** Stop events that follow each other within the quiet time make one turn. */
  private async _debounce(event: _SpeechRecognitionStopEvent, emit: Emitter<VoiceTranslationState>): Promise<void> {
    // The event sent by the timer carries settled and goes straight through, otherwise it would
    // start the wait again.
    if (event.settled) return this._stopEventToState(emit);
    if (this.stopTimer !== undefined) clearTimeout(this.stopTimer);
    this.stopTimer = setTimeout(() => {
      this.stopTimer = undefined;
      // The timer fires after this handler has returned, so it sends a new event, whose handler
      // brings its own emitter.
      this.add(new _SpeechRecognitionStopEvent(true));
    }, stopQuietMs);
  }

  private async _stopEventToState(emit: Emitter<VoiceTranslationState>): Promise<void> {
    this.autoSpeak = this.sharedPrefs.getAutoSpeak();
    const turn = this.endedTurn;
    // Cleared before the first await, so another settled event cannot process the same turn twice
    // and late text no longer reaches it.
    this.endedTurn = undefined;
    // If the next turn is already running, the field holds its text and must be left alone.
    if (!this.turn) this.recognisedText = "";
    const text = turn?.text ?? "";
    if (!turn || text === "") return;
    turn.text = "";
    const speaker = turn.speakerModel;
    let id: string | undefined;
    try {
      const user = this._userModel;
      const appInfo = this._appInfo;
      if (!user || !appInfo) throw new PlainException("The conversation is not ready yet");
      const translation = await this.deps.translator.translate(text, speaker.language, speaker.targetLanguage);
      // Assigned only after the translation succeeded. The catch below reads an undefined id as a
      // sign that there are no audio files to delete. The same id names the audio, the stored item
      // and its player.
      id = service(idSourceKey)();
      const speechCode = speaker.targetLanguage.ocrSpeechCode ?? "";
      // Codes listed in differentCodes are replaced for the audio request, and the others pass
      // through unchanged.
      const translateTo = differentCodes.get(speechCode) ?? speechCode;
      // The upload reads the recorded files, so the recorder must have finished them. A failed
      // stop surfaces here and ends the turn in the catch.
      await turn.stopped;
      let response;
      try {
        response = await this.audioRepository.textToAudio(translation, user.demo, id, translateTo, user, {
          mode: 1,
          recordedFilePath: `${turnFolder(turn.token)}/${lastRecordedFile}`,
          recordedStreamPath: `${turnFolder(turn.token)}/${lastRecordedStream}`,
        });
      } finally {
        // Runs after a failed upload too, so the debug share can attach the recording of a turn
        // whose audio request failed.
        await this.keepAsLastRecording(turn);
      }
      if (!response) throw new PlainException("The spoken translation has no complete waveform");
      const clock = service(clockKey);
      // Read once, so that timestamp and createdDate describe the same instant.
      const now = clock.now();
      const item = new ConversationItem({
        fromFlagAsset: flagAssetOf(speaker.language),
        speakerType: speaker.speakerType,
        id,
        sessionId: this.sessionId,
        timestamp: now.getTime(),
        createdDate: now,
        originalText: text,
        translatedText: translation,
        toFlagAsset: flagAssetOf(speaker.targetLanguage),
        similarity: response.similarity,
        versionInfo: `${appInfo.appVersion} | ${response.versionInfo}`,
        speakerId: response.speakerId,
      });
      // The same player object is initialised and then handed to the screen in the stopped state,
      // so it is ready when the turn appears.
      const model = this.audioRepository.getAudioPlayer(id);
      // Stored and loaded side by side: the turn shows once all three are done.
      await Promise.all([this.deps.history.addItem(ConversationToHistory.castToHistory(item)), this.deps.conversations.addItem(item), this.audioRepository.initializePlayer(id, model)]);
      emit(new SpeechRecognitionStopedState({ conversationItem: item, playerModel: model, token: turn.token }));
    } catch (error) {
      emit(new ShowErrorDialogState(service(idSourceKey)()));
      // Follows the error dialog so that the screen leaves its loading state. The clean-up comes
      // after it and cannot delay it.
      emit(new SpeechRecognitionStopedState({ speakerType: speaker.speakerType, flagAsset: flagAssetOf(speaker.language), text: tr("I'm listening"), token: turn.token }));
      if (id !== undefined) await this.audioRepository.deleteFiles([id]);
      throw PlainException.wrap(error);
    }
  }

  /** The turn's recording becomes the last recording, which the debug share attaches. */
  private async keepAsLastRecording(turn: Turn): Promise<void> {
    const files = service(fileStoreKey);
    const documents = await files.directory("documents");
    // Each file has its own try, so a failure with the stream does not keep the WAV file from
    // being moved.
    for (const name of [lastRecordedStream, lastRecordedFile]) {
      const source = joinPath(documents, `${turnFolder(turn.token)}/${name}`);
      try {
        // A file that was not recorded is skipped, and the one kept under that name from an
        // earlier turn stays.
        if (!(await files.exists(source))) continue;
        await files.write(joinPath(documents, name), await files.read(source));
        // Deleted only after the write went through, so a failed copy leaves the turn's own file
        // in place.
        await files.delete(source);
      } catch (error) {
        // Reported and not thrown. An error leaving this method would come out of the caller's
        // finally and replace the upload's own result or error.
        crashReporter().recordError(error, "keeping the last recording");
      }
    }
  }

  /** Removes the recording of a turn that came to nothing. */
  private async discardRecording(turn: Turn): Promise<void> {
    const files = service(fileStoreKey);
    const documents = await files.directory("documents");
    // A file that cannot be deleted, perhaps because nothing was recorded yet, must not make the
    // stop fail.
    await files.delete(joinPath(documents, `${turnFolder(turn.token)}/${lastRecordedStream}`)).catch(() => false);
  }

  // Copy and share

  private async _onCopyEvent(event: CopyEvent): Promise<void> {
    // An unset preference counts as false, so text alone is copied by default.
    if (!this.sharedPrefs.getBoolByKey("isCopyAudioFile")) {
      await TextActions.copyToClipboard(event.text);
      return;
    }
    const audio = await service(fileStoreKey).read(await AudioFilePathMixin.translatedFilePath(event.id));
    // Not awaited: where the clipboard refuses audio, the text alone is copied.
    Pasteboard.writeWavAudio(audio, event.text).catch((error: unknown) => {
      crashReporter().recordError(error, "copying a turn's audio");
      // Nobody awaits this chain, so the last failure is caught here as well and does not become
      // an unhandled rejection.
      return TextActions.copyToClipboard(event.text).catch((failure: unknown) => crashReporter().recordError(failure, "copying a turn's text"));
    });
  }

  private async _shareAudioEvent(event: ShareAudioFilesEvent): Promise<void> {
    const files = service(fileStoreKey);
    const shared: ShareFile[] = [];
    if (event.isDebugMode) {
      const recording = await AudioFilePathMixin.originalVoice();
      // Checked first because the recording exists only after a turn has been kept. Without it the
      // translated audio is shared alone.
      if (await files.exists(recording)) shared.push({ name: lastRecordedFile, type: "audio/wav", bytes: await files.read(recording) });
    }
    const audio = await files.read(await AudioFilePathMixin.translatedFilePath(event.id));
    const name = sharedAudioName(event.translatedText);
    // A temporary copy that carries the name made from the translated text, while the stored audio
    // keeps the path made from its id.
    const copy = joinPath(await files.directory("documents"), name);
    await files.write(copy, audio);
    try {
      shared.push({ name, type: "audio/wav", bytes: await files.read(copy) });
      // The device, version and similarity details go along in debug mode only. An ordinary share
      // has no text.
      const text = event.isDebugMode
        ? `${this._deviceInfo} app and API version ${event.versionInfo}, translated text: ${event.translatedText}, similarity: ${event.similarity}`
        : undefined;
      await service(shareSheetKey).shareFiles(shared, text);
    } finally {
      // Also runs when sharing fails, so no copy stays behind in the documents directory.
      await files.delete(copy);
    }
  }

  private get _deviceInfo(): string {
    // Before the application information has arrived, the part after the colon is empty.
    return `Phone  information : ${this._appInfo?.deviceInfo ?? ""}`;
  }

  override async close(): Promise<void> {
    // Makes a second call harmless.
    if (this.isClosed) return;
    // A turn still in its quiet time is dropped here, and the timer can no longer add an event to
    // a closed bloc.
    if (this.stopTimer !== undefined) clearTimeout(this.stopTimer);
    this.textSubscription?.unsubscribe();
    try {
      await this.audioRepository.stopCurrentPlayer();
      await this.recognizer.close();
    } finally {
      // The bloc is closed even if stopping the player or the recogniser fails, and that error
      // still reaches the caller.
      await super.close();
    }
  }
}
