/*
 * Runs the picker's bloc through loading, searching, choosing and downloading, and checks the
 * states it emits, its lists and the stored preference keys. The language database sits on an
 * in-memory file store, while preferences, clock and on-device translation are in-memory fakes
 * registered as services before each test. `machine` builds a bloc that records its states, and
 * `loaded` also takes it through a load. Tests add events and wait for `settled` before they look
 * at results, except for searches on a loaded bloc, which are checked right away.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPrefs } from "../data/databases/shared_prefs";
import { LanguageModelsRepository } from "../data/repositories/language_models_repository";
import { DatabaseProviderImpl } from "../languages_sqlite/database_provider_impl";
import type { Language } from "../languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "../languages_sqlite/languagues_database_repository";
import { LanguageType } from "../models/language_type";
import { NodeAssetBundle } from "../platform/asset_bundle/node";
import { FakeClock } from "../platform/clock/clock";
import { MemoryFileStore } from "../platform/file_store/memory";
import { sequentialIds } from "../platform/ids/uuid";
import { clockKey } from "../platform/keys";
import { keyValueStoreKey } from "../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../platform/key_value_store/memory";
import { onDeviceTranslationKey } from "../platform/on_device_translation/index";
import { MemoryOnDeviceTranslation } from "../platform/on_device_translation/memory";
import { provide, resetServices } from "../platform/services";
import { createNodeSqlEngine } from "../platform/sql_engine/node";
import { speechLanguageCodes, textRecognitionLanguageCodes } from "./language_codes";
import { downloadingLanguageKey, LanguagesBloc } from "./languages_bloc";
import { DownloadLanguage, GetLanguagesEvent, InitStateEvent, LanguagesSearchEvent, SetLanguagesEvent } from "./languages_events";
import type { LanguagesState } from "./languages_states";

/**
 * Shared by the tests; what a test writes to the database does not carry over, because each gets a
 * new `MemoryFileStore`.
 */
const engine = createNodeSqlEngine();
const assets = new NodeAssetBundle();

let languages: LanguaguesDatabaseRepository;
let onDevice: MemoryOnDeviceTranslation;
let prefs: SharedPrefs;
/**
 * What the fake phrases repository offers. It reads the variable when called, so a test may set it
 * up to the moment it sends an event.
 */
let phrasebook: string[];

beforeEach(async () => {
  // Old services go first, then the new store is provided and `SharedPrefs` detached before a new
  // one is made, so that it opens this test's store and not the one before. The fake translation
  // is in place before `machine` creates a `LanguageModelsRepository`, which is given nothing and
  // so has to find it there.
  resetServices();
  provide(clockKey, new FakeClock(new Date("2026-03-01T12:00:00Z")));
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  SharedPrefs.detach();
  prefs = new SharedPrefs();
  await prefs.init();
  onDevice = new MemoryOnDeviceTranslation();
  provide(onDeviceTranslationKey, onDevice);
  languages = new LanguaguesDatabaseRepository(new DatabaseProviderImpl({ files: new MemoryFileStore(), assets, engine }));
  phrasebook = [];
});

/**
 * Two machines in one test share the database, the preferences and the models, as two openings of
 * the picker would. Recording begins after construction, so `states` holds what events brought
 * about and not the initial state.
 */
function machine() {
  const bloc = new LanguagesBloc(new LanguageModelsRepository(), languages, { getSupportedLanguages: async () => phrasebook }, prefs, sequentialIds("s-"));
  const states: LanguagesState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states };
}

const names = (list: readonly Language[]) => list.map((language) => language.name);
const stateNames = (states: readonly LanguagesState[]) => states.map((state) => state.constructor.name);

async function loaded(codes: readonly string[] | null = null) {
  const m = machine();
  m.bloc.add(new GetLanguagesEvent(codes));
  await m.bloc.settled();
  return m;
}

describe("the code lists", () => {
  it("hold the speech and text-recognition locales, with Hebrew as iw-IL", () => {
    expect([speechLanguageCodes.length, textRecognitionLanguageCodes.length]).toEqual([129, 79]);
    expect(speechLanguageCodes).toContain("iw-IL");
    expect(["en-PK", "eu-ES", "it-CH", "mt-MT"].filter((code) => speechLanguageCodes.includes(code))).toEqual([]);
  });
});

