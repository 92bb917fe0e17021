// The analytics sinks the app reports to: Mixpanel (events, timed events, super properties,
// identity), Firebase Analytics (events, default parameters, user id) and Facebook App
// Events (events). Each is off unless its public identifier is configured.

import { ServiceKey } from "../services";
import { disabledAnalyticsSinks } from "./disabled_sinks";

export type EventProperties = Readonly<Record<string, unknown>>;

/** Mixpanel: nothing here is awaited by the app, and nothing here fails. */
export interface MixpanelSink {
  /** Resolves once the client exists (or is known to be off). */
  init(): Promise<void>;
  track(eventName: string, properties?: EventProperties): void;
  /** Starts timing the event; its next `track` carries the duration. */
  timeEvent(eventName: string): void;
  register(properties: EventProperties): void;
  identify(userId: string): void;
  setPeopleProperty(name: string, value: unknown): void;
}

export interface FirebaseAnalyticsSink {
  logEvent(eventName: string, parameters?: EventProperties): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setDefaultEventParameters(parameters: EventProperties): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

export interface AppEventsSink {
  logEvent(eventName: string, parameters?: EventProperties): Promise<void>;
}

export interface AnalyticsSinks {
  readonly mixpanel: MixpanelSink;
  readonly firebase: FirebaseAnalyticsSink;
  readonly appEvents: AppEventsSink;
}

export const analyticsSinksKey = new ServiceKey<AnalyticsSinks>("AnalyticsSinks", disabledAnalyticsSinks);
