// The splash's state machine: before home opens it makes sure the preferences are open,
// registers the record types, seeds or opens the object-label store and fetches the remote
// configuration. Every step may run again (each restart and each retry runs them all), and
// a failing one ends in ErrorState rather than leaving the splash up for good.

import { SharedPrefs } from "../../data/databases/shared_prefs";
import type { LabelsRepositoryAbstract } from "../../data/repositories/labels_repository";
import { RemoteConfigRepositoryImpl, type RemoteConfigRepository } from "../../data/repositories/remote_config_repository_impl";
import { recordStoreKey } from "../../platform/record_store/index";
import { service } from "../../platform/services";
import { withTimeout } from "../../platform/with_timeout";
import { Bloc, type Emitter } from "../../shared/bloc/bloc";
import { InitializeEvent, type SplashEvent } from "./splash_events";
import { ErrorState, HiveInitializedState, SplashInitialState, SplashReadyState, type SplashState } from "./splash_states";

/** The remote configuration gets this long before the start counts as offline. */
export const REMOTE_CONFIG_TIMEOUT_MS = 10_000;

export interface SplashBlocOptions {
  readonly labelsRepository?: LabelsRepositoryAbstract;
  readonly prefs?: SharedPrefs;
  readonly remoteConfigRepository?: RemoteConfigRepository;
  readonly remoteConfigTimeoutMs?: number;
  /** Prepares the record store and registers the record types. */
  readonly initRecordStore?: () => Promise<void>;
}

// The record types and the label store load with the splash's work, not with the entry;
// their modules are all asked for at once, so their loading does not add up step by step.
const hiveModule = () => import("../../data/repositories/hive_repository");
const labelsModules = () => Promise.all([import("../../data/repositories/labels_repository"), import("../../data/repositories/labels_hive_repository")]);

async function initRecordStore(): Promise<void> {
  const { HiveRepository } = await hiveModule();
  // The store is the platform's; asking for it opens its database on first use.
  service(recordStoreKey);
  HiveRepository.registerAdapters();
}

const defaultLabelsRepository: LabelsRepositoryAbstract = {
  async loadLabels(isBoardViewed: boolean): Promise<void> {
    const [{ LabelsRepository }, { LabelsHiveRepository }] = await labelsModules();
    await new LabelsRepository(new LabelsHiveRepository()).loadLabels(isBoardViewed);
  },
};

export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  readonly labelsRepository: LabelsRepositoryAbstract;
  readonly prefs: SharedPrefs;
  readonly remoteConfigRepository: RemoteConfigRepository;
  private readonly remoteConfigTimeoutMs: number;
  private readonly initRecordStore: () => Promise<void>;

  constructor(options: SplashBlocOptions = {}) {
    super(new SplashInitialState());
    this.labelsRepository = options.labelsRepository ?? defaultLabelsRepository;
    this.prefs = options.prefs ?? new SharedPrefs();
    this.remoteConfigRepository = options.remoteConfigRepository ?? new RemoteConfigRepositoryImpl();
    this.remoteConfigTimeoutMs = options.remoteConfigTimeoutMs ?? REMOTE_CONFIG_TIMEOUT_MS;
    this.initRecordStore = options.initRecordStore ?? initRecordStore;
    this.on(InitializeEvent, (_event, emit) => this._onInitializeHive(emit));
  }

  private async _onInitializeHive(emit: Emitter<SplashState>): Promise<void> {
    // Loading only: the steps below still run one after another.
    void hiveModule().catch(() => undefined);
    void labelsModules().catch(() => undefined);
    try {
      await this.prefs.init();
      const isBoardViewed = this.prefs.getOnBoardScreenViewed();
      await this.initRecordStore();
      await this.labelsRepository.loadLabels(isBoardViewed);
      await this.fetchRemoteConfig(isBoardViewed);
    } catch (error) {
      // Mostly no connection at the remote configuration: the alert says so and retries.
      console.warn("The start could not be prepared", error);
      emit(new ErrorState());
      return;
    }
    emit(new HiveInitializedState());
    emit(new SplashReadyState());
  }

  /**
   * Fetches and activates the remote configuration. Once a start has reached home (onboarding
   * was shown, which needs a fetched configuration), the stored copy is enough to start
   * offline: a failed fetch then keeps it and the start goes on; before that it fails.
   */
  private async fetchRemoteConfig(hadFetchedBefore: boolean): Promise<void> {
    try {
      await withTimeout(this.remoteConfigRepository.fetch(), this.remoteConfigTimeoutMs, `The remote configuration did not answer within ${this.remoteConfigTimeoutMs} ms`);
    } catch (error) {
      if (!hadFetchedBefore) throw error;
      console.warn("The remote configuration could not be fetched; the stored one stays in use", error);
    }
  }
}
