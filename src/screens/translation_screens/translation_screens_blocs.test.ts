/*
 * Runs the history and favourites machines against the repositories themselves and checks the
 * states they emit, the marks they hold and what remains stored. Each test seeds what it needs
 * through the store helpers, loads a machine through a recorder, sends it events and waits for it
 * to settle before reading results. The record store, preferences and crash reports are renewed
 * before each test, while the language database and the id counter last for the whole run. Seeding
 * has to come before the load unless a test is about a later read.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import type { ChatMessages } from "../../data/models/chat_messages";
import { aChat, aConversationTurn, aFavoriteMark, aHistoryEntry, aStoredMessage, aTranslation } from "../../data/models/testing/record_fixtures";
import { Sender } from "../../data/models/sender";
import { AudioFileRepository } from "../../data/repositories/audio_file_repository";
import { AudioRepository } from "../../data/repositories/audio_repository";
import { ChatsHiveImpl } from "../../data/repositories/chats_hive_impl";
import { ConversationHiveRepository } from "../../data/repositories/conversation_hive_repository";
import { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import { HsitoryHiveRepository } from "../../data/repositories/hsitory_hive_repository";
import { setUpRecordStore, type RecordStoreFixture } from "../../data/repositories/testing/record_store_fixture";
import { TextHiveRepository } from "../../data/repositories/text_hive_repository";
import { WaveFileRepository } from "../../data/repositories/wave_file_repository";
import { DatabaseProviderImpl } from "../../languages_sqlite/database_provider_impl";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { NodeAssetBundle } from "../../platform/asset_bundle/node";
import { audioPlayerFactoryKey } from "../../platform/audio_player/index";
import { ManualAudioPlayer } from "../../platform/audio_player/memory";
import { ConsoleCrashReporter, setCrashReporter } from "../../platform/crash_reporting/index";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { keyValueStoreKey } from "../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../platform/key_value_store/memory";
import { provide } from "../../platform/services";
import { createNodeSqlEngine } from "../../platform/sql_engine/node";
import { FavoriteTranslationsBloc, type FavoriteStores } from "./favorite_translations_bloc";
import * as F from "./favorite_translations_events";
import * as FS from "./favorite_translations_states";
import { HistoryTranslationsBloc, type HistoryStores } from "./history_translations_bloc";
import * as H from "./history_translations_events";
import * as HS from "./history_translations_states";

let db: DatabaseProviderImpl;
let fixture: RecordStoreFixture;
let prefs: MemoryKeyValueStore;
let reports: ConsoleCrashReporter;
/**
 * Never reset between tests, so ids from fresh do not repeat within the file: a first call with
 * "q" gives "q-1" and a next one with "turn" gives "turn-2".
 */
let n = 0;
const fresh = (prefix: string) => `${prefix}-${++n}`;

beforeAll(() => {
  db = new DatabaseProviderImpl({ files: new MemoryFileStore(), assets: new NodeAssetBundle(), engine: createNodeSqlEngine() });
});

beforeEach(async () => {
  fixture = setUpRecordStore();
  // The fixture is read when a player is made, not now, so the player gets the files of the test
  // then running.
  provide(audioPlayerFactoryKey, (options) => new ManualAudioPlayer(fixture.files, options));
  prefs = new MemoryKeyValueStore();
  // The new store is provided before SharedPrefs initialises, so a chat id written by an earlier
  // test does not carry over.
  provide(keyValueStoreKey, prefs);
  SharedPrefs.detach();
  await new SharedPrefs().init();
  // The callback drops the output; the reports stay readable on the reporter, where tests compare
  // them to tell a reported failure from a silent skip.
  reports = new ConsoleCrashReporter(() => {});
  setCrashReporter(reports);
});

const languages = () => new LanguaguesDatabaseRepository(db);
const audio = () => new AudioRepository({} as never, new AudioFileRepository(), new WaveFileRepository());

/**
 * Overrides are spread last and win over the defaults, so a test swaps one store and keeps the
 * rest.
 */
