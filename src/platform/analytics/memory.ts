// Sinks that record what they were given, in one ordered log, for tests. A sink can be
// told to fail, to check what a failing outside client does to its callers.

import type { AnalyticsSinks, AppEventsSink, EventProperties, FirebaseAnalyticsSink, MixpanelSink } from "./index";

export type SinkName = keyof AnalyticsSinks;

export interface RecordedSinkCall {
  readonly sink: SinkName;
  readonly operation: string;
  readonly args: readonly unknown[];
}

export class RecordingAnalyticsSinks implements AnalyticsSinks {
  readonly calls: RecordedSinkCall[] = [];
  /** While set, every call of that sink throws (Mixpanel) or rejects (the others) with the error. */
  readonly failures: Partial<Record<SinkName, Error>> = {};

  readonly mixpanel: MixpanelSink = {
    init: async () => this.record("mixpanel", "init", []),
    track: (eventName, properties) => this.record("mixpanel", "track", [eventName, properties]),
    timeEvent: (eventName) => this.record("mixpanel", "timeEvent", [eventName]),
    register: (properties) => this.record("mixpanel", "register", [properties]),
    identify: (userId) => this.record("mixpanel", "identify", [userId]),
    setPeopleProperty: (name, value) => this.record("mixpanel", "setPeopleProperty", [name, value]),
  };

  readonly firebase: FirebaseAnalyticsSink = {
    logEvent: async (eventName, parameters) => this.record("firebase", "logEvent", [eventName, parameters]),
    setCollectionEnabled: async (enabled) => this.record("firebase", "setCollectionEnabled", [enabled]),
    setDefaultEventParameters: async (parameters) => this.record("firebase", "setDefaultEventParameters", [parameters]),
    setUserId: async (userId) => this.record("firebase", "setUserId", [userId]),
  };

  readonly appEvents: AppEventsSink = {
    logEvent: async (eventName, parameters) => this.record("appEvents", "logEvent", [eventName, parameters]),
  };

  /** The calls of one sink, as "operation" and arguments. */
  of(sink: SinkName): { operation: string; args: readonly unknown[] }[] {
    return this.calls.filter((c) => c.sink === sink).map(({ operation, args }) => ({ operation, args }));
  }

  /** The events a sink received, with their properties. */
  events(sink: SinkName): { name: string; properties: EventProperties | undefined }[] {
    const operation = sink === "mixpanel" ? "track" : "logEvent";
    return this.calls
      .filter((c) => c.sink === sink && c.operation === operation)
      .map((c) => ({ name: c.args[0] as string, properties: c.args[1] as EventProperties | undefined }));
  }

  private record(sink: SinkName, operation: string, args: unknown[]): void {
    const failure = this.failures[sink];
    if (failure) throw failure;
    this.calls.push({ sink, operation, args });
  }
}
