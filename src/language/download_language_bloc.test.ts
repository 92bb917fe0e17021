/*
 * Runs the download machine on a real SQL engine and the bundled assets, with storage, clock and
 * model downloads replaced by fakes in memory. Each test prepares the fake downloads, loads the
 * languages, sends one event and waits until the machine has settled. It then compares the emitted
 * states, the calls the fake recorded and the preference that names the language being downloaded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPrefs } from "../data/databases/shared_prefs";
import { LanguageModelsRepository } from "../data/repositories/language_models_repository";
import { DatabaseProviderImpl } from "../languages_sqlite/database_provider_impl";
import { LanguaguesDatabaseRepository } from "../languages_sqlite/languagues_database_repository";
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
import { DownloadLanguageBloc } from "./download_language_bloc";
import { CheckIsLanguagesDownloaded, DownloadLanguages, GetLanguagesEvent } from "./download_language_events";
import { IsLanguageDownloadedState, type DownloadLanguageState } from "./download_language_states";
import { downloadingLanguageKey } from "./languages_bloc";

/**
 * The engine and the assets are shared by all tests; what a test writes goes to the new file store
 * made in beforeEach.
 */
const engine = createNodeSqlEngine();
const assets = new NodeAssetBundle();
let languages: LanguaguesDatabaseRepository;
let onDevice: MemoryOnDeviceTranslation;
let prefs: SharedPrefs;

// The services are cleared first, since clearing later would drop the new fakes. The key-value
// store is provided before the preferences are initialised, and the earlier SharedPrefs is
// detached so that no test goes on with its values.
beforeEach(async () => {
  resetServices();
  provide(clockKey, new FakeClock());
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  SharedPrefs.detach();
  prefs = new SharedPrefs();
  await prefs.init();
  onDevice = new MemoryOnDeviceTranslation();
  provide(onDeviceTranslationKey, onDevice);
  languages = new LanguaguesDatabaseRepository(new DatabaseProviderImpl({ files: new MemoryFileStore(), assets, engine }));
});

/**
 * Subscribes before the first event, so `states` also holds what loading emits. Models that should
 * already be present must be set before this call.
 */
async function machine() {
  const bloc = new DownloadLanguageBloc(prefs, new LanguageModelsRepository(), languages, sequentialIds("d-"));
  const states: DownloadLanguageState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  bloc.add(new GetLanguagesEvent());
  await bloc.settled();
  return { bloc, states };
}
/**
 * Promise.all keeps the order of the names, which the download order below relies on.
 */
const named = (...names: string[]) => Promise.all(names.map((name) => languages.getLanguageFromName(name)));

describe("which of the pair's models are missing", () => {
  // English is not reported although its model is absent, and neither is Azerbaijani. The last row
  // has two kinds of Spanish and expects one entry, so a pair can need a single download.
  it.each([
    { pair: ["English (USA)", "Spanish"], present: ["es"], missing: [] },
    { pair: ["English (USA)", "Italian"], present: [], missing: ["Italian"] },
    { pair: ["Portuguese", "Italian"], present: [], missing: ["Portuguese", "Italian"] },
    { pair: ["Azerbaijani", "Italian"], present: ["it"], missing: [] },
    { pair: ["Spanish", "Spanish (Mexico)"], present: [], missing: ["Spanish"] },
  ])("$pair with $present present: $missing", async ({ pair, present, missing }) => {
    present.forEach((code) => onDevice.present.add(code));
    const { bloc, states } = await machine();
    bloc.add(new CheckIsLanguagesDownloaded(await named(...pair)));
    await bloc.settled();
    // The cast is not checked at run time; another last state without `languages` would make the
    // test fail at the map.
    expect((states.at(-1) as IsLanguageDownloadedState).languages.map((l) => l.name)).toEqual(missing);
  });
});

describe("downloading", () => {
  it("downloads in order and clears the key after each", async () => {
    const { bloc, states } = await machine();
    bloc.add(new DownloadLanguages(await named("Portuguese", "Italian")));
    await bloc.settled();
    // The fake records other calls too, so only the downloads are kept; their order must follow
    // the pair.
    expect(onDevice.calls.filter((c) => c.startsWith("downloadModel"))).toEqual(["downloadModel pt wifiOnly", "downloadModel it wifiOnly"]);
    expect(prefs.getStringByKey(downloadingLanguageKey)).toBeUndefined();
    expect(bloc.allLanguages.find((l) => l.name === "Italian")!.isDownloaded).toBe(true);
    expect(states.at(-1)!.constructor.name).toBe("LanguageDownloaded");
  });

  it("a failing first download stops the second and keeps its name", async () => {
    // Only Portuguese fails. Italian would succeed if it were tried, so its absence from the calls
    // shows that the machine stopped.
    onDevice.downloadOutcome = (code) => {
      if (code === "pt") throw new Error("network");
      return true;
    };
    const { bloc, states } = await machine();
    bloc.add(new DownloadLanguages(await named("Portuguese", "Italian")));
    await bloc.settled();
    expect(onDevice.calls.filter((c) => c.startsWith("downloadModel"))).toEqual(["downloadModel pt wifiOnly"]);
    // The key is cleared only after a download that succeeded, so it still names the language that
    // failed.
    expect(prefs.getStringByKey(downloadingLanguageKey)).toBe("Portuguese");
    // LanguageDownloaded comes last even after a failure. The last state alone does not tell
    // success; the error state before it does.
    expect(states.slice(-2).map((s) => s.constructor.name)).toEqual(["LanguageErrorState", "LanguageDownloaded"]);
  });
});