function historyStores(overrides: Partial<HistoryStores> = {}): HistoryStores {
  return {
    translations: new TextHiveRepository(),
    history: new HsitoryHiveRepository(),
    conversations: new ConversationHiveRepository(),
    languages: languages(),
    audio: audio(),
    favorites: new FavoriteHiveRepository(),
    chats: new ChatsHiveImpl(),
    prefs: new SharedPrefs(),
    ...overrides,
  };
}

function favoriteStores(overrides: Partial<FavoriteStores> = {}): FavoriteStores {
  const { translations, conversations, languages, audio } = historyStores();
  return { translations, conversations, languages, audio, favorites: new FavoriteHiveRepository(), chats: new ChatsHiveImpl(), ...overrides };
}

/** Drives a machine and keeps the states it emits. */
function record<B extends HistoryTranslationsBloc | FavoriteTranslationsBloc>(bloc: B) {
  const states: unknown[] = [];
  // Subscribes before an event is added, so the loading state is caught as well.
  bloc.stream.subscribe((s) => states.push(s));
  return {
    bloc,
    states,
    // Adds the events one after another without waiting between them and settles once for the
    // whole batch. A machine held up on purpose cannot be driven this way, as the call would not
    // return.
    async send(...events: (H.HistoryTranslationsEvent & F.FavoriteTranslationsEvent)[]) {
      for (const event of events) bloc.add(event);
      await bloc.settled();
    },
    // Picks the newest state of the class and throws when there is none, so a missing state fails
    // by name instead of as an undefined further on.
    last<S>(type: abstract new (...args: never[]) => S): S {
      const found = states.filter((s): s is S => s instanceof type).at(-1);
      if (!found) throw new Error(`no ${type.name}`);
      return found;
    },
  };
}

async function loadedHistory(stores = historyStores()) {
  const run = record(new HistoryTranslationsBloc(stores));
  await run.send(new H.GetHistoryTanslationsEvent());
  return run;
}

async function loadedFavorites(stores = favoriteStores()) {
  const run = record(new FavoriteTranslationsBloc(stores));
  await run.send(new F.GetFavoriteTranslationsEvent());
  return run;
}

const names = (states: unknown[]) => states.map((s) => (s as object).constructor.name);

/** A translation with its history entry (dated minutes after the fixture's day). */
async function storeText(id: string, fields: { from?: string; to?: string; minute?: number; favorite?: boolean; fromText?: string; toText?: string } = {}) {
  // Translation, history entry and favourite mark share one id, which is the link between the
  // three stores.
  await new TextHiveRepository().addItem(
    aTranslation({ id, languageFrom: fields.from ?? "English (USA)", languageTo: fields.to ?? "Spanish", languageFromText: fields.fromText ?? `text ${id}`, languageToText: fields.toText ?? `texto ${id}` }),
  );
  // A larger minute means a newer entry: minute 5 is 10:05 and comes before minute 1 at 10:01 in
  // the history.
  await new HsitoryHiveRepository().addItem(aHistoryEntry({ id, date: new Date(Date.UTC(2026, 2, 14, 10, fields.minute ?? 0)) }));
  if (fields.favorite) await new FavoriteHiveRepository().addItem(aFavoriteMark({ id }));
}

/** A turn with its history entry and its two files. */
async function storeTurn(id: string, fields: { originalText?: string; translatedText?: string; minute?: number; favorite?: boolean } = {}) {
  await new ConversationHiveRepository().addItem(aConversationTurn({ id, originalText: fields.originalText ?? `dicho ${id}`, translatedText: fields.translatedText ?? `said ${id}` }));
  // Turns are dated from 11:00, so with minutes below 60 they are newer than the texts, which
  // start at 10:00.
  await new HsitoryHiveRepository().addItem(aHistoryEntry({ id, type: "HistoryItemType.voiceTranslation", date: new Date(Date.UTC(2026, 2, 14, 11, fields.minute ?? 0)) }));
  await fixture.files.write(`/documents/conversation${id}.caf`, new Uint8Array([1]));
  await fixture.files.write(`/documents/conversation${id}.wave`, new Uint8Array([2]));
  if (fields.favorite) await new FavoriteHiveRepository().addItem(aFavoriteMark({ id, type: "FavoriteItemType.voiceTranslation" }));
}

