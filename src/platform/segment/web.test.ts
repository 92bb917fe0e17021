/*
 * Checks how SegmentBrowserClient turns the public configuration into SDK settings and passes
 * calls on, with a recording object in place of the real SDK. The helper wraps a given
 * configuration and returns the client with its recorded calls and its loader and warning mocks.
 * Loading waits for the first track or screen call, so a test makes one before it looks at the
 * loader.
 */
import { describe, expect, it, vi } from "vitest";
import type { PublicConfig } from "../public_config/index";
import { SegmentBrowserClient, segmentEndpoint, type SegmentLoader, type SegmentSdk } from "./web";

function client(config: PublicConfig) {
  const calls: unknown[][] = [];
  const sdk: SegmentSdk = {
    track: async (...args) => calls.push(["track", ...args]),
    screen: async (...args) => calls.push(["screen", ...args]),
  };
  const load = vi.fn<SegmentLoader>(async () => sdk);
  const warn = vi.fn();
  return { segment: new SegmentBrowserClient({ load: async () => config }, load, warn), calls, load, warn };
}

describe("Segment in the browser", () => {
  // A trailing slash is dropped from the path, and a bare host gets no path at all. The ftp
  // address parses but has the wrong protocol, while the last one has no scheme and does not
  // parse.
  it.each([
    ["https://api.segment.io/v1", { protocol: "https", apiHost: "api.segment.io/v1" }],
    ["http://127.0.0.1:4568/v1/", { protocol: "http", apiHost: "127.0.0.1:4568/v1" }],
    ["https://events.eu1.segmentapis.com", { protocol: "https", apiHost: "events.eu1.segmentapis.com" }],
    ["ftp://api.segment.io/v1", undefined],
    ["api.segment.io/v1", undefined],
  ])("the API host %s", (url, endpoint) => {
    expect(segmentEndpoint(url)).toEqual(endpoint);
  });

  it("loads once with the write key and the host of the configuration, and passes each call on with its options", async () => {
    const { segment, calls, load } = client({ SEGMENT_WRITE_KEY: "wk", SEGMENT_API_HOST: "http://127.0.0.1:4568/v1" });
    await segment.screen("Text translation", { usageTime: null }, {});
    await segment.track("Application Opened", { description: "" }, {});
    expect(load).toHaveBeenCalledOnce();
    // The endpoint is checked in both arguments, because segmentLoadOptions writes it into the
    // source settings and into the integrations of the options.
    const [settings, options] = load.mock.calls[0]!;
    expect(settings).toMatchObject({ writeKey: "wk", cdnSettings: { integrations: { "Segment.io": { apiKey: "wk", apiHost: "127.0.0.1:4568/v1", protocol: "http" } } } });
    expect(options.integrations).toMatchObject({ "Segment.io": { apiHost: "127.0.0.1:4568/v1", protocol: "http" }, Amplitude: true, AppsFlyer: false });
    expect(calls).toEqual([
      ["screen", null, "Text translation", { usageTime: null }, {}],
      ["track", "Application Opened", { description: "" }, {}],
    ]);
  });

  it("is off without a write key, and off with a warning when its host is not a URL", async () => {
    const off = client({ SEGMENT_API_HOST: "https://api.segment.io/v1" });
    await off.segment.track("Application Opened", { description: "" }, {});
    expect(off.load).not.toHaveBeenCalled();
    expect(off.warn).not.toHaveBeenCalled();

    // With a key present the host is checked, and "segment" does not parse as a URL. The failure
    // shows up as one warning, while the track call still resolves.
    const wrong = client({ SEGMENT_WRITE_KEY: "wk", SEGMENT_API_HOST: "segment" });
    await wrong.segment.track("Application Opened", { description: "" }, {});
    expect(wrong.load).not.toHaveBeenCalled();
    expect(wrong.warn).toHaveBeenCalledOnce();
  });
});
