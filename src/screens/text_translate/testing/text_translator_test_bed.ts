// Test set-up of the text tool's state machine: the memory record store, the sql.js
// languages database, the translation fakes behind the app server's relays (started once
// by the caller), a scripted voice service, manual players and the memory preferences.

import { SharedPrefs } from "../../../data/databases/shared_prefs";
import { relayEndpoints, serviceEndpointsKey } from "../../../data/apis/service_endpoints";
import type { AbstractVoiceCloningApi, CloneVoiceOptions } from "../../../data/apis/abstract_voice_cloning_api";
import { VoiceResponse } from "../../../data/models/voice_response";
import type { VerbsModel } from "../../../data/models/verbs_model";
import { AudioFileRepository } from "../../../data/repositories/audio_file_repository";
import { AudioRepository } from "../../../data/repositories/audio_repository";
import { FavoriteHiveRepository } from "../../../data/repositories/favorite_hive_repository";
import { HsitoryHiveRepository } from "../../../data/repositories/hsitory_hive_repository";
import { RemoteConfigRepositoryImpl } from "../../../data/repositories/remote_config_repository_impl";
import { setUpRecordStore, type RecordStoreFixture } from "../../../data/repositories/testing/record_store_fixture";
import { TextHiveRepository } from "../../../data/repositories/text_hive_repository";
import { TranslateRepository } from "../../../data/repositories/translate_repository";
import type { VerbsRepository } from "../../../data/repositories/verbs_repository_impl";
import { WaveFileRepository } from "../../../data/repositories/wave_file_repository";
import { DatabaseProviderImpl } from "../../../languages_sqlite/database_provider_impl";
import { LanguaguesDatabaseRepository } from "../../../languages_sqlite/languagues_database_repository";
import { audioPlayerFactoryKey } from "../../../platform/audio_player/index";
import { ManualAudioPlayer } from "../../../platform/audio_player/memory";
// eslint-disable-next-line no-restricted-imports -- a test bed picks the Node implementations
import { NodeAssetBundle } from "../../../platform/asset_bundle/node";
import { sequentialIds } from "../../../platform/ids/uuid";
import { idSourceKey } from "../../../platform/keys";
import { keyValueStoreKey } from "../../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../../platform/key_value_store/memory";
import { onDeviceTranslationKey } from "../../../platform/on_device_translation/index";
import { MemoryOnDeviceTranslation } from "../../../platform/on_device_translation/memory";
import { MemoryRemoteConfig } from "../../../platform/remote_config/memory";
import { provide, resetServices } from "../../../platform/services";
// eslint-disable-next-line no-restricted-imports -- a test bed picks the Node implementations
import { createNodeSqlEngine } from "../../../platform/sql_engine/node";
import { waveformExtractorKey } from "../../../platform/waveform/index";
// eslint-disable-next-line no-restricted-imports -- a test bed picks the Node implementations
import { createNodeWaveformExtractor } from "../../../platform/waveform/node";
import { toneWav } from "../../../../tools/fakes/fake_voice_service";
import type { SchedulerLike } from "rxjs";
import { TextTranslatorBloc } from "../text_translator_bloc";
import type { TextTranslatorState } from "../text_translator_states";

/**
 * The engine and the asset bundle are made once for the module and shared by all beds; the
 * repositories over them are made anew in each set-up.
 */
const engine = createNodeSqlEngine();
const assets = new NodeAssetBundle();

/** A voice service whose answers the test decides; by default half a second of tone. */
export class ScriptedVoiceApi implements AbstractVoiceCloningApi {
  /**
   * One entry per `cloneVoice` call, in call order; the two methods below that do nothing leave no
   * entry.
   */
  readonly calls: { mode: number; userId: string; options: CloneVoiceOptions | undefined }[] = [];
  /**
   * Run afresh for each call, so a test can replace it between calls, with a promise that rejects
   * or one that it settles later.
   */
  answer: () => Promise<VoiceResponse> = async () => new VoiceResponse(toneWav(500).toString("base64"), "v", 90, "s");

  cloneVoice(mode: number, userId: string, options?: CloneVoiceOptions): Promise<VoiceResponse> {
    // Logged before the answer is asked for, so a call whose answer fails is still counted.
    this.calls.push({ mode, userId, options });
    return this.answer();
  }
  async saveAsWAV(): Promise<void> {}
  async deleteVoiceClone(): Promise<void> {}
}

/** Verbs the test scripts; none by default. */
export class ScriptedVerbs implements VerbsRepository {
  /**
   * Looked up at call time, so a test may set it after the machine has been built.
   */
  found: (seeds: readonly VerbsModel[]) => Promise<VerbsModel[]> = async () => [];
  async findVerbs(seeds: readonly VerbsModel[]): Promise<VerbsModel[]> {
    return this.found(seeds);
  }
  async conjugatedVerbs(verbs: readonly VerbsModel[]): Promise<VerbsModel[]> {
    // A new array with the same verb objects: the caller may reorder or extend it without touching
    // its own input.
    return [...verbs];
  }
}

/**
 * What a test holds of the set-up. The fakes here are the same objects the machines use, so a
 * change made through the bed reaches a running machine.
 */