async function storeChat(id: number, fields: { name?: string; last?: { text: string; sender: Sender }; favorite?: boolean; empty?: boolean } = {}): Promise<ChatMessages> {
  const last = fields.last ?? { text: `question ${id}`, sender: Sender.user };
  // The other message comes first, so a title taken from the wrong end would read "first" instead
  // of the last text. With empty set, the chat is stored without messages and the last field is
  // unused.
  const messages = fields.empty ? [] : [aStoredMessage({ id: `${id}-a`, text: "first" }), aStoredMessage({ id: `${id}-b`, ...last })];
  const chat = aChat({ id, name: fields.name, messages, isFavorite: fields.favorite ?? false });
  await new ChatsHiveImpl().addNewChatHistroy(chat);
  return chat;
}

const chatId = () => prefs.get("chatId")?.value;

describe("loading the records", () => {
  it("empty stores: the history says there is nothing, the favourites load three empty lists", async () => {
    // The stored chat has no messages and yields no row, so the history counts as empty although a
    // chat exists.
    await storeChat(1, { empty: true });
    const history = await loadedHistory();
    expect(names(history.states)).toEqual(["HistoryTransaltionsLoadingState", "NoHistoryItems"]);
    const favorites = await loadedFavorites();
    expect(names(favorites.states)).toEqual(["FavoriteTransaltionsLoadingState", "FavoriteItemsLoadedState"]);
    const loaded = favorites.last(FS.FavoriteItemsLoadedState);
    expect([loaded.textItems, loaded.voiceItems, loaded.assistantItems]).toEqual([[], [], []]);
  });

  // Chat 1 shows its name while the label still follows the last sender. Chat 2 has no messages
  // and is left out, and chats 3 and 4 take the text of the last message as title.
  it("lists chats with messages by name or last text, with who wrote last", async () => {
    await storeChat(1, { name: "Trip to Rome", last: { text: "Ciao!", sender: Sender.bot } });
    await storeChat(2, { empty: true });
    await storeChat(3, { last: { text: "And in German?", sender: Sender.user } });
    await storeChat(4, { last: { text: "Gern geschehen", sender: Sender.bot } });
    const { assistantItems } = (await loadedHistory()).last(HS.HistoryItemsLoadedState);
    expect(assistantItems.map((r) => [r.itemId, r.chatTitle, r.senderLabel])).toEqual([
      [1, "Trip to Rome", "tovik Assistance"],
      [3, "And in German?", "User"],
      [4, "Gern geschehen", "tovik Assistance"],
    ]);
  });

  // The marks are set in the opposite order to the one in which the texts were stored, so t-new
  // before t-old in the favourites cannot come from the order of the translations. In the history
  // the same order comes from the dates, minute 5 before minute 1.
  it("history newest first, favourites in the order they were marked; flags from the language codes", async () => {
    await storeText("t-old", { minute: 1 });
    await storeText("t-new", { minute: 5, from: "German", to: "French" });
    await new FavoriteHiveRepository().addItem(aFavoriteMark({ id: "t-new" }));
    await new FavoriteHiveRepository().addItem(aFavoriteMark({ id: "t-old" }));
    const history = (await loadedHistory()).last(HS.HistoryItemsLoadedState);
    expect(history.textItems.map((r) => r.id)).toEqual(["t-new", "t-old"]);
    expect([history.textItems[0]!.fromFlag, history.textItems[0]!.toFlag, history.textItems[0]!.fromText]).toEqual([
      "assets/flag_images/de.svg",
      "assets/flag_images/fr.svg",
      "text t-new",
    ]);
    const favorites = (await loadedFavorites()).last(FS.FavoriteItemsLoadedState);
    expect(favorites.textItems.map((r) => r.id)).toEqual(["t-new", "t-old"]);
  });

  it("passes over an entry whose record is gone and reports a record of an unknown language, loading the rest", async () => {
    await storeText("kept");
    await storeText("alien", { from: "Atlantean" });
    await new HsitoryHiveRepository().addItem(aHistoryEntry({ id: "orphan" }));
    const { textItems } = (await loadedHistory()).last(HS.HistoryItemsLoadedState);
    expect(textItems.map((r) => r.id)).toEqual(["kept"]);
    // One report for two entries that are not listed: the unknown language is reported as an
    // error, while the orphan, which has no record behind it, is passed over in silence.
    expect(reports.reports.map((r) => String(r.error))).toEqual([expect.stringContaining("Atlantean")]);
  });

  // Six texts need twelve names, two each, but just three are distinct: English as the source, and
  // German for even and Spanish for odd numbers. The calls are sorted because their order is not
  // part of the rule.
  it("looks each distinct language name up once per load", async () => {
    for (let i = 0; i < 6; i++) await storeText(`t${i}`, { to: i % 2 ? "Spanish" : "German" });
    const repository = languages();
    const lookup = vi.spyOn(repository, "getLanguageFromName");
    await loadedHistory(historyStores({ languages: repository }));
    expect(lookup.mock.calls.map(([name]) => name).sort()).toEqual(["English (USA)", "German", "Spanish"]);
  });

  it("lists every stored turn even when the player registry already holds as many ids of pronounced texts", async () => {
    const shared = audio();
    let size = 0;
    while (!shared.areAudioPlayersCreated(size)) size++;
    shared.createPlayerModels([aConversationTurn({ id: fresh("pronounced") })]);
    // One id more than the count found above matches the registry after the extra text was added.
    // If size was 0, the registry now holds 1 and one turn is stored: the counts agree although
    // that turn is not among the registered ids.
    const ids = Array.from({ length: size + 1 }, () => fresh("turn"));
    for (const id of ids) await storeTurn(id);
    expect(shared.areAudioPlayersCreated(ids.length)).toBe(true);
    const { voiceItems } = (await loadedHistory(historyStores({ audio: shared }))).last(HS.HistoryItemsLoadedState);
    expect(voiceItems).toHaveLength(ids.length);
  });

  it("when favourites loads overlap, the latest wins and the earlier one changes nothing", async () => {
    await storeText("first", { favorite: true });
    const favorites = new FavoriteHiveRepository();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const slowFirst = {
      getFavoriteTextTranslations: async () => {
        // The marks are read before the wait, so the first load holds a list without "second" when
        // it is let go.
        const marks = await favorites.getFavoriteTextTranslations();
        // The counter goes up after the read, so calls at 1 tells the test that the first load has
        // its old marks.
        if (++calls === 1) await gate;
        return marks;
      },
      getFavoriteVoiceTranslations: () => favorites.getFavoriteVoiceTranslations(),
      removeItemsById: (ids: readonly string[]) => favorites.removeItemsById(ids),
    };
    const run = record(new FavoriteTranslationsBloc(favoriteStores({ favorites: slowFirst })));
    // Added to the bloc directly, because send would wait for a load that the gate is holding.
    run.bloc.add(new F.GetFavoriteTranslationsEvent());
    await vi.waitFor(() => expect(calls).toBe(1));
    await storeText("second", { favorite: true });
    run.bloc.add(new F.GetFavoriteTranslationsEvent());
    await vi.waitFor(() => expect(run.states.some((s) => s instanceof FS.FavoriteItemsLoadedState)).toBe(true));
    release();
    await run.bloc.settled();
    // After the release the first load runs to its end, yet no second loaded state appears and the
    // machine's own lists keep both texts.
    expect(run.states.filter((s) => s instanceof FS.FavoriteItemsLoadedState)).toHaveLength(1);
    expect(run.last(FS.FavoriteItemsLoadedState).textItems.map((r) => r.id)).toEqual(["first", "second"]);
    expect(run.bloc.lists.textTranslations.map((t) => t.id)).toEqual(["first", "second"]);
  });
});

