// The machine of the text history list: which of its translations are favourites, and
// marking or unmarking one from its row's heart.

import { TraslateToFavorite } from "../../../data/models/record_casts";
import type { FavoriteItem } from "../../../data/models/favorite_item";
import type { FavoriteHiveRepositoryAbstract } from "../../../data/repositories/favorite_hive_repository";
import { idSourceKey } from "../../../platform/keys";
import { service } from "../../../platform/services";
import { Bloc, type Emitter } from "../../../shared/bloc/bloc";
import { AddTranslationToFavoritesEvent, CheckFavoriteTranslations, DeleteTranslationFromFavoritesEvent, type TextHistoryEvent } from "./text_history_event";
import {
  FavoriteItemsLoadedState,
  TextHistoryInitial,
  TranslationAddedToFavoritesState,
  TranslationDeletedFromFavoritesState,
  type TextHistoryState,
} from "./text_history_state";

/**
 * Holds the text favourites in memory so that a row can ask for its heart during drawing without
 * waiting for the store. Each handler brings both the list and the store up to date before it
 * emits, so whoever redraws on the new state reads a finished change.
 */
export class TextHistoryBloc extends Bloc<TextHistoryEvent, TextHistoryState> {
  /**
   * Empty until CheckFavoriteTranslations has been handled, so `isFavorite` answers false for each
   * id before that. Changes assign a new array and leave the old one untouched.
   */
  favorites: FavoriteItem[] = [];

  constructor(readonly favoriteRepository: FavoriteHiveRepositoryAbstract) {
    super(new TextHistoryInitial());
    this.on(AddTranslationToFavoritesEvent, (event, emit) => this._onAddTranslationToFavorites(event, emit));
    this.on(CheckFavoriteTranslations, (_event, emit) => this._onCheckFavoriteTranslations(emit));
    this.on(DeleteTranslationFromFavoritesEvent, (event, emit) => this._onDeleteTranslationFromFavorite(event, emit));
  }

  /** Whether the list holds a favourite mark for the translation. */
  isFavorite(id: string): boolean {
    return this.favorites.some((favorite) => favorite.id === id);
  }

  /**
   * Replaces the whole list with what the store returns; if the read throws, the previous list
   * stays and no state is emitted.
   */
  private async _onCheckFavoriteTranslations(emit: Emitter<TextHistoryState>): Promise<void> {
    this.favorites = await this.favoriteRepository.getFavoriteTextTranslations();
    emit(new FavoriteItemsLoadedState(service(idSourceKey)()));
  }

  /**
   * The store and the list are checked separately because they can differ: a mark present only in
   * the store is not written again, yet still joins the list.
   */
  private async _onAddTranslationToFavorites(event: AddTranslationToFavoritesEvent, emit: Emitter<TextHistoryState>): Promise<void> {
    const favorite = TraslateToFavorite.castToFavorite(event.translationModel.toTranslationItem());
    // The store may already hold a mark (set from the action bar since the list loaded): one mark is enough.
    if (!(await this.favoriteRepository.hasItemById(favorite.id))) await this.favoriteRepository.addItem(favorite);
    // Checked after the awaits, against the list as it is by then.
    if (!this.isFavorite(favorite.id)) this.favorites = [...this.favorites, favorite];
    emit(new TranslationAddedToFavoritesState(service(idSourceKey)()));
  }

  /**
   * The mark leaves the list before the store is awaited, while the state follows only once the
   * removal has finished. An id that is not in the list changes nothing there, but is still passed
   * to the store.
   */
  private async _onDeleteTranslationFromFavorite(event: DeleteTranslationFromFavoritesEvent, emit: Emitter<TextHistoryState>): Promise<void> {
    const id = event.translationModel.id;
    this.favorites = this.favorites.filter((favorite) => favorite.id !== id);
    await this.favoriteRepository.removeItemsById([id]);
    emit(new TranslationDeletedFromFavoritesState(service(idSourceKey)()));
  }
}
