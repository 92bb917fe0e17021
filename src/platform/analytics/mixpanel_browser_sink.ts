// Mixpanel through its browser SDK (the build without session recording). The SDK batches
// and retries on its own; calls made before it has loaded are dropped, which is why the
// analytics client waits for `init` before its first call.

import type { Mixpanel } from "mixpanel-browser/dist/mixpanel-core.cjs.js";
import { OptionalSdk, type Warn } from "../optional_sdk";
import type { EventProperties, MixpanelSink } from "./index";

export interface MixpanelOptions {
  /** The project token. */
  readonly token: string;
  /** Where events are posted, such as "https://api-js.mixpanel.com". */
  readonly apiHost: string;
}

type MixpanelLoader = () => Promise<{ default: { init(token: string, config: object, name: string): Mixpanel } }>;

const loadCore: MixpanelLoader = () => import("mixpanel-browser/dist/mixpanel-core.cjs.js");

export class MixpanelBrowserSink implements MixpanelSink {
  private readonly sdk: OptionalSdk<Mixpanel>;
  private client: Mixpanel | undefined;

  constructor(options: () => Promise<MixpanelOptions | undefined>, load: MixpanelLoader = loadCore, warn?: Warn) {
    this.sdk = new OptionalSdk(
      "Mixpanel",
      async () => {
        const settings = await options();
        if (!settings) return undefined;
        const module = await load();
        return module.default.init(
          settings.token,
          {
            api_host: settings.apiHost.replace(/\/+$/, ""),
            // Tracking is on unless the user opts out; automatic events are the page views.
            opt_out_tracking_by_default: false,
            track_pageview: true,
            persistence: "localStorage",
          },
          "tovik",
        );
      },
      { warn },
    );
  }

  async init(): Promise<void> {
    this.client = await this.sdk.get();
  }

  track(eventName: string, properties?: EventProperties): void {
    this.client?.track(eventName, properties ? { ...properties } : undefined);
  }

  timeEvent(eventName: string): void {
    this.client?.time_event(eventName);
  }

  register(properties: EventProperties): void {
    this.client?.register({ ...properties });
  }

  identify(userId: string): void {
    this.client?.identify(userId);
  }

  setPeopleProperty(name: string, value: unknown): void {
    this.client?.people.set(name, value);
  }
}