describe("searching", () => {
  // The greeting stands in the original of one record and the translation of another, for texts as
  // for turns, so a search that looked at one side would miss a row.
  async function seeded() {
    await storeText("lower", { fromText: "hello there", minute: 1 });
    await storeText("upper", { toText: "Hello there", minute: 2 });
    await storeTurn("v-upper", { originalText: "Hello there" });
    await storeTurn("v-lower", { translatedText: "hello there" });
    await storeChat(1, { name: "hello world", last: { text: "Ciao", sender: Sender.bot } });
    await storeChat(2, { last: { text: "question", sender: Sender.user } });
    await storeChat(3, { last: { text: "other question", sender: Sender.user } });
    return loadedHistory();
  }

  // "Hello" skips the lower-case records but finds chat 1, "hello world"; "user" matches no title,
  // just the label of the chats the user wrote to last. The empty query hides nothing.
  it.each([
    { query: "Hello", text: ["upper"], voice: ["v-upper"], chats: [1] },
    { query: "HELLO", text: [], voice: [], chats: [1] },
    { query: "user", text: [], voice: [], chats: [2, 3] },
    { query: "", text: ["upper", "lower"], voice: ["v-lower", "v-upper"], chats: [1, 2, 3] },
  ])("'$query' finds texts and turns case-sensitively, chats by name or sender in any case", async ({ query, text, voice, chats }) => {
    const run = await seeded();
    await run.send(new H.SearchHistoryEvent(query, fresh("q")));
    const found = run.last(HS.HistorySearchedState);
    // Texts and turns are sorted on both sides, so their order is left open; the chats are
    // compared in the order returned.
    expect([found.textItems.map((r) => r.id).sort(), found.voiceItems.map((r) => r.id).sort(), found.assistantItems.map((r) => r.itemId)]).toEqual([
      [...text].sort(),
      [...voice].sort(),
      chats,
    ]);
  });

  it("no query lists everything and reads the chats again", async () => {
    const run = await seeded();
    // Stored after the load, so chat 9 can show up only through a new read of the store.
    await storeChat(9, { name: "added meanwhile" });
    await run.send(new H.SearchHistoryEvent(null, fresh("q")));
    const found = run.last(HS.HistorySearchedState);
    expect(found.assistantItems.map((r) => r.itemId)).toEqual([1, 2, 3, 9]);
    expect(found.textItems).toHaveLength(2);
  });

  it("keeps the marks of the rows it returns and drops those of rows it hides", async () => {
    const run = await seeded();
    await run.send(new H.HistoryTextSelectedEvent(["upper"]), new H.HistoryTextSelectedEvent(["lower"]), new H.HistoryAssistantSelectEvent([2]));
    await run.send(new H.SearchHistoryEvent("Hello", fresh("q")));
    expect(run.last(HS.HistorySearchedState).textItems.map((r) => [r.id, r.isSelected])).toEqual([["upper", true]]);
    // The search hides "lower" and chat 2, and their marks go too; otherwise a delete would take
    // rows the user cannot see.
    expect([run.bloc.lists.selectedTextIds, run.bloc.lists.selectedChatIds]).toEqual([["upper"], []]);
    await run.send(new H.SearchHistoryEvent(null, fresh("q")));
    expect(run.last(HS.HistorySearchedState).textItems.map((r) => [r.id, r.isSelected])).toEqual([
      ["upper", true],
      ["lower", false],
    ]);
  });
});

