// Facebook App Events, which has no browser SDK: each event is posted, as a custom app
// event of the Graph API's app activities endpoint, to the app server's relay, which adds
// the app's access token (the browser leaves it empty) and the app id.

import type { AppEventsSink, EventProperties } from "./index";

export interface AppEventsRelayOptions {
  /** The relay's base, such as "/relay/facebook-app-events". */
  readonly relayBase: string;
  /** The installation's anonymous identifier, stable across runs. */
  readonly anonId: () => Promise<string>;
  readonly timeoutMs?: number;
  readonly now?: () => Date;
  readonly fetch?: typeof fetch;
}

export class AppEventsRelaySink implements AppEventsSink {
  constructor(private readonly options: () => Promise<AppEventsRelayOptions | undefined>) {}

  async logEvent(eventName: string, properties?: EventProperties): Promise<void> {
    const options = await this.options();
    if (!options) return;
    const now = options.now?.() ?? new Date();
    const event: Record<string, unknown> = { _eventName: eventName, _logTime: Math.floor(now.getTime() / 1000) };
    for (const [name, value] of Object.entries(properties ?? {})) if (value !== null && value !== undefined) event[name] = value;
    const body = new URLSearchParams([
      ["event", "CUSTOM_APP_EVENTS"],
      ["advertiser_tracking_enabled", "0"],
      ["application_tracking_enabled", "1"],
      ["anon_id", await options.anonId()],
      ["custom_events", JSON.stringify([event])],
      ["access_token", ""],
    ]);
    const response = await (options.fetch ?? fetch)(`${options.relayBase.replace(/\/+$/, "")}/activities`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: body.toString(),
      signal: AbortSignal.timeout(options.timeoutMs ?? 15_000),
    });
    if (!response.ok) throw new Error(`Facebook App Events answered ${response.status}`);
  }
}
