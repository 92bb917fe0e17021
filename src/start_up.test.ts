/*
 * Runs the whole start-up in Node against in-memory files, preferences and orientation, with the
 * real language repositories and asset bundle underneath. Each test gets fresh storage, and every
 * run in it opens a new database provider over those files, so what one start saved is there for
 * the next. The tests then compare the returned values with what the repositories and preferences
 * hold afterwards. Later cases cover a changed locale, stored settings and outside steps that hang
 * or reject.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPrefs } from "./data/databases/shared_prefs";
import { DatabaseProviderImpl } from "./languages_sqlite/database_provider_impl";
import { LanguaguesDatabaseRepository } from "./languages_sqlite/languagues_database_repository";
import { SuggestedLanguagesDatabaseRepository } from "./languages_sqlite/suggested_languages_database_repository";
import { LanguageType } from "./models/language_type";
import { NodeAssetBundle } from "./platform/asset_bundle/node";
import { FakeClock } from "./platform/clock/clock";
import { MemoryFileStore } from "./platform/file_store/memory";
import { keyValueStoreKey } from "./platform/key_value_store/index";
import { MemoryKeyValueStore } from "./platform/key_value_store/memory";
import { clockKey } from "./platform/keys";
import { MemoryOrientationControl } from "./platform/orientation/index";
import { provide, resetServices } from "./platform/services";
import { createNodeSqlEngine } from "./platform/sql_engine/node";
import { startUp, type StartUpDependencies } from "./start_up";

const engine = createNodeSqlEngine();
const assets = new NodeAssetBundle();

/**
 * Replaced before each test but shared by the runs within one, which is how a second run finds the
 * first one's rows.
 */
let files: MemoryFileStore;
let prefs: SharedPrefs;
let clock: FakeClock;

beforeEach(async () => {
  // The reset comes first: done later, it would drop the clock and key-value store provided below,
  // which have to be in place before the preferences open.
  resetServices();
  SharedPrefs.detach();
  clock = new FakeClock();
  provide(clockKey, clock);
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  files = new MemoryFileStore();
  prefs = new SharedPrefs();
  await prefs.init();
});

/** One run of the start on the same stored data (a new database connection each time, as after a reload). */
function run(deviceLocale: string, extra: Partial<StartUpDependencies> = {}) {
  const provider = new DatabaseProviderImpl({ files, assets, engine });
  const languages = new LanguaguesDatabaseRepository(provider);
  const orientation = new MemoryOrientationControl();
  // Left pending on purpose: a test with fake timers has to move the clock while the start is
  // still waiting.
  const started = startUp({
    prefs,
    languages,
    suggested: new SuggestedLanguagesDatabaseRepository(provider),
    deviceLocale: () => deviceLocale,
    orientation,
    warn: () => undefined,
    ...extra,
  });
  // The orientation returned is the one built here, so it records nothing when a test passes its
  // own through `extra`.
  return { started, languages, orientation };
}

async function recentNames(languages: LanguaguesDatabaseRepository): Promise<string[]> {
  // Sorted, so the expectations don't depend on the order in which the repository returns its
  // rows.
  return (await languages.getRecentLanguages()).map((language) => language.name).sort();
}

