// What screens report to the usage analytics: screen views and named events.

import { Equatable } from "../../shared/bloc/equatable";

export abstract class AnalyticsEvent extends Equatable {}

/** A screen view, reported with the usage seconds stored under `usageKey`. */
export class OpenScreenEvent extends AnalyticsEvent {
  constructor(
    readonly screenName: string,
    readonly usageKey: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.screenName, this.usageKey];
  }
}

export class AnalyticsNameEvent extends AnalyticsEvent {
  constructor(
    readonly eventName: string,
    readonly description: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventName, this.description];
  }
}
