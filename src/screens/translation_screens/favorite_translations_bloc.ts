// The favourites screen's machine: the history's twin over the favourite marks and the
// chats marked as favourites; its deletion removes the marks only.

import type { ChatsHiveRepository } from "../../data/repositories/chats_hive_impl";
import type { FavoriteHiveRepositoryAbstract } from "../../data/repositories/favorite_hive_repository";
import { idSourceKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { Bloc, type Emitter } from "../../shared/bloc/bloc";
import {
  FavoriteAssistantDiselectEvent,
  FavoriteAssistantSelectEvent,
  FavoriteTextDiselectedEvent,
  FavoriteTextSelectedEvent,
  FavoriteVoiceDiselectedEvent,
  FavoriteVoiceSelectedEvent,
  GetFavoriteTranslationsEvent,
  OnTapDeleteSelectedItems,
  OnTapFavoriteTextEvent,
  OnTapFavoriteVoiceEvent,
  SearchFavoriteEvent,
  type FavoriteTranslationsEvent,
} from "./favorite_translations_events";
import {
  FavoriteAssistantDiselectedState,
  FavoriteAssistantSelectedState,
  FavoriteDeleteFailedState,
  FavoriteItemsLoadedState,
  FavoriteSearchedState,
  FavoriteTextDiselectedState,
  FavoriteTextSelectedState,
  FavoriteTransaltionsLoadingState,
  FavoriteTranslationsInitialState,
  FavoriteVoiceDiselectedState,
  FavoriteVoiceSelectedState,
  OnTapFavoriteTextState,
  OnTapFavoriteVoiceState,
  SelectedItemsDeletedState,
  type FavoriteTranslationsState,
} from "./favorite_translations_states";
import { deselect, distinct, RecordLists, selectAppending, selectReplacing, type RecordSources } from "./record_lists";
import { AssistantFavoriteItemModel } from "./translation_rows";

/**
 * The same object also feeds RecordLists, so these members add what loading and unmarking need to
 * the sources required there. The narrow Pick types show that no translation or conversation
 * record can be removed through them.
 */
export interface FavoriteStores extends RecordSources {
  readonly favorites: Pick<FavoriteHiveRepositoryAbstract, "getFavoriteTextTranslations" | "getFavoriteVoiceTranslations" | "removeItemsById">;
  readonly chats: Pick<ChatsHiveRepository, "getAllChats" | "changeChatFavoriteState">;
}

/**
 * The id source is looked up at each call, not when the module loads, so it may be provided later.
 * Each emitted state after the initial one asks for its own value.
 */
const version = () => service(idSourceKey)();

/**
 * The rows and the marked ids live in lists, outside the states. Selection events change the ids
 * and announce it with a state that carries no ids; the delete event later reads them from there.
 */
export class FavoriteTranslationsBloc extends Bloc<FavoriteTranslationsEvent, FavoriteTranslationsState> {
  readonly lists: RecordLists<AssistantFavoriteItemModel>;

  constructor(private readonly stores: FavoriteStores) {
    super(new FavoriteTranslationsInitialState());
    // The predicate restricts the chats to those with the favourite flag. The deletion relies on
    // this, because it flips the flag instead of setting it.
    this.lists = new RecordLists(stores, AssistantFavoriteItemModel, (chat) => chat.isFavorite, "favourites");
    const lists = this.lists;
    this.on(GetFavoriteTranslationsEvent, (_e, emit) => this._onGetFavoriteTranslationsEvent(emit));
    this.on(FavoriteTextSelectedEvent, (e, emit) => {
      // Text and chat selections go through selectReplacing, voice selections through
      // selectAppending, so the handlers are not interchangeable.
      lists.selectedTextIds = selectReplacing(lists.selectedTextIds, e.ids);
      emit(new FavoriteTextSelectedState(version()));
    });
    this.on(FavoriteTextDiselectedEvent, (e, emit) => {
      lists.selectedTextIds = deselect(lists.selectedTextIds, e.ids);
      emit(new FavoriteTextDiselectedState(version()));
    });
    this.on(FavoriteVoiceSelectedEvent, (e, emit) => {
      lists.selectedVoiceIds = selectAppending(lists.selectedVoiceIds, e.ids);
      emit(new FavoriteVoiceSelectedState(version()));
    });
    this.on(OnTapFavoriteTextEvent, (e, emit) => {
      const model = lists.findTranslation(e.id);
      // An id without a row emits nothing, so the screen keeps its present state instead of
      // opening an empty record.
      if (model) emit(new OnTapFavoriteTextState(model, version()));
    });
    this.on(FavoriteVoiceDiselectedEvent, (e, emit) => {
      lists.selectedVoiceIds = deselect(lists.selectedVoiceIds, e.ids);
      emit(new FavoriteVoiceDiselectedState(version()));
    });
    this.on(OnTapDeleteSelectedItems, (_e, emit) => this._onDeleteSelectedItems(emit));
    this.on(OnTapFavoriteVoiceEvent, (e, emit) => {
      const turn = lists.findTurn(e.id);
      if (turn) emit(new OnTapFavoriteVoiceState(turn, version()));
    });
    // The found rows travel in the state itself; the selected ids are not touched by this handler.
    this.on(SearchFavoriteEvent, async (e, emit) => {
      const rows = await lists.search(e.query);
      emit(new FavoriteSearchedState(rows.text, rows.voice, rows.chats, version()));
    });
    this.on(FavoriteAssistantDiselectEvent, (e, emit) => {
      lists.selectedChatIds = deselect(lists.selectedChatIds, e.ids);
      emit(new FavoriteAssistantDiselectedState(version()));
    });
    this.on(FavoriteAssistantSelectEvent, (e, emit) => {
      lists.selectedChatIds = selectReplacing(lists.selectedChatIds, e.ids);
      emit(new FavoriteAssistantSelectedState(version()));
    });
  }

  /** Every load ends in the loaded state, also with nothing marked; a superseded load ends silently. */
  private async _onGetFavoriteTranslationsEvent(emit: Emitter<FavoriteTranslationsState>): Promise<void> {
    // Emitted before the first await, so the screen can show that it is loading while the stores
    // are read.
    emit(new FavoriteTransaltionsLoadingState(version()));
    // Marks are reduced to their ids. Both reads are passed to load as functions, which leaves it
    // to load when they start.
    const ids = async (marks: Promise<{ id: string }[]>) => (await marks).map((mark) => mark.id);
    const current = await this.lists.load(
      () => ids(this.stores.favorites.getFavoriteTextTranslations()),
      () => ids(this.stores.favorites.getFavoriteVoiceTranslations()),
    );
    if (!current) return;
    // The rows can be taken only now, since load is what fills the lists.
    const rows = this.lists.rows();
    emit(new FavoriteItemsLoadedState(rows.text, rows.voice, rows.chats, version()));
  }

  private async _onDeleteSelectedItems(emit: Emitter<FavoriteTranslationsState>): Promise<void> {
    const lists = this.lists;
    // The ids are copied before anything is removed: the steps below empty the selections one
    // after the other, while prune at the end still needs all three lists.
    const textIds = distinct(lists.selectedTextIds);
    const voiceIds = distinct(lists.selectedVoiceIds);
    // Duplicates matter most here. With [4, 4] the flag of chat 4 would be negated twice and the
    // chat would stay marked.
    const chatIds = distinct(lists.selectedChatIds);
    // The three kinds are handled in turn, and a selection is emptied only after its store call
    // has succeeded. A failure at the chats therefore leaves voice and text marks already removed,
    // with no rollback.
    try {
      if (voiceIds.length > 0) {
        await this.stores.favorites.removeItemsById(voiceIds);
        lists.selectedVoiceIds = [];
      }
      if (textIds.length > 0) {
        await this.stores.favorites.removeItemsById(textIds);
        lists.selectedTextIds = [];
      }
      if (chatIds.length > 0) {
        // Only marked chats are listed, so negating the flag unmarks each once.
        for (const id of chatIds) await this.stores.chats.changeChatFavoriteState(id);
        lists.selectedChatIds = [];
      }
    } catch (error) {
      this.onError(error);
      // Clears what the finished steps did not, so no ids remain selected from a deletion that
      // stopped half-way.
      lists.clearSelection();
      // The reload emits its own loading and loaded states, so the failure is emitted after it; in
      // the other order the loaded state would replace the message at once.
      await this._onGetFavoriteTranslationsEvent(emit);
      emit(new FavoriteDeleteFailedState(version()));
      return;
    }
    // On success the lists are trimmed in memory with the copied ids, without reading the stores
    // again. With nothing selected all three steps are skipped and the deleted state is still
    // emitted.
    lists.prune(textIds, voiceIds, chatIds);
    emit(new SelectedItemsDeletedState(version()));
  }
}
