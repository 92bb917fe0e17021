/*
 * Runs the phrasebook's state machine against the bundled language and phrase databases, read
 * through Node's asset bundle and SQL engine, while preferences, files and the device locale live
 * in memory. Each test starts with fresh services, preferences and database provider. `run` adds
 * its events together and waits once; `machine` serves tests that must act between events. Errors
 * are gathered in `reported`, which separates a reported failure from an event that simply
 * produced nothing. Many expected values are read from the same repositories, so the tests do not
 * repeat the databases' contents.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { PhrasesRepository } from "../../data/repositories/phrases_repository";
import { DatabaseProviderImpl } from "../../languages_sqlite/database_provider_impl";
import { ExpressionDatabaseRepository } from "../../languages_sqlite/expression_database_repository";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { LanguageType } from "../../models/language_type";
import { MenuBarType } from "../../models/menu_bar_type";
import { NodeAssetBundle } from "../../platform/asset_bundle/node";
import { setCrashReporter, type CrashReporter } from "../../platform/crash_reporting/index";
import { deviceLocaleKey } from "../../platform/device_locale/index";
import { MemoryDeviceLocale } from "../../platform/device_locale/memory";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { keyValueStoreKey } from "../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../platform/key_value_store/memory";
import { provide, resetServices } from "../../platform/services";
import { createNodeSqlEngine } from "../../platform/sql_engine/node";
import { PhrasesBloc, phrasesFromLanguageKey, phrasesToLanguageKey } from "./phrases_bloc";
import { GetPhrasesEvent, GetSupportedLanguagesEvent, type PhrasesEvent, SearchFieldEvent, SetTranslationLanguage } from "./phrases_events";
import { ChangeLanguageState, GetPhrasesState, SearchState, SupportedLanguagesLoadedState, type PhrasesState } from "./phrases_states";

/**
 * The engine and the assets are shared by all tests. The provider built on them gets a new memory
 * file store each time, so files written by one test do not reach the next.
 */
const engine = createNodeSqlEngine();
const assets = new NodeAssetBundle();
let provider: DatabaseProviderImpl;
let languages: LanguaguesDatabaseRepository;
let phrases: PhrasesRepository;
let prefs: SharedPrefs;
let locale: MemoryDeviceLocale;
let reported: unknown[];
let previousReporter: CrashReporter | undefined;

beforeEach(async () => {
  resetServices();
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  locale = new MemoryDeviceLocale("de_DE");
  provide(deviceLocaleKey, locale);
  // The empty store is provided before the preferences are detached and initialised again; the
  // first-visit tests depend on finding no stored language names.
  SharedPrefs.detach();
  prefs = new SharedPrefs();
  await prefs.init();
  provider = new DatabaseProviderImpl({ files: new MemoryFileStore(), assets, engine });
  languages = new LanguaguesDatabaseRepository(provider);
  phrases = new PhrasesRepository(new ExpressionDatabaseRepository(provider));
  reported = [];
  previousReporter = setCrashReporter({ recordError: (error: unknown) => void reported.push(error), log: () => undefined } as unknown as CrashReporter);
});

afterEach(() => {
  if (previousReporter) setCrashReporter(previousReporter);
});

/**
 * The repository can be replaced so that a test can control when a load finishes. States are
 * collected from after construction, so the initial one is not among them.
 */
