// The chat history's state machine: the stored chats in three groups by the age of their
// last change, searched by their texts.

import { Sender } from "../../../data/models/sender";
import type { ChatsHiveRepository } from "../../../data/repositories/chats_hive_impl";
import { clockKey } from "../../../platform/keys";
import { service } from "../../../platform/services";
import { Bloc } from "../../../shared/bloc/bloc";
import { Equatable } from "../../../shared/bloc/equatable";
import type { SharedPrefs } from "../../data/shared_prefs";
import { HistoryItemModel } from "./history_item_model";

/**
 * Handlers are registered by event class, so each kind of event needs its own class even when it
 * carries no data.
 */
export abstract class HistoryScreenEvent {}
export class InitEvent extends HistoryScreenEvent {}
export class SearchEvent extends HistoryScreenEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class ChangeChatEvent extends HistoryScreenEvent {
  constructor(readonly chatId: number) {
    super();
  }
}

export abstract class HistoryScreenState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class HistoryScreenInitial extends HistoryScreenState {}
/**
 * Holds the same data as SearchItemState, but the class tells the screen whether to add the items
 * or to replace its rows with them.
 */
export class InitHistoryScreenState extends HistoryScreenState {
  constructor(readonly items: HistoryItemModel[]) {
    super();
  }
  override get props() {
    return [this.items];
  }
}
export class SearchItemState extends HistoryScreenState {
  constructor(readonly items: HistoryItemModel[]) {
    super();
  }
  override get props() {
    return [this.items];
  }
}

const dayMs = 24 * 60 * 60 * 1000;
export const assistantTitle = "tovik Assistance";
export const userTitle = "User";

export class HistoryScreenBloc extends Bloc<HistoryScreenEvent, HistoryScreenState> {
  /**
   * Each group starts with its header, so a length of 1 means it has no chats. Filtering relies on
   * the header staying first. The groups keep the full list; searches copy from them and never
   * shorten them.
   */
  readonly today = [new HistoryItemModel("Today", "", true, 0)];
  readonly lastWeek = [new HistoryItemModel("Last Week", "", true, 0)];
  readonly lastYear = [new HistoryItemModel("Last Year", "", true, 0)];

  constructor(
    readonly chatStore: ChatsHiveRepository,
    readonly prefs: SharedPrefs,
  ) {
    super(new HistoryScreenInitial());
    this.on(InitEvent, async (_event, emit) => {
      // A failing read leaves the list empty.
      const chats = await this.chatStore.getAllChats().catch(() => null);
      // Nothing is emitted here, so the screen keeps its initial state.
      if (!chats) return;
      const now = service(clockKey).now().getTime();
      for (const chat of chats) {
        const last = chat.messages.at(-1);
        if (!last) continue;
        // Whole days, rounded down: 47 h is 1 and lands in Today, 48 h is 2 and lands in Last
        // Week. A date ahead of the clock gives a negative age, which also counts as Today.
        const age = Math.floor((now - chat.date.getTime()) / dayMs);
        // Only a missing name falls back to the message; an empty name stays as an empty text.
        const row = new HistoryItemModel(last.sender === Sender.bot ? assistantTitle : userTitle, chat.name ?? last.text, false, chat.id);
        (age <= 1 ? this.today : age <= 7 ? this.lastWeek : this.lastYear).push(row);
      }
      emit(new InitHistoryScreenState(this.groups().flat()));
    });
    this.on(ChangeChatEvent, (event) => {
      // A failed write goes to the bloc's error hook rather than becoming an unhandled rejection.
      this.prefs.setChatId(event.chatId).catch((error: unknown) => this.onError(error));
    });
    this.on(SearchEvent, (event, emit) => {
      const query = event.query.toLowerCase();
      // The header is split off before filtering and put back after, so titles are not matched.
      // Each search starts from the full groups, so a shorter query brings rows back.
      const found = this.groups().map(([header, ...rows]) => [header!, ...rows.filter((row) => row.text.toLowerCase().includes(query))]);
      emit(new SearchItemState(found.filter((group) => group.length > 1).flat()));
    });
  }

  private groups(): HistoryItemModel[][] {
    return [this.today, this.lastWeek, this.lastYear].filter((group) => group.length > 1);
  }
}