describe("marking rows", () => {
  it("texts and chats: several ids replace, one appends; voice always appends; deselection by one, several or none", async () => {
    const run = await loadedHistory();
    const lists = run.bloc.lists;
    // The first event leaves a; the second names two ids and replaces the list with a, b instead
    // of adding to it. The voice list takes v and then v, w and ends as v, v, w. No rows are
    // stored here, so marking does not depend on a row with that id.
    await run.send(new H.HistoryTextSelectedEvent(["a"]), new H.HistoryTextSelectedEvent(["a", "b"]));
    await run.send(new H.HistoryAssistantSelectEvent([1]), new H.HistoryAssistantSelectEvent([1, 2]));
    await run.send(new H.HistoryVoiceSelectedEvent(["v"]), new H.HistoryVoiceSelectedEvent(["v", "w"]));
    expect([lists.selectedTextIds, lists.selectedChatIds, lists.selectedVoiceIds]).toEqual([["a", "b"], [1, 2], ["v", "v", "w"]]);
    await run.send(new H.HistoryVoiceDiselectedEvent(["v"]));
    expect(lists.selectedVoiceIds).toEqual(["w"]);
    const before = run.states.length;
    await run.send(new H.HistoryTextDiselectedEvent([]));
    expect([lists.selectedTextIds, names(run.states.slice(before))]).toEqual([["a", "b"], ["HistoryTextDiselectedState"]]);
    // More than one id clears the whole list, whatever the ids are: b goes though it was not
    // named, and 7 and 8 were never marked.
    await run.send(new H.HistoryTextDiselectedEvent(["a", "zzz"]), new H.HistoryAssistantDiselectEvent([7, 8]));
    expect([lists.selectedTextIds, lists.selectedChatIds]).toEqual([[], []]);
  });

  it("a tap hands over the record behind the row; an unknown id gives nothing", async () => {
    await storeText("t1");
    await storeTurn("v1");
    const run = await loadedHistory();
    await run.send(new H.OnTapHistoryTextEvent("t1"), new H.OnTapHistoryVoiceEvent("v1"), new H.OnTapHistoryTextEvent("gone"));
    expect(run.last(HS.OnTapHistoryTextState).translationModel.languageFromText).toBe("text t1");
    expect(run.last(HS.OnTapHistoryVoiceState).conversationItem.id).toBe("v1");
    expect(names(run.states).filter((s) => s.startsWith("OnTap"))).toEqual(["OnTapHistoryTextState", "OnTapHistoryVoiceState"]);
  });
});