export interface TextTranslatorTestBed {
  readonly records: RecordStoreFixture;
  readonly prefs: SharedPrefs;
  readonly onDevice: MemoryOnDeviceTranslation;
  readonly remoteConfig: MemoryRemoteConfig;
  readonly voice: ScriptedVoiceApi;
  readonly verbs: ScriptedVerbs;
  /**
   * Filled as the code under test asks the factory for players, in order of creation; empty until
   * the first request.
   */
  readonly players: ManualAudioPlayer[];
  readonly languages: LanguaguesDatabaseRepository;
  readonly translate: TranslateRepository;
  readonly texts: TextHiveRepository;
  readonly favorites: FavoriteHiveRepository;
  readonly history: HsitoryHiveRepository;
  readonly audio: AudioRepository;
  /**
   * Stands in for speech recognition and only counts how often it was started and closed.
   */
  readonly speech: { initCount: number; closeCount: number; initSpeechState(): Promise<void>; close(): Promise<void> };
  /** A machine over this bed's stores; its states are collected in `states`. */
  machine(options?: { scheduler?: SchedulerLike; translate?: TranslateRepository }): { bloc: TextTranslatorBloc; states: TextTranslatorState[] };
}

/**
 * Builds a complete bed: first the provided services, then the repositories, then the bed with its
 * machine factory. `relayOrigin` must be the origin of relays that are already running, as nothing
 * here starts them. Each call resets the services, so one bed is in use at a time.
 */
export async function setUpTextTranslator(relayOrigin: string): Promise<TextTranslatorTestBed> {
  // Comes before anything is provided, so that the bed's own services are registered after the
  // reset.
  resetServices();
  const records = setUpRecordStore();
  // One id source serves both the service registry and the machines, so ids drawn through either
  // come from a single sequence.
  const ids = sequentialIds("id-");
  provide(idSourceKey, ids);
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  // The static side of `SharedPrefs` is detached before the new instance is made, and the fresh
  // memory store is provided before `init()` runs.
  SharedPrefs.detach();
  const prefs = new SharedPrefs();
  await prefs.init();
  provide(serviceEndpointsKey, relayEndpoints(relayOrigin, 5_000));
  const onDevice = new MemoryOnDeviceTranslation();
  provide(onDeviceTranslationKey, onDevice);
  provide(waveformExtractorKey, createNodeWaveformExtractor(records.files));
  const players: ManualAudioPlayer[] = [];
  // Every player the factory hands out is also kept in `players`, which lets a test drive playback
  // by hand.
  provide(audioPlayerFactoryKey, (options) => {
    const player = new ManualAudioPlayer(records.files, options);
    players.push(player);
    return player;
  });
  const remoteConfig = new MemoryRemoteConfig();
  const voice = new ScriptedVoiceApi();
  const verbs = new ScriptedVerbs();
  // The languages database goes through the same file store as the records, so it belongs to this
  // bed alone, though the engine is shared.
  const languages = new LanguaguesDatabaseRepository(new DatabaseProviderImpl({ files: records.files, assets, engine }));
  // Reads its settings from the `remoteConfig` that the bed exposes, so a test steers translation
  // by changing that object.
  const translate = new TranslateRepository(new RemoteConfigRepositoryImpl(remoteConfig));
  const audio = new AudioRepository(voice, new AudioFileRepository(), new WaveFileRepository());
  // The counters are reached through `this`, so both functions must be called as methods of this
  // object; a detached reference would not count.
  const speech = {
    initCount: 0,
    closeCount: 0,
    async initSpeechState() {
      this.initCount++;
    },
    async close() {
      this.closeCount++;
    },
  };
  // Declared as a constant of its own because `machine` reads `bed.texts`, `bed.favorites` and
  // `bed.history`; it does so only when called, by which time `bed` is assigned.
  const bed: TextTranslatorTestBed = {
    records,
    prefs,
    onDevice,
    remoteConfig,
    voice,
    verbs,
    players,
    languages,
    translate,
    texts: new TextHiveRepository(),
    favorites: new FavoriteHiveRepository(),
    history: new HsitoryHiveRepository(),
    audio,
    speech,
    // Each call makes a new machine over the same repositories, so a second machine finds what the
    // first one stored. That is how a restart can be played through in a test.
    machine(options = {}) {
      const bloc = new TextTranslatorBloc({
        verbsRepository: verbs,
        textRepository: bed.texts,
        favoriteRepository: bed.favorites,
        historyRepository: bed.history,
        languagesRepository: languages,
        audioRepository: audio,
        sharedPrefs: prefs,
        translateRepository: options.translate ?? translate,
        speechRecognitionRepository: speech,
        clock: records.clock,
        ids,
        scheduler: options.scheduler,
      });
      // The array is live: it is returned at once and goes on growing with each state the machine
      // emits.
      const states: TextTranslatorState[] = [];
      bloc.stream.subscribe((state) => states.push(state));
      return { bloc, states };
    },
  };
  return bed;
}

/** The class names of states, for comparing sequences. */
export function names(states: readonly object[]): string[] {
  // Gives the object's own class, not a base class, and ignores its data: two states of one class
  // with different contents yield the same name.
  return states.map((state) => state.constructor.name);
}