describe("choosing writes the keys of the tools that support the language", () => {
  // `filter` keeps this order, so the `written` lists below have to name their keys in it.
  const tools = ["assistantLanguage", "voiceFromLanguage", "voiceToLanguage", "exspressionFromLanguage", "exspressionToLanguage", "textRecognitionFromLanguage", "textRecognitionToLanguage"];
  // The cases follow the code lists: en-PK is only in text recognition, am-ET only in speech,
  // fr-FR in both. The phrase tool follows the phrasebook instead, which is why English (Pakistan)
  // loses one key when it is empty. The assistant has a single key, written for the From side
  // alone: Amharic writes two keys as From and one as To.
  it.each([
    { name: "English (Pakistan)", side: LanguageType.languageTo, phrasebook: ["en-PK"], written: ["exspressionToLanguage", "textRecognitionToLanguage"] },
    { name: "English (Pakistan)", side: LanguageType.languageTo, phrasebook: [], written: ["textRecognitionToLanguage"] },
    { name: "Amharic", side: LanguageType.languageFrom, phrasebook: [], written: ["assistantLanguage", "voiceFromLanguage"] },
    { name: "Amharic", side: LanguageType.languageTo, phrasebook: [], written: ["voiceToLanguage"] },
    { name: "French", side: LanguageType.languageTo, phrasebook: ["fr-FR"], written: ["voiceToLanguage", "exspressionToLanguage", "textRecognitionToLanguage"] },
    { name: "French", side: LanguageType.languageFrom, phrasebook: ["fr-FR"], written: ["assistantLanguage", "voiceFromLanguage", "exspressionFromLanguage", "textRecognitionFromLanguage"] },
  ])("$name as $side with phrasebook $phrasebook", async ({ name, side, phrasebook: list, written }) => {
    phrasebook = list;
    const { bloc, states } = machine();
    bloc.add(new SetLanguagesEvent(side, await languages.getLanguageFromName(name)));
    await bloc.settled();
    expect(tools.filter((key) => prefs.getStringByKey(key) !== undefined)).toEqual(written);
    expect(written.every((key) => prefs.getStringByKey(key) === name)).toBe(true);
    expect(states).toEqual([]);
  });

  it("a language without a speech locale writes nothing", async () => {
    const all = await languages.getAllLanguages();
    const without = all.find((language) => !language.ocrSpeechCode);
    if (!without) return;
    const { bloc } = machine();
    bloc.add(new SetLanguagesEvent(LanguageType.languageFrom, without));
    await bloc.settled();
    expect(tools.filter((key) => prefs.getStringByKey(key) !== undefined)).toEqual([]);
  });
});

describe("loading", () => {
  it("opener codes that match nothing give empty lists and still a loaded state", async () => {
    // Puts a language in the recent list, so that its being empty below comes from the codes and
    // not from a lack of choices.
    await languages.saveLanguage(LanguageType.languageFrom, "French");
    const { bloc, states } = await loaded(["xx-XX"]);
    expect([bloc.allLanguages, bloc.shownLanguages, bloc.recentLanguages]).toEqual([[], [], []]);
    expect(stateNames(states)).toEqual(["LanguagesLoadingState", "LanguagesLoadedState"]);
  });

  it("keeps the recent languages to the opener's codes in their order and marks the downloaded models", async () => {
    // Saved oldest first and listed newest first: Italian, French, English (Pakistan), Amharic.
    // en-PK is not a speech locale, so three are left.
    for (const name of ["Amharic", "English (Pakistan)", "French", "Italian"]) await languages.saveLanguage(LanguageType.languageTo, name);
    onDevice.present.add("it");
    const { bloc } = await loaded(speechLanguageCodes);
    expect(names(bloc.recentLanguages)).toEqual(["Italian", "French", "Amharic"]);
    expect(bloc.allLanguages.every((language) => language.ocrSpeechCode !== null && speechLanguageCodes.includes(language.ocrSpeechCode))).toBe(true);
    // The recent rows come first, and of those only Italian is marked. In the full list the
    // English locales are marked as well, though only `it` was added, because English counts as
    // present without a model.
    expect([...bloc.recentLanguages, ...bloc.allLanguages].filter((l) => l.isDownloaded).map((l) => l.name)).toEqual(["Italian", ...names(bloc.allLanguages.filter((l) => ["en", "it"].includes(l.translateCode)))]);
  });

  it("a failing load reports the failure in place of the rows", async () => {
    const { bloc, states } = machine();
    // Replaces the method on this test's repository, which the bloc already holds; it is looked up
    // at the call, so replacing it after `machine` still works. `beforeEach` makes a new
    // repository for the next test.
    languages.getAllLanguages = async () => {
      throw new Error("disk");
    };
    bloc.add(new GetLanguagesEvent(null));
    await bloc.settled();
    expect(states.map((s) => [s.constructor.name, ...s.props])).toEqual([["LanguagesLoadingState"], ["LanguagesLoadErrorState", "Something went wrong"]]);
  });
});

