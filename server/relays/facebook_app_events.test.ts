/*
 * Logs events through the page's own sink into a listening app server whose Graph API is a local
 * fake, so an event is checked along its whole way: sink, relay, recorded upstream request. One
 * server and one fake are started for the suite, and the recorded requests are cleared before each
 * test, so whatever the fake holds belongs to the running test. Further cases cover a refused
 * token, a path outside the relay's route and the public configuration.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppEventsRelaySink } from "../../src/platform/analytics/app_events_relay_sink";
import { startGraphAppEventsFake, type GraphAppEventsFake } from "../../tools/fakes/graph_app_events_fake";
import { buildApp } from "../app";
import { Settings } from "../settings";

const token = "1234567890|app-secret-never-in-the-page";
let graph: GraphAppEventsFake;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  graph = await startGraphAppEventsFake({ token });
  app = await buildApp({
    settings: new Settings({ FACEBOOK_GRAPH_URL: graph.url, FACEBOOK_APP_ID: "1234567890", FACEBOOK_APP_EVENTS_TOKEN: token }),
  });
  // The sink gets an absolute base URL, so the app has to listen on a real port; port 0 takes a
  // free one and listen returns the resulting address.
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(async () => {
  await app.close();
  await graph.close();
});
beforeEach(() => graph.http.clear());

function sink(relayBase = `${base}/relay/facebook-app-events`) {
  return new AppEventsRelaySink(async () => ({
    relayBase,
    anonId: async () => "5b1e0c2a-7f3d-4e8b-9a61-2d4c8e0f1b37",
    now: () => new Date("2026-03-01T10:00:00Z"),
  }));
}

describe("Facebook App Events", () => {
  it("reach the app's activities endpoint as a custom app event, with the token added by the server", async () => {
    await sink().logEvent("Action_Translate", { textTranslateScreen: "Translate", LanguageFrom: "English (USA)", Subtitle: null });
    const received = graph.http.requests.at(-1)!;
    expect(received.path).toBe("/v21.0/1234567890/activities");
    const form = Object.fromEntries(received.form());
    expect(form).toMatchObject({
      event: "CUSTOM_APP_EVENTS",
      advertiser_tracking_enabled: "0",
      application_tracking_enabled: "1",
      anon_id: "5b1e0c2a-7f3d-4e8b-9a61-2d4c8e0f1b37",
      access_token: token,
    });
    // The fixed clock's 2026-03-01T10:00:00Z becomes 1772359200, in seconds and not milliseconds,
    // and the parameter given as null is left out of the event.
    expect(JSON.parse(form.custom_events!)).toEqual([
      { _eventName: "Action_Translate", _logTime: 1772359200, textTranslateScreen: "Translate", LanguageFrom: "English (USA)" },
    ]);
  });

  it("an answer other than success fails the event", async () => {
    // Only the token differs from the shared app, so the 400 comes from the fake's token check and
    // reaches the caller as a rejected promise.
    const wrongToken = await buildApp({
      settings: new Settings({ FACEBOOK_GRAPH_URL: graph.url, FACEBOOK_APP_ID: "1234567890", FACEBOOK_APP_EVENTS_TOKEN: "stale" }),
    });
    const address = await wrongToken.listen({ port: 0, host: "127.0.0.1" });
    try {
      await expect(sink(`${address}/relay/facebook-app-events`).logEvent("Action_Clear")).rejects.toThrow("Facebook App Events answered 400");
    } finally {
      await wrongToken.close();
    }
  });

  it("the relay forwards nothing but the activities path", async () => {
    const response = await app.inject({ method: "POST", url: "/relay/facebook-app-events/me/accounts", payload: "" });
    expect(response.statusCode).toBe(404);
    // The empty list shows that the 404 is the app server's own answer and not one passed back
    // from upstream.
    expect(graph.http.requests).toEqual([]);
  });

  it("the token never reaches the public configuration", async () => {
    const config = await app.inject({ method: "GET", url: "/config.json" });
    expect(config.json()).toMatchObject({ FACEBOOK_APP_ID: "1234567890" });
    expect(config.body).not.toContain("app-secret");
  });
});
