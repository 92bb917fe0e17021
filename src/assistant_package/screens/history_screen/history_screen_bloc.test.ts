/*
 * Checks the history bloc against chats written through ChatsHiveImpl, and separately the scale
 * factors rw and grw. The bloc tests seed chats with ages relative to the fixture's clock, feed
 * events to a new bloc and compare the last state, flattened to one string per row. Each test
 * starts from a new fixture and key-value store, so it must add every chat it expects to see.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChatMessages } from "../../../data/models/chat_messages";
import { MessageHiveModel } from "../../../data/models/message_hive_model";
import { Sender } from "../../../data/models/sender";
import { ChatsHiveImpl } from "../../../data/repositories/chats_hive_impl";
import { setUpRecordStore, type RecordStoreFixture } from "../../../data/repositories/testing/record_store_fixture";
import { keyValueStoreKey } from "../../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../../platform/key_value_store/memory";
import { provide } from "../../../platform/services";
import { SharedPrefs } from "../../data/shared_prefs";
import { grw, rw } from "../../shared/assistant_styles";
import { ChangeChatEvent, HistoryScreenBloc, InitEvent, SearchEvent, type HistoryScreenState } from "./history_screen_bloc";

let fixture: RecordStoreFixture;
const store = new ChatsHiveImpl();
/**
 * Ages are given in hours because the grouping turns on whole days: hours(30) is one day and a
 * remainder.
 */
const hours = (h: number) => h * 60 * 60 * 1000;

// The record store, the preferences' backing store and the state held by the SharedPrefs class are
// all reset, so a chat id stored by one test cannot reach the next.
beforeEach(() => {
  fixture = setUpRecordStore();
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  SharedPrefs.detach();
});

/**
 * The date is counted back from the fixture's clock, not the real one, so ages are exact. Leaving
 * out `name` differs from passing "": only a missing name falls back to the last message.
 */
async function addChat(id: number, ageMs: number, messages: [string, Sender][], name?: string) {
  const stored = messages.map(([text, sender], i) => new MessageHiveModel({ id: `${id}-${i}`, text, sender, isLoading: false, isNeedRebuild: false, isVoiceMessage: false }));
  await store.addNewChatHistroy(new ChatMessages({ messages: stored, date: new Date(fixture.clock.now().getTime() - ageMs), id, isFavorite: false, name }));
}

/**
 * Each event is settled before the next is added, because a search needs the groups that the load
 * has filled. Headers come back as "# title" and chats as "id title: text"; with no state emitted
 * the result is empty.
 */
async function rowsAfter(...events: (InitEvent | SearchEvent)[]): Promise<string[]> {
  const bloc = new HistoryScreenBloc(store, new SharedPrefs());
  const states: HistoryScreenState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
  const last = states.at(-1) as { items: { header: boolean; title: string; text: string; chatId: number }[] } | undefined;
  return (last?.items ?? []).map((row) => (row.header ? `# ${row.title}` : `${row.chatId} ${row.title}: ${row.text}`));
}

describe("the chat history", () => {
  // Whole days are 1 for chat 0 (30 h), 2 for chat 1 (48 h), 8 for chat 2 and 7 for chat 4 (191
  // h), so chat 4 sits just inside Last Week and chat 2 just outside. Chat 3 has no message and
  // gets no row.
  it("groups chats by whole days since their last change, skipping empty ones", async () => {
    await addChat(0, hours(30), [["Hi", Sender.user], ["Hello!", Sender.bot]]);
    await addChat(1, hours(48), [["Paris?", Sender.user]]);
    await addChat(2, hours(8 * 24), [["Old", Sender.bot]]);
    await addChat(3, 0, []);
    await addChat(4, hours(7 * 24 + 23), [["A week", Sender.user]], "Renamed");
    expect(await rowsAfter(new InitEvent())).toEqual(["# Today", "0 tovik Assistance: Hello!", "# Last Week", "1 User: Paris?", "4 User: Renamed", "# Last Year", "2 tovik Assistance: Old"]);
  });

  it("lists nothing, not even a header, when no chat has messages", async () => {
    await addChat(0, 0, []);
    expect(await rowsAfter(new InitEvent())).toEqual([]);
  });

  // Chat 2 has an empty name, so its row text is empty: "hello" misses it although its message
  // contains the word, while the empty query keeps it.
  it.each([
    ["finds texts regardless of letter case, dropping groups left with their header", "PARIS", ["# Last Week", "1 User: Paris?"]],
    ["does not search titles", "tovik", []],
    ["keeps every row for the empty query, an empty name as an empty text", "", ["# Today", "0 tovik Assistance: Hello!", "# Last Week", "1 User: Paris?", "2 User: "]],
    ["searches a renamed chat by its name only", "hello", ["# Today", "0 tovik Assistance: Hello!"]],
  ])("%s", async (_case, query, rows) => {
    await addChat(0, 0, [["Hello!", Sender.bot]]);
    await addChat(1, hours(72), [["Paris?", Sender.user]]);
    await addChat(2, hours(72), [["hello there", Sender.user]], "");
    expect(await rowsAfter(new InitEvent(), new SearchEvent(query))).toEqual(rows);
  });

  it("stores the chosen chat as chatId", async () => {
    const bloc = new HistoryScreenBloc(store, new SharedPrefs());
    bloc.add(new ChangeChatEvent(7));
    await bloc.settled();
    // Read through a second SharedPrefs, so the id must have gone beyond the instance given to the
    // bloc.
    expect(new SharedPrefs().getIntByKey()).toBe(7);
  });
});

// In these sizes grw equals rw from 1 upwards and stays at 1 where rw falls below it.
describe("the assistant's scale factors", () => {
  it.each([
    [390, 844, 1, 1],
    [360, 780, 0.9242, 1],
    [375, 667, 0.7903, 1],
    [412, 915, 1.0564, 1.0564],
    [428, 926, 1.0974, 1.0974],
    [800, 1280, 2.0513, 2.0513],
  ])("%i by %i gives rw %f and grw %f", (width, height, r, g) => {
    expect(rw({ width, height })).toBeCloseTo(r, 4);
    expect(grw({ width, height })).toBeCloseTo(g, 4);
  });
});
