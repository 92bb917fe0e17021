// What screens tell the application-wide analytics: user actions, timed activities, the
// rating, free-form events, and the once-per-run start-up.

import type { EventProperties } from "../../platform/analytics/index";

export abstract class AnaliticWidgetEvent {}

/** A user action on a screen, with the names of the current source and target languages. */
export class AddTrackEvent extends AnaliticWidgetEvent {
  constructor(
    readonly screen: string,
    readonly languageFrom: string,
    readonly languageTo: string,
    readonly eventName: string,
  ) {
    super();
  }
}

/** Starts the timer of the event of that name. */
export class StartTimeEvent extends AnaliticWidgetEvent {
  constructor(readonly eventName: string) {
    super();
  }
}

/** Sends the event of that name with the time since its timer started. */
export class EndTimeEvent extends AnaliticWidgetEvent {
  constructor(readonly eventName: string) {
    super();
  }
}

/** The analytics start-up; the analytics view sends its one constant instance. */
export class InitializeMixpanelEvent extends AnaliticWidgetEvent {
  static readonly instance = new InitializeMixpanelEvent();
}

export class RateAppEvent extends AnaliticWidgetEvent {
  /** `rating`: the stars given. */
  constructor(readonly rating: number) {
    super();
  }
}

export class AddEvent extends AnaliticWidgetEvent {
  constructor(
    readonly eventName: string,
    readonly properties: EventProperties,
  ) {
    super();
  }
}