describe("deleting from the history", () => {
  it("removes texts with their marks, turns with their files, and keeps the rest findable", async () => {
    await storeText("t1", { favorite: true });
    await storeText("t2", { favorite: true });
    await storeTurn("v1");
    await storeTurn("v2");
    const run = await loadedHistory();
    // One voice row marked, then "Select all" over a single voice row list: its id twice.
    await run.send(new H.HistoryTextSelectedEvent(["t1"]), new H.HistoryVoiceSelectedEvent(["v1"]), new H.HistoryVoiceSelectedEvent(["v1"]));
    await run.send(new H.OnTapDeleteSelectedItems());
    expect(names(run.states).at(-1)).toBe("SelectedItemsDeletedState");
    expect((await new TextHiveRepository().translationsById(["t1", "t2"])).map((t) => t.id)).toEqual(["t2"]);
    expect((await new HsitoryHiveRepository().getAllItems()).map((h) => h.id).sort()).toEqual(["t2", "v2"]);
    expect((await new FavoriteHiveRepository().getAllItems()).map((f) => f.id)).toEqual(["t2"]);
    expect((await new ConversationHiveRepository().getAllItems()).map((c) => c.id)).toEqual(["v2"]);
    expect(await fixture.files.list("/documents")).toEqual(expect.not.arrayContaining(["conversationv1.caf", "conversationv1.wave"]));
    expect(await fixture.files.exists("/documents/conversationv2.caf")).toBe(true);
    // A new favourites machine reads the stores again, which shows that the mark of t1 is gone and
    // t2 is intact.
    expect((await loadedFavorites()).last(FS.FavoriteItemsLoadedState).textItems.map((r) => r.id)).toEqual(["t2"]);
    // The machine that did the delete must have dropped the row from its own lists too: the search
    // works without a reload, and the tap on t1 finds nothing.
    await run.send(new H.SearchHistoryEvent("", fresh("q")), new H.OnTapHistoryTextEvent("t1"));
    const found = run.last(HS.HistorySearchedState);
    expect([found.textItems.map((r) => r.id), found.voiceItems.map((r) => r.id)]).toEqual([["t2"], ["v2"]]);
    expect(names(run.states)).not.toContain("OnTapHistoryTextState");
    expect(run.bloc.lists.selectedVoiceIds).toEqual([]);
  });

  // Deleting current chat 2 out of 1, 2 and 3 moves the stored id to 1. Deleting 1 and 2 while 3
  // is current leaves it at 3. With no chat left it becomes 0, and there the mark list holds 1
  // twice, because single ids are appended without a check for duplicates.
  it.each([
    { name: "the current chat moves \"chatId\" to the oldest remaining", current: 2, marked: [2], left: [1, 3], chatId: 1 },
    { name: "other chats leave \"chatId\"", current: 3, marked: [1, 2], left: [3], chatId: 3 },
    { name: "the last chat, marked and then selected again, leaves 0", current: 1, marked: [1, 1], left: [], chatId: 0, only: true },
  ])("deleting $name", async ({ current, marked, left, chatId: expected, only }) => {
    for (const id of only ? [1] : [1, 2, 3]) await storeChat(id);
    await prefs.set("chatId", { type: "int", value: current });
    const run = await loadedHistory();
    for (const id of marked) await run.send(new H.HistoryAssistantSelectEvent([id]));
    await run.send(new H.OnTapDeleteSelectedItems());
    expect(names(run.states).at(-1)).toBe("SelectedItemsDeletedState");
    expect((await new ChatsHiveImpl().getAllChats()).map((c) => c.id)).toEqual(left);
    expect(chatId()).toBe(expected);
    expect(reports.reports).toEqual([]);
  });

  it("a store failing part-way empties the marks, reads the lists again and says so", async () => {
    await storeText("t1");
    await storeTurn("v1");
    const translations = new TextHiveRepository();
    // The object inherits the methods of the real repository through its prototype and replaces
    // removeItems alone, so loading still works and the failure strikes in the middle of the
    // delete.
    const failing = Object.assign(Object.create(translations) as TextHiveRepository, {
      removeItems: async () => {
        throw new Error("disk gone");
      },
    });
    const run = await loadedHistory(historyStores({ translations: failing }));
    await run.send(new H.HistoryTextSelectedEvent(["t1"]), new H.HistoryVoiceSelectedEvent(["v1"]));
    await run.send(new H.OnTapDeleteSelectedItems());
    expect(names(run.states).slice(-3)).toEqual(["HistoryTransaltionsLoadingState", "HistoryItemsLoadedState", "HistoryDeleteFailedState"]);
    const reloaded = run.last(HS.HistoryItemsLoadedState);
    // The text is missing although its record was not removed, so its history entry had gone
    // before the failure. The turn is still stored and returns without its mark.
    expect([reloaded.textItems, reloaded.voiceItems.map((r) => [r.id, r.isSelected])]).toEqual([[], [["v1", false]]]);
    const lists = run.bloc.lists;
    expect([lists.selectedTextIds, lists.selectedVoiceIds, lists.selectedChatIds]).toEqual([[], [], []]);
  });
});