describe("the start", () => {
  it("on a first run chooses the pair for the device, stores the locale, seeds its suggestions and speaks its language", async () => {
    const { started, languages, orientation } = run("en-US");
    const values = await started;
    // Only the first language follows the device; the second is always looked up for "es-ES" on a
    // first run.
    expect([values.languageFrom.name, values.languageTo.name]).toEqual(["English (USA)", "Spanish"]);
    // Read back through the repository, since the returned pair alone would not prove that it was
    // saved.
    expect((await languages.getLanguage(LanguageType.languageFrom))?.name).toBe("English (USA)");
    expect((await languages.getLanguage(LanguageType.languageTo))?.name).toBe("Spanish");
    expect(prefs.getStringByKey("platformLocaleName")).toBe("en-US");
    expect(await recentNames(languages)).toEqual(["Chinese(Simplified)", "English (USA)", "French", "German", "Spanish"]);
    expect(values.locale.toString()).toBe("en-US");
    expect(values.speechSpeed).toBe(1.0);
    expect(values.debugMode).toBe(false);
    expect(orientation.requests).toEqual(["portraitUp"]);
  });

  it.each([
    ["en-ZW", "English (USA)"],
    // No row for the language at all: the row the speech-code lookup falls back to.
    ["xx-YY", "English (UK)"],
  ])("a device locale %s without a row of its own starts with %s", async (locale, expected) => {
    const values = await run(locale).started;
    expect(values.languageFrom.name).toBe(expected);
  });

  // Two guards are exercised: a flagged row is returned before any first-run choice is made, and
  // an unchanged platform locale skips the seeding.
  it("a second run with the same locale reads the pair back and seeds nothing", async () => {
    await run("en-US").started;
    // Clear the recents and change the pair, so a second seeding or choice would show.
    const provider = new DatabaseProviderImpl({ files, assets, engine });
    // With the flags at 0, recents can only come from what follows. Saving French marks it recent,
    // so ["French"] at the end means no suggestions were added again.
    await (await provider.languageDb).update((s) => s.run("UPDATE languages SET isRecent = 0"));
    await new LanguaguesDatabaseRepository(provider).saveLanguage(LanguageType.languageFrom, "French");
    const second = run("en-US");
    const values = await second.started;
    expect(values.languageFrom.name).toBe("French");
    expect(values.languageTo.name).toBe("Spanish");
    expect(await recentNames(second.languages)).toEqual(["French"]);
  });

  it("a changed device locale is stored and its suggestions become recent, while the pair stays", async () => {
    await run("en-US").started;
    const { started, languages } = run("de-DE");
    const values = await started;
    expect(prefs.getStringByKey("platformLocaleName")).toBe("de-DE");
    expect([values.languageFrom.name, values.languageTo.name]).toEqual(["English (USA)", "Spanish"]);
    const recent = await recentNames(languages);
    // Checks presence only, because recents from the en-US run may remain beside the new ones.
    expect(recent).toEqual(expect.arrayContaining(["German", "Turkish", "Russian"]));
    expect(values.locale.toString()).toBe("de-DE");
  });

  it("reads the stored interface locale, speech speed, counts and debug mode", async () => {
    await prefs.setString("appLocalization", "fr-FR");
    await prefs.setDouble("speechSpeed", 1.4);
    // The keys must match, letter for letter, those the preference getters read; another spelling
    // would leave the counts at 0.
    await prefs.setInt("cameraButtonTapCoun", 3);
    await prefs.setInt("translateButtonTapCoun", 7);
    await prefs.setBool("debugMode", true);
    const values = await run("en-US").started;
    // The stored choice wins over the device's en-US.
    expect(values.locale.toString()).toBe("fr-FR");
    expect(values.speechSpeed).toBe(1.4);
    expect(values.debugMode).toBe(true);
    const counts = values.buttonTapCountNotifier;
    expect([counts.assistantCount, counts.cameraCount, counts.microphoneCount, counts.translateCount]).toEqual([0, 3, 0, 7]);
  });

  it("does not wait for a push or analytics SDK that never answers, nor fail on one that throws, nor on a refused orientation lock", async () => {
    // Only the timeout functions are faked, so other asynchronous work in the start keeps running.
    // They must be faked before the run, which sets its timers as it goes.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const warnings: string[] = [];
      const { started } = run("en-US", {
        initPush: () => new Promise<void>(() => undefined),
        initSegment: () => Promise.reject(new Error("blocked")),
        orientation: { allow: () => Promise.reject(new Error("not in full screen")) },
        sdkTimeoutMs: 3_000,
        warn: (message) => warnings.push(message),
      });
      // The async form also lets pending promises proceed, so the start can reach the push step
      // and set its timer before 3,000 ms are up.
      await vi.advanceTimersByTimeAsync(3_000);
      const values = await started;
      expect(values.languageFrom.name).toBe("English (USA)");
      // Exactly two warnings, in step order: the hanging push step times out, the Segment step
      // rejects at once, and the refused orientation lock is swallowed silently.
      expect(warnings).toEqual([expect.stringContaining("Push notifications did not answer"), expect.stringContaining("Segment could not be started")]);
    } finally {
      vi.useRealTimers();
    }
  });
});