describe("searching", () => {
  // `Српски` and `fran` are not part of the names they find, so the search looks at more than
  // `name`. `.*` finds nothing because the text is taken literally and not as a pattern.
  it.each([
    { text: "Српски", found: ["Serbian"] },
    { text: "sERB", found: ["Serbian"] },
    { text: ".*", found: [] },
    { text: "fran", found: ["French", "French (Belgium)", "French (Canada)", "French (Switzerland)"] },
  ])("$text finds $found", async ({ text, found }) => {
    const { bloc, states } = await loaded();
    bloc.add(new LanguagesSearchEvent(text, null));
    // No wait is needed here: a search on loaded lists is done by the time `add` returns.
    expect(names(bloc.shownLanguages)).toEqual(found);
    expect(stateNames(states).at(-1)).toBe("LanguagesSearchLoadedState");
  });

  it("an empty text restores the whole list as loaded", async () => {
    const { bloc, states } = await loaded();
    bloc.add(new LanguagesSearchEvent("Ital", null));
    bloc.add(new LanguagesSearchEvent("", null));
    expect(bloc.shownLanguages).toEqual(bloc.allLanguages);
    expect(stateNames(states).slice(-2)).toEqual(["LanguagesSearchLoadedState", "LanguagesLoadedState"]);
  });

  it("a text typed before the lists arrived is applied to them", async () => {
    const { bloc, states } = machine();
    bloc.add(new GetLanguagesEvent(null));
    // The text arrives while the load is still pending, so the load ends in a search state and
    // `LanguagesLoadedState` is left out.
    bloc.add(new LanguagesSearchEvent("Serb", null));
    await bloc.settled();
    expect(names(bloc.shownLanguages)).toEqual(["Serbian"]);
    expect(stateNames(states)).toEqual(["LanguagesLoadingState", "LanguagesSearchLoadedState"]);
  });
});

describe("downloads", () => {
  const italian = () => languages.getLanguageFromName("Italian");

  it("a successful download removes the key and marks the language offline", async () => {
    const { bloc, states } = await loaded();
    bloc.add(new DownloadLanguage(await italian()));
    await bloc.settled();
    expect(prefs.getStringByKey(downloadingLanguageKey)).toBeUndefined();
    expect(bloc.shownLanguages.find((l) => l.name === "Italian")!.isDownloaded).toBe(true);
    expect(stateNames(states).slice(-2)).toEqual(["StartDownloadState", "LanguageDownloaded"]);
  });

  it("a failed download keeps the key, reports the error, ends downloaded, and the next list after loading restarts it once", async () => {
    onDevice.downloadOutcome = () => {
      throw new Error("network");
    };
    const first = await loaded();
    first.bloc.add(new DownloadLanguage(await italian()));
    await first.bloc.settled();
    expect(prefs.getStringByKey(downloadingLanguageKey)).toBe("Italian");
    expect(stateNames(first.states).slice(-3)).toEqual(["StartDownloadState", "LanguageErrorState", "LanguageDownloaded"]);

    onDevice.downloadOutcome = () => true;
    // A request to a bloc that was never told to load leads to nothing: no state and no download,
    // though the key is still stored.
    const unloaded = machine();
    unloaded.bloc.add(new InitStateEvent());
    await unloaded.bloc.settled();
    expect(unloaded.states).toEqual([]);
    const next = await loaded();
    next.bloc.add(new InitStateEvent());
    next.bloc.add(new InitStateEvent());
    await next.bloc.settled();
    // One call is the failed attempt and one the restart; two requests did not make a third.
    expect(onDevice.calls.filter((call) => call.startsWith("downloadModel"))).toEqual(["downloadModel it wifiOnly", "downloadModel it wifiOnly"]);
    expect(prefs.getStringByKey(downloadingLanguageKey)).toBeUndefined();
  });

  it("lists that ask while the languages load get the restart once they are loaded", async () => {
    await prefs.setString(downloadingLanguageKey, "Italian");
    const { bloc, states } = machine();
    bloc.add(new GetLanguagesEvent(null));
    bloc.add(new InitStateEvent());
    bloc.add(new InitStateEvent());
    await bloc.settled();
    expect(stateNames(states)).toEqual(["LanguagesLoadingState", "LanguagesLoadedState", "StartDownloadState", "LanguageDownloaded"]);
    expect(onDevice.calls.filter((call) => call.startsWith("downloadModel"))).toEqual(["downloadModel it wifiOnly"]);
    expect(prefs.getStringByKey(downloadingLanguageKey)).toBeUndefined();
  });

  it("an opening that does not offer the language does not restart it", async () => {
    await prefs.setString(downloadingLanguageKey, "Danish");
    // Danish is remembered but not among these codes, so the bloc loads its lists and starts
    // nothing.
    const { bloc, states } = await loaded(textRecognitionLanguageCodes.filter((code) => code !== "da-DK"));
    bloc.add(new InitStateEvent());
    await bloc.settled();
    expect(stateNames(states)).toEqual(["LanguagesLoadingState", "LanguagesLoadedState"]);
  });

  it("English needs no model and ends at once", async () => {
    const { bloc, states } = await loaded();
    bloc.add(new DownloadLanguage(await languages.getLanguageFromName("English (USA)")));
    await bloc.settled();
    expect(stateNames(states).slice(-2)).toEqual(["StartDownloadState", "LanguageDownloaded"]);
    // The states are the same as for a download, so the rows need no special case; what differs is
    // that the translation service is never asked for a model.
    expect(onDevice.calls.filter((call) => call.startsWith("downloadModel"))).toEqual([]);
  });
});