describe("deleting from the favourites", () => {
  it("removes the marks only: records, files, chats and \"chatId\" stay", async () => {
    await storeText("t1", { favorite: true });
    await storeTurn("v1", { favorite: true });
    await storeChat(1, { favorite: true });
    await storeChat(2, { favorite: false });
    // A favourite without messages has no row, so it cannot be marked on screen and has to keep
    // its flag through the delete.
    await storeChat(3, { favorite: true, empty: true });
    await prefs.set("chatId", { type: "int", value: 1 });
    const run = await loadedFavorites();
    expect(run.last(FS.FavoriteItemsLoadedState).assistantItems.map((r) => r.itemId)).toEqual([1]);
    await run.send(new F.FavoriteTextSelectedEvent(["t1"]), new F.FavoriteVoiceSelectedEvent(["v1"]));
    await run.send(new F.FavoriteAssistantSelectEvent([1]), new F.FavoriteAssistantSelectEvent([1]));
    await run.send(new F.OnTapDeleteSelectedItems());
    expect(names(run.states).at(-1)).toBe("SelectedItemsDeletedState");
    expect(await new FavoriteHiveRepository().getAllItems()).toEqual([]);
    // Chat 1 loses its flag but stays stored; chat 2 had none, and chat 3 was not marked.
    expect((await new ChatsHiveImpl().getAllChats()).map((c) => [c.id, c.isFavorite])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
    expect(chatId()).toBe(1);
    expect(await fixture.files.exists("/documents/conversationv1.wave")).toBe(true);
    const history = (await loadedHistory()).last(HS.HistoryItemsLoadedState);
    expect([history.textItems.map((r) => r.id), history.voiceItems.map((r) => r.id)]).toEqual([["t1"], ["v1"]]);
    // The empty search follows the delete without a new load, so it shows that the machine's own
    // lists were emptied as well.
    await run.send(new F.SearchFavoriteEvent("", fresh("q")));
    const found = run.last(FS.FavoriteSearchedState);
    expect([found.textItems, found.voiceItems, found.assistantItems]).toEqual([[], [], []]);
  });
});
