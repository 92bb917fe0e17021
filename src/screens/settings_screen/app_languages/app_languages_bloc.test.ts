/*
 * Exercises the interface language list against the real language database, opened from the
 * bundled assets with in-memory files. A bloc loads the rows that match the supported locales, and
 * searches and choices are then sent to it as events. The tests collect the emitted states in
 * order, so the first one is the full list and the last one is the outcome of the latest event.
 * Choosing a language is also checked in the key-value store, because the stored tag can differ
 * from the row's own code.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPrefs } from "../../../data/databases/shared_prefs";
import { DatabaseProviderImpl } from "../../../languages_sqlite/database_provider_impl";
import { LanguaguesDatabaseRepository } from "../../../languages_sqlite/languagues_database_repository";
import { Locale } from "../../../localization/locale";
import { supportedLocales } from "../../../localization/supported_locales";
import { NodeAssetBundle } from "../../../platform/asset_bundle/node";
import { MemoryFileStore } from "../../../platform/file_store/memory";
import { sequentialIds } from "../../../platform/ids/uuid";
import { keyValueStoreKey } from "../../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../../platform/key_value_store/memory";
import { provide, resetServices } from "../../../platform/services";
import { createNodeSqlEngine } from "../../../platform/sql_engine/node";
import { AppLanguagesBloc, isCurrentAppLanguage } from "./app_languages_bloc";
import { ChangeAppLanguageEvent, GetAppLanguagesEvent, SearchAppLanguageEvent } from "./app_languages_events";
import { AppLanguageChangedState, AppLanguageSearchedState, AppLanguagesLoadedState, type AppLanguagesState } from "./app_languages_states";

/**
 * The engine and the assets are shared by all tests, while the store and the repository are
 * rebuilt for each.
 */
const engine = createNodeSqlEngine();
const assets = new NodeAssetBundle();
let store: MemoryKeyValueStore;
let repository: LanguaguesDatabaseRepository;

beforeEach(async () => {
  resetServices();
  SharedPrefs.detach();
  store = new MemoryKeyValueStore();
  provide(keyValueStoreKey, store);
  // The preferences are initialised here because the bloc is created without any and the tests
  // expect its choices in this store.
  await new SharedPrefs().init();
  // A new file store makes each test open its own copy of the database.
  repository = new LanguaguesDatabaseRepository(new DatabaseProviderImpl({ files: new MemoryFileStore(), assets, engine }));
});

async function loaded() {
  const bloc = new AppLanguagesBloc({ repository, ids: sequentialIds("u-") });
  const states: AppLanguagesState[] = [];
  // Subscribed before the first event is added, so that states[0] is the loaded list.
  bloc.stream.subscribe((state) => states.push(state));
  bloc.add(new GetAppLanguagesEvent(supportedLocales));
  await bloc.settled();
  return { bloc, states };
}

/**
 * Gives undefined for states that carry no list, such as a changed language, so a wrong state
 * fails the comparison instead of passing as an empty list.
 */
const names = (state: AppLanguagesState | undefined) => (state instanceof AppLanguagesLoadedState || state instanceof AppLanguageSearchedState ? state.languages.map((l) => l.name) : undefined);

describe("the interface languages", () => {
  it("are the database rows whose speech code is an interface locale's, in the database's order", async () => {
    const { states } = await loaded();
    const languages = (states[0] as AppLanguagesLoadedState).languages;
    const codes = languages.map((l) => l.ocrSpeechCode);
    // Found through the aliases: en-EN lists the row en-GB, he-IL the row iw-IL.
    expect(codes).toEqual(expect.arrayContaining(["en-GB", "iw-IL", "de-DE", "ar-SA", "pt-PT", "zh-CN"]));
    // A row whose speech code belongs to no interface locale must be left out.
    expect(codes).not.toContain("sw-KE");
    // Two locales that lead to the same row must not list it twice.
    expect(new Set(codes).size).toBe(codes.length);
    // Sorting works in place, so it is done on a copy. The numeric comparison matters, as the
    // default order would put 10 before 9.
    expect(languages.map((l) => l.id)).toEqual([...languages.map((l) => l.id)].sort((x, y) => x - y));
  });

  it.each([
    { search: "ENG", every: (name: string) => name.toLowerCase().includes("eng") },
    { search: "zzz", every: () => false },
    { search: "", every: () => true },
  ])("a search for '$search' keeps the names that contain it in any case", async ({ search, every }) => {
    const { bloc, states } = await loaded();
    const all = names(states[0])!;
    // This earlier search narrows the shown list first. The next one must still search the full
    // list, otherwise "ENG" would look only among the names containing "ara", and an empty search
    // could not bring everything back.
    bloc.add(new SearchAppLanguageEvent("ara"));
    bloc.add(new SearchAppLanguageEvent(search));
    await bloc.settled();
    const found = names(states.at(-1))!;
    expect(found).toEqual(all.filter(every));
    // Without this check, an empty result on both sides would let the case pass without proving
    // anything.
    if (search === "ENG") expect(found.length).toBeGreaterThan(0);
  });

  it("marks the current interface language, Hebrew included", async () => {
    const { states } = await loaded();
    const languages = (states[0] as AppLanguagesLoadedState).languages;
    const marked = (locale: Locale) => languages.filter((language) => isCurrentAppLanguage(language, locale)).map((l) => l.name);
    // The old code "iw" and the newer "he" both have to mark the one Hebrew row.
    expect(marked(new Locale("iw", "IL"))).toEqual(["Hebrew"]);
    expect(marked(new Locale("he", "IL"))).toEqual(["Hebrew"]);
    expect(marked(new Locale("de", "DE"))).toEqual(["German"]);
    // The locale en-EN has no row of that code and is matched through its alias, which must mark a
    // single row and not several English ones.
    expect(marked(new Locale("en", "EN"))).toHaveLength(1);
  });

  it("choosing a language stores its canonical tag, also when it is the current one", async () => {
    const { bloc, states } = await loaded();
    const hebrew = (states[0] as AppLanguagesLoadedState).languages.find((l) => l.name === "Hebrew")!;
    bloc.add(new ChangeAppLanguageEvent(hebrew));
    // The second choice picks the language that is already current and must still produce a state
    // of its own.
    bloc.add(new ChangeAppLanguageEvent(hebrew));
    await bloc.settled();
    // The row's code is iw-IL, but the stored tag is he-IL. The emitted locale below keeps the
    // row's form.
    expect(store.get("appLocalization")).toEqual({ type: "string", value: "he-IL" });
    const changes = states.filter((state) => state instanceof AppLanguageChangedState);
    expect(changes.map((state) => state.locale.toString())).toEqual(["iw-IL", "iw-IL"]);
  });

  it("a failing lookup emits nothing", async () => {
    const bloc = new AppLanguagesBloc({ repository: { getLanguagesBySpeechCode: () => Promise.reject(new Error("no database")) } });
    const states: AppLanguagesState[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.add(new GetAppLanguagesEvent(supportedLocales));
    // Settling must complete even though the handler failed, and no error state is expected.
    await bloc.settled();
    expect(states).toEqual([]);
  });
});
