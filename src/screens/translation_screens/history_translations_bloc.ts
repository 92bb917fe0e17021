// The history screen's machine: loads text translations, conversation turns and chats,
// searches them, keeps the rows marked in edit mode and deletes them from every store.

import type { SharedPrefs } from "../../data/databases/shared_prefs";
import type { ChatsHiveRepository } from "../../data/repositories/chats_hive_impl";
import type { ConversationHiveAbstractRepository } from "../../data/repositories/conversation_hive_repository";
import type { FavoriteHiveRepositoryAbstract } from "../../data/repositories/favorite_hive_repository";
import type { HsitoryHiveRepositoryAbstract } from "../../data/repositories/hsitory_hive_repository";
import type { TextHiveRepository } from "../../data/repositories/text_hive_repository";
import { idSourceKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { Bloc, type Emitter } from "../../shared/bloc/bloc";
import {
  GetHistoryTanslationsEvent,
  HistoryAssistantDiselectEvent,
  HistoryAssistantSelectEvent,
  HistoryTextDiselectedEvent,
  HistoryTextSelectedEvent,
  HistoryVoiceDiselectedEvent,
  HistoryVoiceSelectedEvent,
  OnTapDeleteSelectedItems,
  OnTapHistoryTextEvent,
  OnTapHistoryVoiceEvent,
  SearchHistoryEvent,
  type HistoryTranslationsEvent,
} from "./history_translations_events";
import {
  HistoryAssistantDiselectedState,
  HistoryAssistantSelectedState,
  HistoryDeleteFailedState,
  HistoryItemsLoadedState,
  HistorySearchedState,
  HistoryTextDiselectedState,
  HistoryTextSelectedState,
  HistoryTransaltionsLoadingState,
  HistoryTranslationsInitialState,
  HistoryVoiceDiselectedState,
  HistoryVoiceSelectedState,
  NoHistoryItems,
  OnTapHistoryTextState,
  OnTapHistoryVoiceState,
  SelectedItemsDeletedState,
  type HistoryTranslationsState,
} from "./history_translations_states";
import { deselect, distinct, RecordLists, selectAppending, selectReplacing, type RecordSources } from "./record_lists";
import { AssistantHistoryItemModel } from "./translation_rows";

/**
 * Preference key of the current chat's id; the deletion below reads it and moves it on when that
 * chat is deleted.
 */
export const chatIdPreference = "chatId";

/**
 * More stores than loading needs, because a deletion here removes the records themselves along
 * with their history entries and favourite marks. The same object is handed to RecordLists as its
 * source.
 */
export interface HistoryStores extends RecordSources {
  readonly translations: Pick<TextHiveRepository, "translationsById" | "removeItems">;
  readonly history: Pick<HsitoryHiveRepositoryAbstract, "getHistoryTextTranslations" | "getHistoryVoiceTranslations" | "removeItemsById">;
  readonly conversations: Pick<ConversationHiveAbstractRepository, "getAllItems" | "getItemById" | "removeItems">;
  readonly favorites: Pick<FavoriteHiveRepositoryAbstract, "removeItemsById">;
  readonly chats: Pick<ChatsHiveRepository, "getAllChats" | "deleteChatById">;
  readonly prefs: Pick<SharedPrefs, "getIntByKey" | "setInt">;
}

/**
 * Resolved at call time, so the id source can be provided after this module is imported.
 */
const version = () => service(idSourceKey)();

/**
 * The states announce changes, while rows and selected ids are kept in lists. A deletion thus
 * depends on the selection events handled before it, not on anything in its own event.
 */
export class HistoryTranslationsBloc extends Bloc<HistoryTranslationsEvent, HistoryTranslationsState> {
  readonly lists: RecordLists<AssistantHistoryItemModel>;

  constructor(private readonly stores: HistoryStores) {
    super(new HistoryTranslationsInitialState());
    // The predicate accepts each chat, whether or not it is a favourite.
    this.lists = new RecordLists(stores, AssistantHistoryItemModel, () => true, "history");
    const lists = this.lists;
    this.on(GetHistoryTanslationsEvent, (_e, emit) => this._onGetHistoryTranslationsEvent(emit));
    this.on(HistoryTextSelectedEvent, (e, emit) => {
      lists.selectedTextIds = selectReplacing(lists.selectedTextIds, e.ids);
      emit(new HistoryTextSelectedState(version()));
    });
    this.on(HistoryTextDiselectedEvent, (e, emit) => {
      lists.selectedTextIds = deselect(lists.selectedTextIds, e.ids);
      emit(new HistoryTextDiselectedState(version()));
    });
    this.on(HistoryVoiceSelectedEvent, (e, emit) => {
      // Voice ids are added with selectAppending, unlike text and chat ids, which use
      // selectReplacing; the deletion passes all three through distinct before using them.
      lists.selectedVoiceIds = selectAppending(lists.selectedVoiceIds, e.ids);
      emit(new HistoryVoiceSelectedState(version()));
    });
    this.on(HistoryVoiceDiselectedEvent, (e, emit) => {
      lists.selectedVoiceIds = deselect(lists.selectedVoiceIds, e.ids);
      emit(new HistoryVoiceDiselectedState(version()));
    });
    this.on(HistoryAssistantDiselectEvent, (e, emit) => {
      lists.selectedChatIds = deselect(lists.selectedChatIds, e.ids);
      emit(new HistoryAssistantDiselectedState(version()));
    });
    this.on(HistoryAssistantSelectEvent, (e, emit) => {
      lists.selectedChatIds = selectReplacing(lists.selectedChatIds, e.ids);
      emit(new HistoryAssistantSelectedState(version()));
    });
    this.on(OnTapHistoryTextEvent, (e, emit) => {
      const model = lists.findTranslation(e.id);
      // A tap on an id that is no longer in the lists is dropped without a state.
      if (model) emit(new OnTapHistoryTextState(model, version()));
    });
    this.on(OnTapHistoryVoiceEvent, (e, emit) => {
      const turn = lists.findTurn(e.id);
      if (turn) emit(new OnTapHistoryVoiceState(turn, version()));
    });
    this.on(OnTapDeleteSelectedItems, (_e, emit) => this._onDeleteSelectedItems(emit));
    // The search works through the shared lists and answers with its own state, leaving the
    // selected ids alone.
    this.on(SearchHistoryEvent, async (e, emit) => {
      const rows = await lists.search(e.query);
      emit(new HistorySearchedState(rows.text, rows.voice, rows.chats, version()));
    });
  }

  /**
   * Serves the load event and also the recovery after a failed deletion, so its states can appear
   * in the middle of a delete.
   */
  private async _onGetHistoryTranslationsEvent(emit: Emitter<HistoryTranslationsState>): Promise<void> {
    emit(new HistoryTransaltionsLoadingState(version()));
    // The lists ask for ids, so the history entries are reduced to them here; load receives
    // functions and decides when to call them.
    const ids = async (entries: Promise<{ id: string }[]>) => (await entries).map((entry) => entry.id);
    const current = await this.lists.load(
      () => ids(this.stores.history.getHistoryTextTranslations()),
      () => ids(this.stores.history.getHistoryVoiceTranslations()),
    );
    // A load that is no longer current stops here, so its outcome cannot replace what the newer
    // one shows.
    if (!current) return;
    // Tested after the load because the lists are filled by it. This state takes no version, in
    // contrast to the loaded state below.
    if (this.lists.isEmpty) {
      emit(new NoHistoryItems());
      return;
    }
    const rows = this.lists.rows();
    emit(new HistoryItemsLoadedState(rows.text, rows.voice, rows.chats, version()));
  }

  private async _onDeleteSelectedItems(emit: Emitter<HistoryTranslationsState>): Promise<void> {
    const lists = this.lists;
    // Copies of the selected ids, taken first because each finished step empties its selection and
    // prune needs the ids at the very end.
    const textIds = distinct(lists.selectedTextIds);
    const voiceIds = distinct(lists.selectedVoiceIds);
    const chatIds = distinct(lists.selectedChatIds);
    // Text, voice and chats are deleted in that order, with several stores written for each kind
    // and no rollback between them. A selection is emptied only when all stores of its kind are
    // done.
    try {
      if (textIds.length > 0) {
        // The translation store removes records, not ids, so they are rebuilt from the loaded rows
        // while those still exist. An id without a row adds no record, yet it is still removed
        // from the history and the favourites.
        const records = textIds.flatMap((id) => lists.textTranslations.filter((t) => t.id === id).map((t) => t.toTranslationItem()));
        await this.stores.history.removeItemsById(textIds);
        await this.stores.translations.removeItems(records);
        // A deleted translation leaves the favourites too.
        await this.stores.favorites.removeItemsById(textIds);
        lists.selectedTextIds = [];
      }
      if (voiceIds.length > 0) {
        // Each entry of conversationTurns is a tuple whose first element is the turn; that element
        // is what the conversation store takes for removal.
        const turns = voiceIds.flatMap((id) => lists.conversationTurns.filter(([turn]) => turn.id === id).map(([turn]) => turn));
        await this.stores.history.removeItemsById(voiceIds);
        await this.stores.conversations.removeItems(turns);
        // The favourite mark goes along with the turn, as it does for a deleted text translation.
        await this.stores.favorites.removeItemsById(voiceIds);
        lists.selectedVoiceIds = [];
      }
      if (chatIds.length > 0) {
        // The current chat is read before the deletions, with 0 standing in when no id has been
        // stored.
        const currentChat = this.stores.prefs.getIntByKey(chatIdPreference) ?? 0;
        for (const id of chatIds) await this.stores.chats.deleteChatById(id);
        if (chatIds.includes(currentChat)) {
          // Read after the loop, so a chat deleted just now cannot be chosen. If 3 and 5 exist, 5
          // is current and gets deleted, the list holds only 3 and the preference becomes 3; with
          // no chat left it becomes 0.
          const [first] = await this.stores.chats.getAllChats();
          await this.stores.prefs.setInt(chatIdPreference, first?.id ?? 0);
        }
        lists.selectedChatIds = [];
      }
    } catch (error) {
      this.onError(error);
      // What was deleted before the failure is gone from the stores: show what is left.
      lists.clearSelection();
      // The reload ends in either the loaded or the empty state. The failure is emitted after it,
      // so that it is the last thing the screen hears, even when the reload was superseded.
      await this._onGetHistoryTranslationsEvent(emit);
      emit(new HistoryDeleteFailedState(version()));
      return;
    }
    // After a full success the stores and the ids agree, so the rows are dropped from memory
    // without another load. An empty selection passes through as well and still reports a finished
    // deletion.
    lists.prune(textIds, voiceIds, chatIds);
    emit(new SelectedItemsDeletedState(version()));
  }
}
