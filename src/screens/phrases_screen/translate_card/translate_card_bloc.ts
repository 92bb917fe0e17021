// The state machine of one phrase's translate card: whether its pair is a favourite,
// marking and unmarking it (one change at a time), and the end of a rating one second
// after it.

import { asyncScheduler, firstValueFrom, timer, type SchedulerLike } from "rxjs";
import type { FavoriteHiveRepository } from "../../../data/repositories/favorite_hive_repository";
import { FavoriteTranslations } from "../../../data/repositories/favorite_translations";
import type { HsitoryHiveRepository } from "../../../data/repositories/hsitory_hive_repository";
import type { TextHiveRepository } from "../../../data/repositories/text_hive_repository";
import { idSourceKey } from "../../../platform/keys";
import { service } from "../../../platform/services";
import { Bloc, type Emitter } from "../../../shared/bloc/bloc";
import { AddToFavoriteEvent, CheckFavoriteTranslationEvent, DeleteFromFavoriteEvent, RatePhrasesTextEvent, type TranslateCardEvent } from "./translate_card_events";
import { RatePhrasesTextState, TranslateCardInitial, type TranslateCardState, TranslationIsFavoriteState, TranslationIsNotFavoriteState } from "./translate_card_states";

/**
 * Wait in milliseconds between a rating and its RatePhrasesTextState. The rating test has its
 * frames written out as numbers, so a change here has to be made there too.
 */
export const rateDelayMs = 1_000;

export interface TranslateCardDependencies {
  textHiveRepository: TextHiveRepository;
  favoriteHiveRepository: FavoriteHiveRepository;
  /**
   * When left out, undefined is handed on to FavoriteTranslations as it is; no default is chosen
   * here.
   */
  historyRepository?: HsitoryHiveRepository;
  /** Runs the rating's wait; tests pass a virtual one. */
  scheduler?: SchedulerLike;
}

/**
 * The constructor registers one handler per event class. Adding and deleting share the
 * changeFavorite guard, while checks and ratings bypass it and can run during a change.
 */
export class TranslateCardBloc extends Bloc<TranslateCardEvent, TranslateCardState> {
  readonly textHiveRepository: TextHiveRepository;
  readonly favoriteHiveRepository: FavoriteHiveRepository;
  private readonly favorites: FavoriteTranslations;
  private readonly scheduler: SchedulerLike;
  /** A heart change is under way: another tap meanwhile would store or delete the pair twice. */
  private isChanging = false;

  constructor(dependencies: TranslateCardDependencies) {
    super(new TranslateCardInitial());
    this.textHiveRepository = dependencies.textHiveRepository;
    this.favoriteHiveRepository = dependencies.favoriteHiveRepository;
    this.favorites = new FavoriteTranslations(this.textHiveRepository, this.favoriteHiveRepository, dependencies.historyRepository);
    // Without a scheduler the wait runs in real time on asyncScheduler.
    this.scheduler = dependencies.scheduler ?? asyncScheduler;
    this.on(AddToFavoriteEvent, (event, emit) => this._addTranslationToFavorite(event, emit));
    this.on(DeleteFromFavoriteEvent, (event, emit) => this._deleteTranslationfromFavorite(event, emit));
    this.on(CheckFavoriteTranslationEvent, (event, emit) => this._onCheckFavoriteTranslation(event, emit));
    this.on(RatePhrasesTextEvent, (_event, emit) => this._onRatePhrasesTextEvent(emit));
  }

  /** Whether a heart change is still on its way (the card ignores taps meanwhile). */
  get isChangingFavorite(): boolean {
    return this.isChanging;
  }

  /**
   * Looks the id source up at each call, so it must be provided by the time a state is emitted,
   * not when the bloc is made.
   */
  private freshId(): string {
    return service(idSourceKey)();
  }

  private async _onCheckFavoriteTranslation(event: CheckFavoriteTranslationEvent, emit: Emitter<TranslateCardState>): Promise<void> {
    const isFavorite = await this.favorites.isFavorite(event.model.toTranslationItem());
    emit(isFavorite ? new TranslationIsFavoriteState(this.freshId()) : new TranslationIsNotFavoriteState(this.freshId()));
  }

  private async _addTranslationToFavorite(event: AddToFavoriteEvent, emit: Emitter<TranslateCardState>): Promise<void> {
    // The state is emitted inside the guarded change and only after the mark is stored. If storing
    // fails, no favourite state goes out and the error passes on to the caller.
    await this.changeFavorite(async () => {
      await this.favorites.mark(event.model.toTranslationItem());
      emit(new TranslationIsFavoriteState(this.freshId()));
    });
  }

  private async _deleteTranslationfromFavorite(event: DeleteFromFavoriteEvent, emit: Emitter<TranslateCardState>): Promise<void> {
    await this.changeFavorite(async () => {
      await this.favorites.unmark(event.model.toTranslationItem());
      emit(new TranslationIsNotFavoriteState(this.freshId()));
    });
  }

  /**
   * Runs one change at a time and drops a request that comes meanwhile. No await stands between
   * testing and setting the flag, so two requests can't both get through. The flag is still set
   * while the change emits its state, so a listener called at that moment reads isChangingFavorite
   * as true.
   */
  private async changeFavorite(change: () => Promise<void>): Promise<void> {
    if (this.isChanging) return;
    this.isChanging = true;
    try {
      await change();
    } finally {
      // Released on failure too; otherwise one rejected change would block the heart for the rest
      // of the bloc's life.
      this.isChanging = false;
    }
  }

  private async _onRatePhrasesTextEvent(emit: Emitter<TranslateCardState>): Promise<void> {
    // Each rating waits on its own timer, so a later one neither cancels nor extends an earlier
    // one: ratings at 0 and 400 ms end at 1000 and 1400 ms.
    await firstValueFrom(timer(rateDelayMs, this.scheduler));
    emit(new RatePhrasesTextState(this.freshId()));
  }
}
