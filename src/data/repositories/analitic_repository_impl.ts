// The one way the app reports analytics: every event goes to Mixpanel, Firebase Analytics
// and Facebook App Events, and advances the usage time ("usageDuration", whole seconds)
// that the rate prompt reads.

import { analyticsSinksKey, type AnalyticsSinks, type EventProperties, type MixpanelSink } from "../../platform/analytics/index";
import type { Clock } from "../../platform/clock/clock";
import { clockKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { preferenceKeys } from "../databases/preference_keys";
import { wrapped } from "../exceptions/plain_exception";
import { appPrefs } from "./app_prefs";
import type { PrefsStore } from "./prefs_store";

const USAGE_DURATION_KEY = preferenceKeys.usageDuration.key;

export interface AnaliticRepository {
  sendEvent(eventName: string, options?: { properties?: EventProperties | null }): Promise<void>;
  startTimeEvent(eventName: string): Promise<void>;
  endTimeEvent(eventName: string): Promise<void>;
  addSuperProperties(properties: EventProperties): Promise<void>;
  identifyUser(userId: string): Promise<void>;
}

export interface AnaliticRepositoryDependencies {
  readonly sinks?: AnalyticsSinks;
  readonly prefs?: PrefsStore;
  readonly clock?: Clock;
  readonly warn?: (message: string, error: unknown) => void;
}

export class AnaliticRepositoryImpl implements AnaliticRepository {
  private static shared: AnaliticRepositoryImpl | undefined;

  /** The instance the whole app reports through, made on first use. */
  static get analiticRepository(): AnaliticRepositoryImpl {
    AnaliticRepositoryImpl.shared ??= new AnaliticRepositoryImpl();
    return AnaliticRepositoryImpl.shared;
  }

  readonly facebookAppEvents: AnalyticsSinks["appEvents"];
  /** Microseconds since the epoch of the previous event (of construction before the first). */
  lastEventTime: number;
  usageSeconds = 0;
  readonly prefs: PrefsStore;
  private readonly sinks: AnalyticsSinks;
  private readonly clock: Clock;
  private readonly warn: (message: string, error: unknown) => void;
  private mixpanelReady: Promise<void> | undefined;
  /** Whether this run's count has been taken from the stored total yet. */
  private usageLoaded = false;

  constructor(dependencies: AnaliticRepositoryDependencies = {}) {
    this.sinks = dependencies.sinks ?? service(analyticsSinksKey);
    this.facebookAppEvents = this.sinks.appEvents;
    this.clock = dependencies.clock ?? service(clockKey);
    this.lastEventTime = this.clock.nowMicros();
    this.prefs = dependencies.prefs ?? appPrefs();
    this.warn = dependencies.warn ?? ((message, error) => console.warn(message, error));
  }

  async sendEvent(eventName: string, options: { properties?: EventProperties | null } = {}): Promise<void> {
    const properties = options.properties ?? undefined;
    await this.init();
    this.mixpanel((m) => m.track(eventName, properties));
    await wrapped(() => this.sinks.firebase.logEvent(eventName, properties));
    await wrapped(() => this.facebookAppEvents.logEvent(eventName, properties));
    const now = this.clock.nowMicros();
    if (!this.usageLoaded) this.reloadUsage();
    // A clock set back never takes time away.
    this.usageSeconds += Math.max(0, Math.trunc((now - this.lastEventTime) / 1_000_000));
    this.lastEventTime = now;
    await this.prefs.setInt(USAGE_DURATION_KEY, this.usageSeconds);
  }

  async startTimeEvent(eventName: string): Promise<void> {
    await this.init();
    // Mixpanel ignores a timer without a name.
    if (eventName.trim() === "") return;
    this.mixpanel((m) => m.timeEvent(eventName));
  }

  async endTimeEvent(eventName: string): Promise<void> {
    await this.init();
    this.mixpanel((m) => m.track(eventName));
  }

  async addSuperProperties(properties: EventProperties): Promise<void> {
    await this.init();
    this.mixpanel((m) => m.register(properties));
    await wrapped(() => this.sinks.firebase.setCollectionEnabled(true));
    await wrapped(() => this.sinks.firebase.setDefaultEventParameters(properties));
    this.reloadUsage();
  }

  async identifyUser(userId: string): Promise<void> {
    await this.init();
    this.mixpanel((m) => m.identify(userId));
    this.mixpanel((m) => m.setPeopleProperty("$onesignal_user_id", userId));
    await wrapped(() => this.sinks.firebase.setUserId(userId));
  }

  /** Resolves once the Mixpanel client exists, or is known to be off; never fails. */
  private init(): Promise<void> {
    this.mixpanelReady ??= Promise.resolve()
      .then(() => this.sinks.mixpanel.init())
      .catch((error: unknown) => this.warn("Mixpanel did not start", error));
    return this.mixpanelReady;
  }

  /** Mixpanel calls are never awaited and never fail the caller. */
  private mixpanel(call: (sink: MixpanelSink) => void): void {
    try {
      call(this.sinks.mixpanel);
    } catch (error) {
      this.warn("Mixpanel call failed", error);
    }
  }


  private reloadUsage(): void {
    const stored = this.prefs.valueByKey(USAGE_DURATION_KEY);
    this.usageSeconds = typeof stored === "number" && Number.isFinite(stored) ? Math.trunc(stored) : 0;
    this.usageLoaded = true;
  }
}
