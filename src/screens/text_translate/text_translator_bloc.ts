// The state machine of the typed-text tool: translates through the translation store as a
// cache, keeps the tool's history list, marks favourites, detects the typed language,
// fetches verb conjugations, speaks either side in the user's voice, applies a text link
// and times the tool's use.

import { asyncScheduler, debounceTime, firstValueFrom, from, mergeMap, Subject, timer, type SchedulerLike, type Subscription } from "rxjs";
import type { AudioPlayerModel } from "../../data/models/audio_player_model";
import type { SharedPrefs } from "../../data/databases/shared_prefs";
import { PlainException } from "../../data/exceptions/plain_exception";
import { HistoryItem } from "../../data/models/history_item";
import { TraslateToFavorite, TraslateToHistory } from "../../data/models/record_casts";
import type { TranslationItem } from "../../data/models/translation_item";
import { UserModel } from "../../data/models/user_model";
import { VerbsModel } from "../../data/models/verbs_model";
import type { AudioRepositoryAbstract } from "../../data/repositories/audio_repository";
import type { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import type { GoogleSpeechRecognitionRepositoryAbstract } from "../../data/repositories/google_speech_recognition_repository";
import type { HsitoryHiveRepository } from "../../data/repositories/hsitory_hive_repository";
import type { TextHiveRepository } from "../../data/repositories/text_hive_repository";
import type { TranslateRepositoryAbstract } from "../../data/repositories/translate_repository";
import type { VerbsRepository } from "../../data/repositories/verbs_repository_impl";
import type { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { tr } from "../../localization/tr";
import { StopwatchMixin } from "../../mixins/stopwatch_mixin";
import { LanguageType } from "../../models/language_type";
import { TranslationModel } from "../../models/translation_model";
import { systemClock, type Clock } from "../../platform/clock/clock";
import { randomIds, type IdSource } from "../../platform/ids/uuid";
import { Bloc, type Emitter } from "../../shared/bloc/bloc";
import { Mutex } from "../../shared/concurrency";
import { Stopwatch } from "../../shared/stopwatch";
import { speechCodeOf } from "./speech_code";
import { readTextLink } from "./text_link";
import {
  AddTranslationToFavoritesEvent,
  ChangeLanguageEvent,
  CheckFavoriteText,
  DeleteHistoryItemEvent,
  DeleteTranslationFromFavoritesEvent,
  DetectLanguageEvent,
  GetAutoCorrectValueEvent,
  GetHistoryEvent,
  GetVerbsEvent,
  InitializeDeepLinkEvent,
  LanguagesSwitchEvent,
  PronounceTranslationEvent,
  RateTextEvent,
  SetTranslationLanguage,
  StopPronounceTranslationEvent,
  SwapHistoryItemsEvent,
  TranslateTextEvent,
  type TextTranslatorEvent,
} from "./text_translator_events";
import {
  AutoCorrectValueLoadedState,
  ChangeLanguageState,
  DeepLinkInitializedState,
  DetectLanguageState,
  HistoryItemsLoadedState,
  ItemDeletedState,
  LanguagesSwitchedState,
  RateTextState,
  SwapHistoryItemsState,
  TextIsFavoriteState,
  TextIsUnfavoriteState,
  TextTranslateErrorState,
  TextTranslateSuccessState,
  TextTranslatorInitialState,
  TextTranslatorLoadingState,
  TranslationAddedToFavoritesState,
  TranslationDeletedFromFavoritesState,
  TranslationPronouncedState,
  TranslationPronouncingState,
  TranslationStartsPronouncingState,
  VerbsGetState,
  type TextTranslatorState,
} from "./text_translator_states";

/**
 * What the bloc works with, handed in by its owner. The repositories and preferences are required;
 * the clock, the id source and the scheduler fall back to the system's own in the constructor.
 */
export interface TextTranslatorDependencies {
  readonly verbsRepository: VerbsRepository;
  readonly textRepository: TextHiveRepository;
  readonly favoriteRepository: FavoriteHiveRepository;
  readonly historyRepository: HsitoryHiveRepository;
  readonly languagesRepository: LanguaguesDatabaseRepository;
  readonly audioRepository: AudioRepositoryAbstract;
  readonly sharedPrefs: SharedPrefs;
  readonly translateRepository: TranslateRepositoryAbstract;
  /**
   * Narrowed to the two calls made here: preparing speech before a voice fetch and closing it
   * together with the bloc.
   */
  readonly speechRecognitionRepository: Pick<GoogleSpeechRecognitionRepositoryAbstract, "initSpeechState" | "close">;
  /**
   * Dates new translations and also drives the stopwatch, so one replaced clock controls both.
   */
  readonly clock?: Clock;
  readonly ids?: IdSource;
  /** Runs the detection pause and the rating delay; tests pass a virtual one. */
  readonly scheduler?: SchedulerLike;
}

/**
 * Typing has to rest this many milliseconds before its language is detected. Texts typed at 0, 400
 * and 800 ms lead to one detection, at 1800 ms.
 */
export const detectionDebounceMs = 1000;
/**
 * How many milliseconds pass between a rating event and the state that asks for the rating.
 */
const rateDelayMs = 2000;

/** A copy of the model under another identifier (its own when none is given), without verbs. */
export function copyWith(model: TranslationModel, id?: string): TranslationModel {
  // The constructor takes the target language and text before the source ones. The creation date
  // is carried over, so a copy still sorts and shows as the original.
  return new TranslationModel(id ?? model.id, model.languageTo, model.languageFrom, model.languageToText, model.languageFromText, model.createdDate, []);
}

/**
 * Handlers can overlap wherever they await, so shared fields may change between two steps of one
 * handler. Three means keep this in order: counters that tell a handler it has been overtaken, the
 * set of pending writes that readers of the boxes wait for, and a lock around the favourites. A
 * new handler that reads these boxes or emits after an await needs the matching one.
 */
export class TextTranslatorBloc extends StopwatchMixin(Bloc<TextTranslatorEvent, TextTranslatorState>) {
  readonly verbsRepository: VerbsRepository;
  readonly textRepository: TextHiveRepository;
  readonly favoriteRepository: FavoriteHiveRepository;
  readonly historyRepository: HsitoryHiveRepository;
  readonly languagesRepository: LanguaguesDatabaseRepository;
  readonly audioRepository: AudioRepositoryAbstract;
  readonly sharedPrefs: SharedPrefs;
  readonly translateRepository: TranslateRepositoryAbstract;
  /**
   * Set while a fresh answer is being shown and when a favourite is added; a translate clears it
   * when it ends as the latest one.
   */
  currentTranslation: TranslationModel | undefined;
  /**
   * The id of the translation on the screen, `undefined` from the start of a translate until its
   * result shows and after an error. Favourites act on it, and the verbs handler compares with it
   * before it emits.
   */
  lastTranslationId: string | undefined;
  autoCorrection = false;
  readonly speechRecognitionRepository: TextTranslatorDependencies["speechRecognitionRepository"];
  private _userModel: UserModel | undefined;
  /**
   * Ids of the speech files this bloc has fetched and must delete, which happens at the next
   * translate or on closing.
   */
  audioIds: string[] = [];
  /**
   * The player of the source side's speech. It belongs together with `fromSpeechText`: both are
   * set after a fetch and cleared by `_clearAudios`.
   */
  fromPlayerModel: AudioPlayerModel | undefined;
  toPlayerModel: AudioPlayerModel | undefined;
  /** Newest first; replaced by a new list on every change, never changed in place. */
  history: readonly TranslationModel[] = [];

  private readonly clock: Clock;
  private readonly ids: IdSource;
  private readonly scheduler: SchedulerLike;
  /** The text each side's fetched speech speaks, so an edited side is fetched again. */
  private fromSpeechText: string | undefined;
  private toSpeechText: string | undefined;
  /** Counts translates: only the latest shows its answer, and older speech fetches are dropped. */
  private translateCount = 0;
  /**
   * Numbers the history loads, so a load can see after its awaits whether a later one has started.
   */
  private historyLoadCount = 0;
  /**
   * The text typed last, noted when its event arrives and not when its pause ends. An answer is
   * compared with it to find out whether the user has typed on.
   */
  private lastDetectionText: string | undefined;
  /**
   * Carries the `emit` along with the event, because the detection runs after the event's own
   * handler has returned.
   */
  private readonly detections = new Subject<{ event: DetectLanguageEvent; emit: Emitter<TextTranslatorState> }>();
  private readonly detectionSubscription: Subscription;
  /**
   * Detections past their pause. They run outside the event handlers, so `settled` has to wait for
   * them separately.
   */
  private readonly runningDetections = new Set<Promise<void>>();
  /**
   * Adding and removing a mark both go through this lock, so neither can fall between the other's
   * check and write.
   */
  private readonly favoriteWrites = new Mutex();
  /** Writes of fresh translations still in flight. */
  private readonly pendingStores = new Set<Promise<void>>();

  constructor(dependencies: TextTranslatorDependencies) {
    super(new TextTranslatorInitialState());
    this.verbsRepository = dependencies.verbsRepository;
    this.textRepository = dependencies.textRepository;
    this.favoriteRepository = dependencies.favoriteRepository;
    this.historyRepository = dependencies.historyRepository;
    this.languagesRepository = dependencies.languagesRepository;
    this.audioRepository = dependencies.audioRepository;
    this.sharedPrefs = dependencies.sharedPrefs;
    this.translateRepository = dependencies.translateRepository;
    this.speechRecognitionRepository = dependencies.speechRecognitionRepository;
    this.clock = dependencies.clock ?? systemClock;
    this.ids = dependencies.ids ?? randomIds;
    this.scheduler = dependencies.scheduler ?? asyncScheduler;
    // Names the preference under which the seconds of use are summed up.
    this.initStopwatch("textTranslateUsageDuration");
    this.stopwatch = new Stopwatch(this.clock);
    // Counting starts with the construction of the bloc, not with its first event.
    this.stopwatch.start();

    this.on(TranslateTextEvent, (event, emit) => this._onTextTranslateEvent(event, emit));
    this.on(LanguagesSwitchEvent, (_event, emit) => this._onLanguagesSwitchEvent(emit));
    this.on(AddTranslationToFavoritesEvent, (event, emit) => this._onAddTranslationToFavorites(event, emit));
    this.on(PronounceTranslationEvent, (event, emit) => this._onPronounceTranslationEvent(event, emit));
    this.on(StopPronounceTranslationEvent, (_event, emit) => this._onStopPronounceTranslationEvent(emit));
    this.on(GetAutoCorrectValueEvent, (_event, emit) => this._onGetAutoCorrectValueEvent(emit));
    this.on(CheckFavoriteText, (event, emit) => this._onCheckFavoriteText(event, emit));
    this.on(DeleteTranslationFromFavoritesEvent, (event, emit) => this._onDeleteTranslationFromFavorite(event, emit));
    this.on(SetTranslationLanguage, (event, emit) => this._onSetTranslationLanguage(event, emit));
    this.on(RateTextEvent, (_event, emit) => this._onRateTextEvent(emit));
    this.on(InitializeDeepLinkEvent, (event, emit) => this._onInitializeDeepLinkEvent(event, emit));
    this.on(DetectLanguageEvent, (event, emit) => {
      // Noted before the pause so that it takes effect at once: a request already under way for an
      // earlier text becomes outdated with the next keystroke, not a second later.
      this.lastDetectionText = event.text;
      this.detections.next({ event, emit });
    });
    this.on(ChangeLanguageEvent, (event, emit) => this._onChangeLanguageEvent(event, emit));
    this.on(GetHistoryEvent, (_event, emit) => this._onGetHistoryEvent(emit));
    this.on(SwapHistoryItemsEvent, (event, emit) => this._onSwapHistoryItemsEvent(event, emit));
    this.on(DeleteHistoryItemEvent, (event, emit) => this._onDeleteHistoryItemEvent(event, emit));
    this.on(GetVerbsEvent, (event, emit) => this._onGetVerbsEvent(event, emit));

    // Each detection that outlives the pause runs to its end, even when a later one starts.
    this.detectionSubscription = this.detections
      .pipe(
        debounceTime(detectionDebounceMs, this.scheduler),
        mergeMap(({ event, emit }) => {
          // The error is caught inside the run because a rejection passed to `mergeMap` would end
          // the whole stream, and no later text would be detected. `finally` then removes the run
          // from the set whether it succeeded or failed.
          const run: Promise<void> = this._onDetectLanguageEvent(event, emit)
            .catch((error: unknown) => this.onError(error))
            .finally(() => this.runningDetections.delete(run));
          // Added in the same synchronous step that starts the run; the removal above happens in a
          // later microtask, so it cannot come first and leave a finished run in the set.
          this.runningDetections.add(run);
          return from(run);
        }),
      )
      .subscribe();
  }

  /**
   * A new identifier for a state, so two states with otherwise equal contents can still be told
   * apart.
   */
  private version(): string {
    return this.ids();
  }

  /**
   * Looks in the store first and asks the service on a miss. An overtaken translate still stores
   * and lists its answer but no longer touches the result shown. The catch covers the lookup, the
   * service and the writing of the records alike, so a failure at any of these steps ends in the
   * same error state.
   */
  private async _onTextTranslateEvent(event: TranslateTextEvent, emit: Emitter<TextTranslatorState>): Promise<void> {
    // Taken before the first await, so translates are numbered in the order they start, whatever
    // order their answers come in.
    const ticket = ++this.translateCount;
    const isLatest = () => ticket === this.translateCount;
    // Cleared before any waiting, so a favourite tap during the translate cannot mark the previous
    // result.
    this.lastTranslationId = undefined;
    emit(new TextTranslatorLoadingState());
    try {
      // Speech of the previous texts must go even when the new text is found in the store, since
      // the sides then show something else.
      await this._clearAudios();
      // A text translated a moment ago must be found in the store, not translated and stored twice.
      await this.storesWritten();
      const cached = await this.textRepository.getTranslationItemByValues(event.languageFrom, event.languageTo, event.text);
      if (cached) {
        // An overtaken hit has nothing to store or list, so it can simply stop.
        if (!isLatest()) return;
        this.lastTranslationId = cached.id;
        emit(new TextTranslateSuccessState(cached.languageToText, cached));
        // The heart's state is looked up by a separate event, so the result does not wait for the
        // favourites box.
        this.add(new CheckFavoriteText(cached.id));
        return;
      }
      const translation = await this.translateRepository.translate(event.text, event.languageFrom, event.languageTo, { isOfflineTranslate: event.isOfflineTranslate });
      const model = new TranslationModel(this.ids(), event.languageTo, event.languageFrom, translation, event.text, this.clock.now(), []);
      // Guarded because an overtaken answer would otherwise replace the model of the newer
      // translate.
      if (isLatest()) this.currentTranslation = model;
      // Done without asking whether this is the latest, so an overtaken translation is listed too.
      // The order follows the arrival of the answers: if "second" is answered before "first", the
      // list reads "first", "second".
      this.history = [model, ...this.history];
      emit(new HistoryItemsLoadedState(this.history, this.version()));
      const item = model.toTranslationItem();
      // The result shows without waiting for its records to be written (an IndexedDB commit
      // can take longer than the service's answer); the handlers that read those boxes wait
      // for them, and a write that fails still ends in the error state.
      const stored = this.whileStoring(this._storeTranslation(item));
      // Checked again after the service's answer; a translate started in the meantime owns the
      // result and `lastTranslationId`.
      if (isLatest()) {
        this.lastTranslationId = item.id;
        emit(new TextTranslateSuccessState(translation, item));
        this.currentTranslation = undefined;
        this.add(new CheckFavoriteText(item.id));
      }
      // Awaited at the end so that a failed write lands in the catch below. There it withdraws the
      // id and replaces the result already shown with the error.
      await stored;
    } catch {
      // A failure of an overtaken translate stays silent, as the error state would cover the newer
      // one's result.
      if (isLatest()) {
        this.lastTranslationId = undefined;
        emit(new TextTranslateErrorState(tr("Something went wrong")));
      }
    } finally {
      if (isLatest()) this.currentTranslation = undefined;
    }
  }

  /** The translation, then its history entry. */
  private async _storeTranslation(item: TranslationItem): Promise<void> {
    // The translation goes first. If its write fails, the history entry is not attempted, so the
    // history does not refer to a translation that was not stored.
    await this.textRepository.addItem(item);
    await this.historyRepository.addItem(TraslateToHistory.castToHistory(item));
  }

  /**
   * Registers a write for `storesWritten` and hands the original promise back. The two differ on
   * failure: the tracked one resolves either way, so waiting handlers go on, while the returned
   * one still rejects for the translate that owns it.
   */
  private whileStoring(store: Promise<void>): Promise<void> {
    const tracked = store.then(
      () => undefined,
      () => undefined,
    );
    this.pendingStores.add(tracked);
    // Removed once the write has ended, or `storesWritten` would loop forever on a set that is
    // never empty.
    void tracked.then(() => this.pendingStores.delete(tracked));
    return store;
  }

  /** Resolves once the records of every translation shown so far are written (or failed). */
  private async storesWritten(): Promise<void> {
    // Checked again after each round, because another translate may have begun a write while this
    // one was waiting for the earlier ones.
    while (this.pendingStores.size > 0) await Promise.all([...this.pendingStores]);
  }

  /**
   * Forgets both sides' speech and deletes its files. The fields are cleared before the first
   * await, so a pronounce that starts during the deletion finds nothing to replay and fetches
   * anew.
   */
  private async _clearAudios(): Promise<void> {
    this.fromPlayerModel = undefined;
    this.toPlayerModel = undefined;
    this.fromSpeechText = undefined;
    this.toSpeechText = undefined;
    if (this.audioIds.length > 0) {
      // The list is exchanged before the deletion is awaited. An id pushed meanwhile goes into the
      // new list and is kept, and an overlapping call does not delete the same files a second
      // time.
      const ids = this.audioIds;
      this.audioIds = [];
      await this.audioRepository.deleteFiles(ids);
    }
  }

  private _onLanguagesSwitchEvent(emit: Emitter<TextTranslatorState>): void {
    emit(new LanguagesSwitchedState());
    emit(new TextTranslatorLoadingState());
  }

  /** Whether an add before any translate may still use the view's model: it must be a stored translation. */
  private translatedOnce(): boolean {
    // Counts translates that were started, not ones that succeeded, so after an error the view's
    // model is not used as a fallback either.
    return this.translateCount > 0;
  }

  private async _onAddTranslationToFavorites(event: AddTranslationToFavoritesEvent, emit: Emitter<TextTranslatorState>): Promise<void> {
    // Read before the wait below, since a translate starting meanwhile would clear it and the tap
    // would be lost. The translation shown has priority; the model's id counts just before the
    // first translate. For example, with "a1" shown and a model "b2" passed in, "a1" is marked.
    const id = this.lastTranslationId ?? (this.translatedOnce() ? undefined : event.translationModel.id);
    await this.storesWritten();
    // A mark must point at a stored translation: none after an error, none for an unsaved model.
    if (id === undefined || (await this.textRepository.translationsById([id])).length === 0) {
      // Nothing was marked, so the heart, which the view may already have filled, is told that it
      // is empty.
      emit(new TextIsUnfavoriteState(this.version()));
      return;
    }
    // The mark is written under the stored id, whatever id the view's model carries.
    const copy = copyWith(event.translationModel, id);
    this.currentTranslation = copy;
    // Checked and added in one step, so a double tap cannot make two marks.
    await this.favoriteWrites.run(async () => {
      if (!(await this.favoriteRepository.hasItemById(id))) {
        await this.favoriteRepository.addItem(TraslateToFavorite.castToFavorite(copy.toTranslationItem()));
      }
    });
    // Also emitted when the mark already existed: the outcome the user asked for holds in both
    // cases.
    emit(new TranslationAddedToFavoritesState(this.version()));
  }

  private async _onDeleteTranslationFromFavorite(event: DeleteTranslationFromFavoritesEvent, emit: Emitter<TextTranslatorState>): Promise<void> {
    // The mark of the translation shown (which the heart shows), not of a model reopened earlier.
    const id = this.lastTranslationId ?? (this.translatedOnce() ? undefined : event.translationModel?.id);
    // After an error or without a model there is no mark to remove, and no state is emitted.
    if (id === undefined) return;
    // Shares the lock with the add, so a removal waits for an add that has already checked but not
    // yet written.
    await this.favoriteWrites.run(() => this.favoriteRepository.removeItemsById([id]));
    emit(new TranslationDeletedFromFavoritesState(this.version()));
  }

  private async _onCheckFavoriteText(event: CheckFavoriteText, emit: Emitter<TextTranslatorState>): Promise<void> {
    const favorite = await this.favoriteRepository.hasItemById(event.id);
    // Answers for the id in the event, which the translate handler sets to the result it has just
    // shown.
    emit(favorite ? new TextIsFavoriteState(this.version()) : new TextIsUnfavoriteState(this.version()));
  }

  /**
   * Copies the stored setting into the field and then emits two states in a row: the first
   * announces the value and the second returns the screen to its initial state.
   */
  private _onGetAutoCorrectValueEvent(emit: Emitter<TextTranslatorState>): void {
    this.autoCorrection = this.sharedPrefs.getAutoCorrection();
    emit(new AutoCorrectValueLoadedState());
    emit(new TextTranslatorInitialState());
  }

  private async _onSetTranslationLanguage(event: SetTranslationLanguage, emit: Emitter<TextTranslatorState>): Promise<void> {
    // A side the event leaves out is filled with the saved language of that side, so one side can
    // be changed alone.
    const languageFrom = event.languageFrom ?? (await this.languagesRepository.getLanguage(LanguageType.languageFrom));
    const languageTo = event.languageTo ?? (await this.languagesRepository.getLanguage(LanguageType.languageTo));
    // A pair needs both languages. With one missing, neither given nor saved, the screen keeps
    // what it has.
    if (!languageFrom || !languageTo) return;
    emit(new ChangeLanguageState(languageFrom, languageTo));
  }

  private async _onRateTextEvent(emit: Emitter<TextTranslatorState>): Promise<void> {
    emit(new TextTranslatorInitialState());
    // Waits on the injected scheduler, so the two seconds can also pass in virtual time.
    await firstValueFrom(timer(rateDelayMs, this.scheduler));
    emit(new RateTextState());
  }

  private _onChangeLanguageEvent(event: ChangeLanguageEvent, emit: Emitter<TextTranslatorState>): void {
    // Saving is started but not awaited, so the state below is emitted before the language is
    // written. The name is saved for the source side.
    void this.languagesRepository.saveLanguage(LanguageType.languageFrom, event.languageName);
    emit(new TextTranslatorInitialState());
  }

  private async _onDetectLanguageEvent(event: DetectLanguageEvent, emit: Emitter<TextTranslatorState>): Promise<void> {
    // Needs at least four characters: "Bon" is not asked about, "Bonj" is.
    if (event.text.length < 4) return;
    const code = await this.translateRepository.detectLanguage(event.text);
    const candidates = await this.languagesRepository.getLanguageFromPath(code);
    // One code can match several rows; the first one marked as native speech is offered.
    const native = candidates.find((language) => language.isNativeSpeech === 1);
    // An answer for a text the user has typed on from is stale; no native row means nothing to offer.
    if (!native || event.text !== this.lastDetectionText) return;
    emit(new DetectLanguageState(native));
  }

  /** Replays the speech already fetched for the side (for `text`, when given); true when it started a replay. */
  async playTranslationAudio(side: LanguageType, text?: string): Promise<boolean> {
    // Both sides are paused even when nothing is replayed afterwards, so the two voices do not
    // overlap and a new fetch starts in silence.
    await Promise.all([this.fromPlayerModel?.player.pause(), this.toPlayerModel?.player.pause()]);
    const model = side === LanguageType.languageFrom ? this.fromPlayerModel : this.toPlayerModel;
    const spoken = side === LanguageType.languageFrom ? this.fromSpeechText : this.toSpeechText;
    // Speech kept for another wording does not count. With "Hello" fetched and "Hello there" now
    // in the field this returns false, and the caller fetches again. Without a `text` whatever the
    // side has is replayed.
    if (!model || (text !== undefined && text !== spoken)) return false;
    await this.audioRepository.stopCurrentPlayer();
    // Rewound first, as the player may stand at the end of its last playback.
    await model.player.seek(0);
    // Not awaited, so the method returns when playback has been started and not when it is over.
    // An error while playing goes to `onError`, since the caller is gone by then.
    void model.player.play().catch((error: unknown) => this.onError(error));
    this.audioRepository.currentPlayer = model.player;
    return true;
  }

  /**
   * Replays kept speech when it fits the text and otherwise fetches it, then creates a player for
   * that side. Replay, fetch, overtaken fetch and failure all finish with
   * `TranslationPronouncedState`, which lets the screen leave the mode entered by the first state.
   */
  private async _onPronounceTranslationEvent(event: PronounceTranslationEvent, emit: Emitter<TextTranslatorState>): Promise<void> {
    // Read without raising it: a pronounce does not overtake a translate, it just needs to notice
    // one that starts during the fetch.
    const ticket = this.translateCount;
    emit(new TranslationStartsPronouncingState(event.languageType));
    try {
      if (await this.playTranslationAudio(event.languageType, event.text)) {
        emit(new TranslationPronouncedState(this.version()));
        return;
      }
      // Read again for each fetch, so a changed user id or demo setting applies to the next
      // speech.
      this._setIdAndGender();
      const user = this._userModel!;
      await this.speechRecognitionRepository.initSpeechState();
      // Chosen before the request, so the file can be deleted by this id even if the speech turns
      // out to be unwanted.
      const audioId = this.ids();
      const response = await this.audioRepository.textToAudio(event.text, user.demo, audioId, speechCodeOf(event.language), user, { mode: 4 });
      if (ticket !== this.translateCount) {
        // A newer translate started meanwhile: this speech belongs to a text no longer shown.
        await this.audioRepository.deleteFiles([audioId]);
      } else {
        // Recorded before the response is looked at, so anything saved under this id is deleted
        // later even when no player was made.
        this.audioIds.push(audioId);
        if (response) {
          const playerModel = this.audioRepository.getAudioPlayer(audioId);
          // Preparing the player is not awaited, so it can still be under way when the pronouncing
          // state is emitted; a failure there is reported through `onError`.
          void this.audioRepository.initializePlayer(audioId, playerModel).catch((error: unknown) => this.onError(error));
          await this.audioRepository.stopCurrentPlayer();
          if (event.languageType === LanguageType.languageFrom) {
            this.fromPlayerModel = playerModel;
            // Kept together with the player, so a later tap can tell whether the speech still fits
            // the text in the field.
            this.fromSpeechText = event.text;
          } else {
            this.toPlayerModel = playerModel;
            this.toSpeechText = event.text;
          }
          emit(new TranslationPronouncingState(this.version()));
        }
      }
    } catch (error) {
      // Emitted before the error is thrown on, because the line after the block is not reached in
      // that case.
      emit(new TranslationPronouncedState(this.version()));
      throw error;
    }
    emit(new TranslationPronouncedState(this.version()));
  }

  /**
   * Takes the user id and the demo flag from the preferences at the moment of the call.
   */
  private _setIdAndGender(): void {
    this._userModel = new UserModel(this.sharedPrefs.getUserId(), this.sharedPrefs.getUserDemo());
  }

  private async _onStopPronounceTranslationEvent(emit: Emitter<TextTranslatorState>): Promise<void> {
    try {
      await this.audioRepository.stopCurrentPlayer();
      await Promise.all([this.fromPlayerModel?.player.pause(), this.toPlayerModel?.player.pause()]);
    } finally {
      // Stands in `finally` so that the screen leaves its speaking mode even when stopping or
      // pausing a player fails.
      emit(new TranslationPronouncedState(this.version()));
    }
  }

  /**
   * Turns a text link into two steps: the texts are announced first, then the language pair is set
   * through an event of its own.
   */
  private async _onInitializeDeepLinkEvent(event: InitializeDeepLinkEvent, emit: Emitter<TextTranslatorState>): Promise<void> {
    const link = event.deepLinkEvent.link;
    if (!link) return;
    const values = readTextLink(link);
    // A link without one of its markers gives no values and is ignored without a state or an
    // error.
    if (!values) return;
    const languageFrom = await this.languagesRepository.getLanguageByOcrSpeechCode(values.fromCode);
    const languageTo = await this.languagesRepository.getLanguageByOcrSpeechCode(values.toCode);
    // The texts stand in the fields before the pair arrives, so the pair's change translates them.
    emit(new DeepLinkInitializedState(values.fromText, values.toText, this.version()));
    // Goes through the event so that a code without a language is handled there: that side is then
    // filled from the saved one.
    this.add(new SetTranslationLanguage(languageFrom, languageTo));
  }

  /**
   * Rebuilds the list from two boxes: the history gives the order and the ids, the translation
   * store the texts. Pending writes are awaited first, or a translation shown a moment ago would
   * be missing from the loaded list and vanish from the screen.
   */
  private async _onGetHistoryEvent(emit: Emitter<TextTranslatorState>): Promise<void> {
    // Taken before the first await, so loads are ranked by when they started.
    const ticket = ++this.historyLoadCount;
    await this.storesWritten();
    const entries = await this.historyRepository.getHistoryTextTranslations();
    const items = await this.textRepository.translationsById(entries.map((entry) => entry.id));
    // One read of the languages table instead of two lookups per entry.
    const byName = new Map((await this.languagesRepository.getAllLanguages()).map((language) => [language.name, language]));
    const named = (name: string) => {
      const language = byName.get(name);
      // An unknown name fails the whole load before the list is replaced, so the rows shown until
      // then stay as they are.
      if (!language) throw new PlainException(`There is no language named "${name}".`);
      return language;
    };
    const loaded: TranslationModel[] = [];
    for (const item of items) {
      const languageFrom = named(item.languageFrom);
      const languageTo = named(item.languageTo);
      loaded.push(new TranslationModel(item.id, languageTo, languageFrom, item.languageToText, item.languageFromText, item.createdDate, []));
    }
    // The load started last wins; an earlier one finishing later would bring back old rows.
    if (ticket !== this.historyLoadCount) return;
    this.history = loaded;
    // An empty load replaces the bloc's list but emits nothing, so a listener has to read
    // `history` to notice that it is empty.
    if (loaded.length > 0) emit(new HistoryItemsLoadedState(loaded, this.version()));
  }

  private async _onSwapHistoryItemsEvent(event: SwapHistoryItemsEvent, emit: Emitter<TextTranslatorState>): Promise<void> {
    // The tapped entry may belong to a translation whose records are still being written; without
    // the wait it might not be found in the box.
    await this.storesWritten();
    await this.historyRepository.swapSelectedItems(event.id);
    // Emptied until the reload ordered below has finished. After two quick taps two loads run, and
    // the counter lets the later one alone fill the list.
    this.history = [];
    this.add(new GetHistoryEvent());
    emit(new SwapHistoryItemsState());
  }

  private async _onDeleteHistoryItemEvent(event: DeleteHistoryItemEvent, emit: Emitter<TextTranslatorState>): Promise<void> {
    const model = event.translationModel;
    // Deleting before a pending write has landed would let that write bring the record back
    // afterwards.
    await this.storesWritten();
    // The three boxes share the translation's id but are not linked, so each has to be cleaned
    // here; otherwise a favourite or an entry would refer to a translation that is gone.
    await this.historyRepository.removeItemsById([model.id]);
    await this.textRepository.removeItems([model.toTranslationItem()]);
    await this.favoriteRepository.removeItemsById([model.id]);
    // Matches by id as well as by object, because a reload builds new models for the same records.
    // The filter gives a new list and leaves the old one intact.
    this.history = this.history.filter((entry) => entry !== model && entry.id !== model.id);
    emit(new ItemDeletedState());
  }

  private async _onGetVerbsEvent(event: GetVerbsEvent, emit: Emitter<TextTranslatorState>): Promise<void> {
    const item = event.translationItem;
    // Both sides are offered for the search, as the verb may be known in either language. Each
    // seed carries its language name, its translate code and the text of that side.
    const seeds = [
      new VerbsModel({ language: item.languageFrom, languageKey: event.languageFrom.translateCode, verb: item.languageFromText, tenses: [] }),
      new VerbsModel({ language: item.languageTo, languageKey: event.languageTo.translateCode, verb: item.languageToText, tenses: [] }),
    ];
    const found = await this.verbsRepository.findVerbs(seeds);
    // Conjugations are fetched just for what was found. The result is written onto the event's own
    // item, which is the object emitted below; with nothing found the item keeps the verbs it had.
    if (found.length > 0) item.verbs = await this.verbsRepository.conjugatedVerbs(found);
    await this.storesWritten();
    await this.renewHistoryEntry(item);
    // The search can outlast the translation it was for. Its verbs are then not shown, though the
    // history entry has already been renewed.
    if (item.id !== this.lastTranslationId) return;
    emit(new VerbsGetState(item));
  }

  /** Writes the item's history entry again with its current date; an item without one gets none. */
  private async renewHistoryEntry(item: TranslationItem): Promise<void> {
    // Looked up after the pending writes, so a missing entry really means that the translation has
    // none, as with one stored outside the history.
    const entry = (await this.historyRepository.getAllItems()).find((mark) => mark.id === item.id);
    if (!entry) return;
    // Copies the date the entry has now. A tap may have dated it later than the translation was
    // created, and using the creation date would move it back down the list.
    const renewed = new HistoryItem({ id: entry.id, type: entry.type, date: entry.date });
    // Removed before it is added again, so the id does not appear twice in the history.
    await this.historyRepository.removeItemsById([item.id]);
    await this.historyRepository.addItem(renewed);
  }

  /** Also waits for the detections that passed the pause and for the translations being stored. */
  override async settled(): Promise<void> {
    // Repeated because finishing one kind of work can start another: a detection may emit while
    // handlers run, and an event added by a handler may begin a new write. A text still inside its
    // typing pause is not waited for.
    do {
      await super.settled();
      await Promise.all([...this.runningDetections, this.storesWritten()]);
    } while (this.runningDetections.size > 0 || this.pendingStores.size > 0);
  }

  override async close(): Promise<void> {
    // Done first, so a text still in its pause does not start a detection on a bloc that is
    // closing.
    this.detectionSubscription.unsubscribe();
    try {
      await this.audioRepository.stopCurrentPlayer();
      // Deletes the speech files after the player has been stopped, so none is removed while it is
      // being played.
      await this._clearAudios();
      await this.speechRecognitionRepository.close();
    } finally {
      // In `finally`, so the bloc itself is closed even when stopping the player, deleting the
      // files or closing the speech service fails.
      await super.close();
    }
  }
}