function machine(repository: PhrasesRepository = phrases) {
  const bloc = new PhrasesBloc(languages, repository, prefs);
  const states: PhrasesState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * Events are added without waiting in between, and the result is returned only when all of them
 * have been handled.
 */
async function run(...events: PhrasesEvent[]) {
  const m = machine();
  for (const event of events) m.bloc.add(event);
  await m.bloc.settled();
  return m;
}

const texts = (list: readonly { text: string }[]) => list.map((phrase) => phrase.text);
/**
 * Language changes are written out with their side and language name, other states by class name
 * only, so one array comparison checks both order and content.
 */
const describeStates = (states: readonly PhrasesState[]) =>
  states.map((state) => (state instanceof ChangeLanguageState ? `${state.languageType}:${state.language.name}` : state.constructor.name));

describe("the phrasebook's pair", () => {
  it("a first visit in de-DE stores German and Spanish, then announces source, target, changed", async () => {
    // The device reports "de_DE" while the database is asked for "de-DE". Looking the name up by
    // code avoids fixing the database's spelling of German in the test.
    const german = await languages.getLanguageByOcrSpeechCode("de-DE");
    const { states } = await run(new SetTranslationLanguage());
    expect(prefs.getStringByKey(phrasesFromLanguageKey)).toBe(german.name);
    expect(prefs.getStringByKey(phrasesToLanguageKey)).toBe("Spanish");
    // The order is part of the contract: source first, then target, and the general change last,
    // when both languages have been announced.
    expect(describeStates(states)).toEqual([`${LanguageType.languageFrom}:${german.name}`, `${LanguageType.languageTo}:Spanish`, "LanguagesChangedState"]);
  });

  it.each(["xx_XX", "en"])("a first visit in the unsupported locale %s starts from English (USA)", async (name) => {
    // The locale is changed before the bloc exists, so the first visit sees this name. "xx_XX"
    // matches no language, and "en" lacks a region; both end at the same default source.
    locale.name = name;
    await run(new SetTranslationLanguage());
    expect(prefs.getStringByKey(phrasesFromLanguageKey)).toBe("English (USA)");
  });

  it("leaves stored names alone and announces their languages", async () => {
    await prefs.setString(phrasesFromLanguageKey, "French");
    await prefs.setString(phrasesToLanguageKey, "Italian");
    const { states } = await run(new SetTranslationLanguage());
    expect([prefs.getStringByKey(phrasesFromLanguageKey), prefs.getStringByKey(phrasesToLanguageKey)]).toEqual(["French", "Italian"]);
    expect(describeStates(states)).toEqual([`${LanguageType.languageFrom}:French`, `${LanguageType.languageTo}:Italian`, "LanguagesChangedState"]);
  });

  it("a stored name the database does not hold ends the start without a state, reported", async () => {
    // Only the source name is stored, and its lookup fails. The empty state list shows that
    // nothing is announced for the target either, and the single report shows that the error was
    // not lost.
    await prefs.setString(phrasesFromLanguageKey, "Klingon");
    const { states } = await run(new SetTranslationLanguage());
    expect(states).toEqual([]);
    expect(reported).toHaveLength(1);
  });
});

describe("a category's phrases", () => {
  // The second column only fills the test title; the callback takes the category alone.
  it.each([
    [MenuBarType.essential, "essential"],
    [MenuBarType.traveling, "traveling"],
    [MenuBarType.help, "help"],
    [MenuBarType.store, "store"],
    [MenuBarType.work, "work"],
    [MenuBarType.hotel, "hotel"],
  ])("category %i reads its %s group in database order, the same phrases in both languages", async (category) => {
    const expected = await phrases.getScreenExpressions(category, "de-DE");
    const { bloc, states } = await run(new GetPhrasesEvent(category, "de-DE", "es-ES"));
    const [loaded] = states as GetPhrasesState[];
    expect(states).toHaveLength(1);
    expect(loaded!.fromPhrases).toEqual(expected);
    // Equal ids in equal order, together with differing texts below, show that the target list
    // holds the same phrases in the other language, so position n in one list matches position n
    // in the other.
    expect(loaded!.toPhrases.map((phrase) => phrase.phraseId)).toEqual(expected.map((phrase) => phrase.phraseId));
    expect(texts(loaded!.toPhrases)).not.toEqual(texts(expected));
    expect(bloc.sourcePhrases).toEqual(expected);
  });

  it("an index outside the categories gives two empty lists", async () => {
    // `website` is a menu entry without a phrase group. It still yields one loaded state, so a
    // listener gets empty lists and not silence.
    const { states } = await run(new GetPhrasesEvent(MenuBarType.website, "de-DE", "es-ES"));
    expect(states).toHaveLength(1);
    expect((states[0] as GetPhrasesState).fromPhrases).toEqual([]);
    expect((states[0] as GetPhrasesState).toPhrases).toEqual([]);
  });

  it("a slow first load overtaken by a second emits only the second's phrases", async () => {
    // The promise's resolver is taken out so that the test decides when the first load may
    // continue.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Inherits everything from the real repository and overrides a single method. Only the French
    // request is held back; German and Spanish load as usual, so the second event can overtake the
    // first.
    const slowFrench: PhrasesRepository = Object.assign(Object.create(phrases) as PhrasesRepository, {
      getScreenExpressions: async (category: MenuBarType, code: string) => {
        if (code === "fr-FR") await firstHeld;
        return phrases.getScreenExpressions(category, code);
      },
    });
    const { bloc, states } = machine(slowFrench);
    bloc.add(new GetPhrasesEvent(MenuBarType.essential, "de-DE", "fr-FR"));
    bloc.add(new GetPhrasesEvent(MenuBarType.essential, "de-DE", "es-ES"));
    // The pause gives the Spanish load time to finish while French is still held. Releasing French
    // afterwards produces a late result, which must be dropped: one state remains, with Spanish
    // texts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    releaseFirst();
    await bloc.settled();
    expect(states).toHaveLength(1);
    expect(texts((states[0] as GetPhrasesState).toPhrases)).toEqual(texts(await phrases.getScreenExpressions(MenuBarType.essential, "es-ES")));
  });

  it.each(["", "xx-XX"])("a code %j that names no column emits nothing and keeps the last phrases", async (code) => {
    const { bloc, states } = machine();
    bloc.add(new GetPhrasesEvent(MenuBarType.essential, "de-DE", "es-ES"));
    await bloc.settled();
    bloc.add(new GetPhrasesEvent(MenuBarType.help, "de-DE", code));
    await bloc.settled();
    expect(states).toHaveLength(1);
    // German is a valid source for the help category, yet the essential phrases stay. A load whose
    // target fails must not replace the source half on its own, or later searches would run over
    // phrases that were never shown.
    expect(bloc.sourcePhrases).toEqual(await phrases.getScreenExpressions(MenuBarType.essential, "de-DE"));
    expect(reported).toHaveLength(1);
  });

  it("the supported codes are the phrase database's, in its order", async () => {
    const { states } = await run(GetSupportedLanguagesEvent.instance);
    expect((states[0] as SupportedLanguagesLoadedState).codes).toEqual(await phrases.getSupportedLanguages());
  });
});

describe("the search", () => {
  // The result is read straight after `add`, without `settled()`, so this helper relies on a
  // search being answered synchronously. If the answer came later, the last state would still be
  // the loaded one and `found` would be undefined.
  const searchAfterLoad = async (text: string) => {
    const { bloc, states } = await run(new GetPhrasesEvent(MenuBarType.essential, "de-DE", "es-ES"));
    bloc.add(new SearchFieldEvent(text));
    return { all: (states[0] as GetPhrasesState).fromPhrases, found: (states.at(-1) as SearchState).phrases };
  };

  it("finds the source phrases containing the text, whatever its case, in their order", async () => {
    const { all, found } = await searchAfterLoad("GUTEN");
    // Guards the comparison below, which would also pass if both lists were empty.
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(all.filter((phrase) => phrase.text.toLowerCase().includes("guten")));
  });

  it("an empty text gives every phrase of the last load", async () => {
    const { all, found } = await searchAfterLoad("");
    expect(found).toEqual(all);
  });

  it("does not search the target texts", async () => {
    // A Spanish word is searched while German is the source and Spanish the target, so a match
    // could only come from looking at the wrong list.
    const { found } = await searchAfterLoad("gracias");
    expect(found).toEqual([]);
  });

  it("a search before any load gives an empty result", async () => {
    // With nothing loaded the search runs over an empty list, and it still answers with one state.
    const { states } = await run(new SearchFieldEvent("guten"));
    expect(states).toHaveLength(1);
    expect((states[0] as SearchState).phrases).toEqual([]);
  });
});

