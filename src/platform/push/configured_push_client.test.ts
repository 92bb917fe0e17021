/*
 * Checks which of two fake clients ConfiguredPushClient picks and that calls reach only that one.
 * The configuration is either fixed or fails to load, and both factories are replaced, so no real
 * push service is involved.
 */
import { describe, expect, it } from "vitest";
import type { PublicConfigSource } from "../public_config/index";
import { StaticPublicConfig } from "../public_config/memory";
import { ConfiguredPushClient } from "./configured_push_client";
import { FakePushClient } from "./memory";

/**
 * Returns both fakes, so a test can also assert that the client not chosen received nothing;
 * `appIds` gains an entry each time the OneSignal factory runs.
 */
function choose(config: PublicConfigSource) {
  const oneSignal = new FakePushClient();
  const browser = new FakePushClient();
  const appIds: string[] = [];
  const client = new ConfiguredPushClient(
    config,
    (appId) => {
      appIds.push(appId);
      return oneSignal;
    },
    () => browser,
  );
  return { client, oneSignal, browser, appIds };
}

describe("the page's push client", () => {
  it("is OneSignal when its application id is configured", async () => {
    const { client, oneSignal, browser, appIds } = choose(new StaticPublicConfig({ ONESIGNAL_APP_ID: "9a8b7c6d-0000-4000-8000-000000000001" }));
    await client.setExternalUserId("u1");
    await client.disablePush(false);
    // One entry after two calls: the factory ran once and its client was reused.
    expect(appIds).toEqual(["9a8b7c6d-0000-4000-8000-000000000001"]);
    expect(oneSignal.calls.map((c) => c.operation)).toEqual(["setExternalUserId", "disablePush"]);
    expect(browser.calls).toEqual([]);
  });

  // The id " " is trimmed to nothing and counts as unset; the rejected load must end in the same
  // fallback rather than in an error.
  it.each([
    ["no OneSignal id", new StaticPublicConfig({ ONESIGNAL_APP_ID: " " })],
    ["no configuration at all (offline)", { load: () => Promise.reject(new Error("offline")) }],
  ])("is the browser's own with %s", async (_case, config) => {
    const { client, oneSignal, browser } = choose(config);
    const changes: unknown[] = [];
    client.addPermissionObserver((c) => changes.push(c));
    expect(await client.requestPermission({ fallbackToSettings: false })).toBe(true);
    // The observer is added without awaiting, yet must be attached before the request, or the
    // change expected below would be missed.
    expect(browser.calls.map((c) => c.operation)).toEqual(["addPermissionObserver", "requestPermission"]);
    expect(changes).toEqual([{ from: "notDetermined", to: "authorized" }]);
    expect(oneSignal.calls).toEqual([]);
  });
});
