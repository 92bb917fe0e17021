// A fresh process for the camera tests: stores over an in-memory IndexedDB, the real
// languages database, preferences in memory, a scripted camera, picker and detector, a
// clock that moves only when told and collected crash reports.

import { SharedPrefs } from "../../../data/databases/shared_prefs";
import { WordModel } from "../../../data/models/word_model";
import { FavoriteHiveRepository } from "../../../data/repositories/favorite_hive_repository";
import { LabelsHiveRepository } from "../../../data/repositories/labels_hive_repository";
import { setUpRecordStore, type RecordStoreFixture } from "../../../data/repositories/testing/record_store_fixture";
import { TextHiveRepository } from "../../../data/repositories/text_hive_repository";
import { DatabaseProviderImpl } from "../../../languages_sqlite/database_provider_impl";
import { LanguaguesDatabaseRepository } from "../../../languages_sqlite/languagues_database_repository";
import type { AssetBundle } from "../../../platform/asset_bundle/index";
import { cameraPlatformKey } from "../../../platform/camera/index";
import { MemoryCameraPlatform } from "../../../platform/camera/memory";
import { setCrashReporter, type CrashReport } from "../../../platform/crash_reporting/index";
import { deviceLocaleKey } from "../../../platform/device_locale/index";
import { MemoryDeviceLocale } from "../../../platform/device_locale/memory";
import { MemoryFileStore } from "../../../platform/file_store/memory";
import { sequentialIds } from "../../../platform/ids/uuid";
import { imagePickerKey } from "../../../platform/image_picker/index";
import { ScriptedImagePicker } from "../../../platform/image_picker/memory";
import { keyValueStoreKey } from "../../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../../platform/key_value_store/memory";
import { idSourceKey } from "../../../platform/keys";
import { objectDetectorFactoryKey } from "../../../platform/object_detection/index";
import { ScriptedDetectorFactory } from "../../../platform/object_detection/memory";
import { provide, resetServices } from "../../../platform/services";
import type { SqlEngine } from "../../../platform/sql_engine/index";
import type { BlocBase } from "../../../shared/bloc/bloc";

/**
 * The handles a test uses to script the platform and to look at what the code under test did. They
 * are the same objects that were provided as services, so a change made through the bed is seen by
 * that code.
 */
export interface CameraTestBed {
  readonly records: RecordStoreFixture;
  readonly store: MemoryKeyValueStore;
  readonly prefs: SharedPrefs;
  readonly camera: MemoryCameraPlatform;
  readonly picker: ScriptedImagePicker;
  readonly detectors: ScriptedDetectorFactory;
  readonly locale: MemoryDeviceLocale;
  readonly languages: LanguaguesDatabaseRepository;
  readonly crashes: CrashReport[];
}

/** `engine` and `assets`: the Node implementations, which only a test file may pick. */
export async function cameraTestBed(engine: SqlEngine, assets: AssetBundle): Promise<CameraTestBed> {
  // Resetting comes first: the services provided below have to outlive it.
  resetServices();
  SharedPrefs.detach();
  // The repositories made further down take no arguments, so their storage has to be set up here
  // before one is used.
  const records = setUpRecordStore();
  const store = new MemoryKeyValueStore();
  provide(keyValueStoreKey, store);
  // Ids come from a counter with a fixed prefix, so a run gives the same ids each time.
  provide(idSourceKey, sequentialIds("uuid-"));
  const camera = new MemoryCameraPlatform();
  provide(cameraPlatformKey, camera);
  const picker = new ScriptedImagePicker();
  provide(imagePickerKey, picker);
  const detectors = new ScriptedDetectorFactory();
  // The service is the factory's create function, while the bed hands out the factory itself,
  // through which a test scripts the detectors.
  provide(objectDetectorFactoryKey, detectors.create);
  const locale = new MemoryDeviceLocale("en_US");
  provide(deviceLocaleKey, locale);
  const prefs = new SharedPrefs();
  // Runs after the key-value store is provided and is awaited, so the returned bed holds
  // preferences that are ready to read.
  await prefs.init();
  const crashes: CrashReport[] = [];
  // The reporter pushes into the very array the bed returns, so a test can read it at any later
  // moment. The time comes from Date directly and not from a provided service.
  setCrashReporter({ recordError: (error, context) => crashes.push({ error, context, time: new Date() }) });
  // The file store is new and empty for each bed, so no database file carries over from an earlier
  // test.
  const languages = new LanguaguesDatabaseRepository(new DatabaseProviderImpl({ files: new MemoryFileStore(), assets, engine }));
  return { records, store, prefs, camera, picker, detectors, locale, languages, crashes };
}

/**
 * The repositories are new objects on each call, while the languages and preferences are the bed's
 * own.
 */
export function stores(bed: CameraTestBed) {
  return { favorites: new FavoriteHiveRepository(), labels: new LabelsHiveRepository(), languages: bed.languages, prefs: bed.prefs, texts: new TextHiveRepository() };
}

/**
 * Each tuple reads language code, label, translation: ["es", "Dog", "Perro"] becomes one
 * WordModel. Call it after the bed is made, since the repository finds its storage by itself.
 */
export async function storeLabels(words: [languageCode: string, label: string, translation: string][]): Promise<void> {
  await new LabelsHiveRepository().addItems(words.map(([languageCode, label, translation]) => new WordModel({ languageCode, label, translation })));
}

/** The class names of the states a machine emits from now on. */
export function recordStates<S extends object>(machine: BlocBase<S>): { names: string[]; states: S[] } {
  // Both arrays are returned at once and keep filling; names[i] belongs to states[i].
  const names: string[] = [];
  const states: S[] = [];
  // Only later emissions are recorded, so a machine's initial state is not in the lists unless it
  // is emitted again. The subscription is not handed back, so recording goes on as long as the
  // stream does.
  machine.stream.subscribe((state) => {
    names.push(state.constructor.name);
    states.push(state);
  });
  return { names, states };
}
