// Segment in the browser through its npm SDK, loaded on first use when "SEGMENT_WRITE_KEY"
// is configured. Events go to "SEGMENT_API_HOST" (a URL such as
// "https://api.segment.io/v1"); the source settings are given here, so the SDK fetches
// nothing from Segment's CDN. Amplitude receives the events, AppsFlyer does not.

import type { AnalyticsBrowserSettings, InitOptions } from "@segment/analytics-next";
import { OptionalSdk, type Warn } from "../optional_sdk";
import { configValue, type PublicConfigSource } from "../public_config/index";
import type { SegmentCallOptions, SegmentClient, SegmentProperties } from "./index";

export const DEFAULT_SEGMENT_API_HOST = "https://api.segment.io/v1";

/** The part of the SDK's client that the app calls. */
export interface SegmentSdk {
  track(eventName: string, properties: object, options: object): Promise<unknown>;
  screen(category: null, name: string, properties: object, options: object): Promise<unknown>;
}

export type SegmentLoader = (settings: AnalyticsBrowserSettings, options: InitOptions) => Promise<SegmentSdk>;

const loadAnalyticsNext: SegmentLoader = async (settings, options) => {
  const { AnalyticsBrowser } = await import("@segment/analytics-next");
  const [analytics] = await AnalyticsBrowser.load(settings, options);
  return analytics;
};

export interface SegmentEndpoint {
  readonly protocol: "http" | "https";
  /** Host and path, without the protocol, as the SDK takes it. */
  readonly apiHost: string;
}

/** Splits an API host URL into what the SDK takes; undefined for anything but http(s). */
export function segmentEndpoint(url: string): SegmentEndpoint | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return undefined;
  const path = parsed.pathname.replace(/\/+$/, "");
  return { protocol: parsed.protocol === "https:" ? "https" : "http", apiHost: parsed.host + path };
}

/** The SDK's settings and options for a write key and an endpoint. */
export function segmentLoadOptions(writeKey: string, endpoint: SegmentEndpoint): [AnalyticsBrowserSettings, InitOptions] {
  return [
    {
      writeKey,
      cdnSettings: {
        integrations: { "Segment.io": { apiKey: writeKey, apiHost: endpoint.apiHost, protocol: endpoint.protocol } },
        // No performance metrics of the SDK itself.
        metrics: { sampleRate: 0 },
      },
    },
    {
      integrations: { "Segment.io": { apiHost: endpoint.apiHost, protocol: endpoint.protocol }, Amplitude: true, AppsFlyer: false },
      initialPageview: false,
      // The start address may carry a link; it is the app's to read, not the SDK's.
      useQueryString: false,
    },
  ];
}

export class SegmentBrowserClient implements SegmentClient {
  private readonly sdk: OptionalSdk<SegmentSdk>;

  constructor(config: PublicConfigSource, load: SegmentLoader = loadAnalyticsNext, warn?: Warn) {
    this.sdk = new OptionalSdk(
      "Segment",
      async () => {
        const values = await config.load();
        const writeKey = configValue(values, "SEGMENT_WRITE_KEY");
        if (!writeKey) return undefined;
        const host = configValue(values, "SEGMENT_API_HOST") ?? DEFAULT_SEGMENT_API_HOST;
        const endpoint = segmentEndpoint(host);
        if (!endpoint) throw new Error(`SEGMENT_API_HOST is not an http(s) URL: ${host}`);
        return load(...segmentLoadOptions(writeKey, endpoint));
      },
      { warn },
    );
  }

  async track(eventName: string, properties: SegmentProperties, options: SegmentCallOptions): Promise<void> {
    const client = await this.sdk.get();
    await client?.track(eventName, { ...properties }, { ...options });
  }

  async screen(screenName: string, properties: SegmentProperties, options: SegmentCallOptions): Promise<void> {
    const client = await this.sdk.get();
    await client?.screen(null, screenName, { ...properties }, { ...options });
  }
}
