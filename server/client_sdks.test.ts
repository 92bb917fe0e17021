/*
 * Checks how the SDK settings reach the page, through the Content-Security-Policy header and
 * through /config.json. The policy test builds one app per set of values and injects a request
 * without opening a port. The other tests need a real address, because FetchPublicConfig is given
 * a URL to load: one listens on a port the system picks, the other talks to a fake HTTP server.
 */
import { describe, expect, it } from "vitest";
import { FetchPublicConfig } from "../src/platform/public_config/web";
import { startFakeHttp } from "../tools/fakes/fake_http";
import { buildApp } from "./app";
import { Settings } from "./settings";

const configured = {
  MIXPANEL_TOKEN: "0123456789abcdef0123456789abcdef",
  MIXPANEL_API_HOST: "http://127.0.0.1:4567/mp",
  FIREBASE_API_KEY: "AIzaTest",
  FIREBASE_APP_ID: "1:123:web:abc",
  FIREBASE_PROJECT_ID: "tovik-test",
  ONESIGNAL_APP_ID: "9a8b7c6d-0000-4000-8000-000000000001",
  SEGMENT_WRITE_KEY: "segmentWriteKeyOfTheTests0000001",
  SEGMENT_API_HOST: "http://127.0.0.1:4568/v1",
};

/**
 * The policy is worked out once, inside buildApp, so each set of values needs an app of its own.
 * The header is added in an onSend hook, which is why a route as plain as /healthz carries it.
 */
async function policy(values: Record<string, string>): Promise<string> {
  const app = await buildApp({ settings: new Settings(values) });
  try {
    return (await app.inject({ method: "GET", url: "/healthz" })).headers["content-security-policy"] as string;
  } finally {
    await app.close();
  }
}

/**
 * The space after the name keeps script-src from matching a longer name such as script-src-elem. A
 * directive that is absent gives an empty string, so the expectation fails with a readable
 * message.
 */
const directive = (csp: string, name: string) => csp.split("; ").find((d) => d.startsWith(`${name} `)) ?? "";

describe("analytics and push SDK hosts", () => {
  it("are allowed only for the SDKs that are configured", async () => {
    const none = await policy({});
    for (const host of ["127.0.0.1:4567", "127.0.0.1:4568", "googletagmanager", "onesignal", "segment.io"]) expect(none).not.toContain(host);

    const all = await policy(configured);
    expect(directive(all, "connect-src")).toContain("http://127.0.0.1:4567");
    expect(directive(all, "connect-src")).toContain("http://127.0.0.1:4568");
    expect(directive(all, "connect-src")).toContain("https://firebaseinstallations.googleapis.com");
    expect(directive(all, "script-src")).toContain("https://www.googletagmanager.com");
    expect(directive(all, "script-src")).toContain("https://cdn.onesignal.com");
  });

  it("have their identifiers in the configuration the page reads, unset ones empty", async () => {
    const app = await buildApp({ settings: new Settings({ MIXPANEL_TOKEN: configured.MIXPANEL_TOKEN }) });
    const address = await app.listen({ port: 0, host: "127.0.0.1" });
    try {
      const config = await new FetchPublicConfig(`${address}/config.json`).load();
      expect(config).toMatchObject({ MIXPANEL_TOKEN: configured.MIXPANEL_TOKEN, MIXPANEL_API_HOST: "https://api-js.mixpanel.com", ONESIGNAL_APP_ID: "" });
    } finally {
      await app.close();
    }
  });

  it("a configuration that could not be read is read again on the next call", async () => {
    const fake = await startFakeHttp((f) => f.on("GET", "/config.json", () => ({ body: { ONESIGNAL_APP_ID: "x" } })));
    fake.enqueue({ status: 503, body: "down" });
    try {
      const reader = new FetchPublicConfig(`${fake.url}/config.json`);
      await expect(reader.load()).rejects.toThrow("503");
      expect(await reader.load()).toEqual({ ONESIGNAL_APP_ID: "x" });
    } finally {
      await fake.close();
    }
  });
});
