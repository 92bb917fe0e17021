/*
 * Runs the app server's /remote-config route on a loopback port and drives ServerRemoteConfig and
 * createWebRemoteConfig against it. The server reads one JSON file on disk, so a test changes the
 * served values by rewriting that file, not by restarting the server. The server lasts for the
 * whole run, while the document and the in-memory file store are reset before each test. Activated
 * values are kept in that store, so a second client built within one test stands for a later run
 * of the app.
 */
import type { FastifyInstance } from "fastify";
import { mkdtemp, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../../../server/app";
import { Settings } from "../../../server/settings";
import { MemoryFileStore } from "../file_store/memory";
import { StaticPublicConfig } from "../public_config/memory";
import { shippedRemoteConfigDefaults, type RemoteConfig } from "./index";
import { ServerRemoteConfig } from "./server_remote_config";
import { createWebRemoteConfig } from "./web";

let folder: string;
let documentFile: string;
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "tovik-remote-config-"));
  documentFile = join(folder, "remote_config.json");
  app = await buildApp({ settings: new Settings({ REMOTE_CONFIG_FILE: documentFile }) });
  // Port 0 lets the system pick a free port, so the origin can only be read from the bound address
  // once listen has resolved.
  await app.listen({ port: 0, host: "127.0.0.1" });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await app.close();
});

let files: MemoryFileStore;
/**
 * Each call builds a client with nothing in memory; what passes from one client to the next goes
 * through the files. The variable is read at call time, so the store of the current test is used.
 */
const config = () => new ServerRemoteConfig({ origin, files, defaults: shippedRemoteConfigDefaults });
/**
 * A string goes to disk as it stands, which lets a test write broken JSON; other values are
 * serialised first.
 */
const serve = (document: unknown) => writeFile(documentFile, typeof document === "string" ? document : JSON.stringify(document));

beforeEach(async () => {
  files = new MemoryFileStore();
  // Overwrites what the previous test left on disk, which may be a broken document that would make
  // the next fetch end in status 500.
  await serve({});
});

describe("the remote configuration document of the app server", () => {
  it("serves the file's values as texts, JSON values written out, and reads the file at every request", async () => {
    await serve({ translationServices: { english: ["deepl", "google"] }, greeting: "hi" });
    const first = await (await fetch(`${origin}/remote-config`)).json();
    // The nested object arrives as one JSON text, the form ServerRemoteConfig needs: it refuses a
    // document in which a value is not a string.
    expect(first).toEqual({ translationServices: '{"english":["deepl","google"]}', greeting: "hi" });
    await serve({ greeting: "hello" });
    expect(await (await fetch(`${origin}/remote-config`)).json()).toEqual({ greeting: "hello" });
  });

  it("an inline document wins over the file, and nothing configured serves {}", async () => {
    const inline = await buildApp({ settings: new Settings({ REMOTE_CONFIG_JSON: '{"a": "1"}', REMOTE_CONFIG_FILE: documentFile }) });
    const none = await buildApp({ settings: new Settings({}) });
    // inject answers without a listening socket, so these two apps need no port of their own.
    expect((await inline.inject({ url: "/remote-config" })).json()).toEqual({ a: "1" });
    expect((await none.inject({ url: "/remote-config" })).json()).toEqual({});
    await Promise.all([inline.close(), none.close()]);
  });

  it("an unreadable document answers 500 and never an empty configuration", async () => {
    await serve("{ not json");
    const response = await fetch(`${origin}/remote-config`);
    expect(response.status).toBe(500);
    expect(response.headers.get("cache-control")).toBe("no-store");
  });
});

describe("remote configuration from the app server", () => {
  it('the shipped "{}" stands until a first fetch succeeds', async () => {
    await expect(config().getString("translationServices")).resolves.toBe("{}");
    // A key found neither in the active values nor in the defaults ends as the empty text, not as
    // undefined or an error.
    await expect(config().getString("unknown")).resolves.toBe("");
  });

  it("fetch activates new values, tells whether they were new, and they outlive the run", async () => {
    await serve({ translationServices: { english: ["google"] } });
    const first = config();
    await expect(first.fetchAndActivate()).resolves.toBe(true);
    // The document is the same as before: fetchOnce compares both sides with their keys sorted and
    // returns false before it writes anything.
    await expect(first.fetchAndActivate()).resolves.toBe(false);
    await expect(first.getString("translationServices")).resolves.toBe('{"english":["google"]}');
    // A new run over the same files: the activated values are there before any fetch.
    await expect(config().getString("translationServices")).resolves.toBe('{"english":["google"]}');
  });

  it("a key the fetched document leaves out falls back to the shipped default", async () => {
    await serve({ other: "x" });
    const remote = config();
    await remote.fetchAndActivate();
    // A fetched document replaces the active values as a whole; the default is looked up when the
    // key is read and is not merged into the stored copy.
    await expect(remote.getString("translationServices")).resolves.toBe("{}");
    await expect(remote.getString("other")).resolves.toBe("x");
  });

  it.each([
    ["the server failing", "{ not json"],
    ["a document that is not an object of texts", null],
  ])("a failed fetch (%s) throws and keeps the active values", async (_case, broken) => {
    // Activates a good document first, so there is a value that the failing fetch could lose.
    await serve({ translationServices: '{"english":["deepl"]}' });
    await config().fetchAndActivate();
    if (broken === null) {
      // The server writes JSON values out as texts, so a number among the values has to come from
      // a mocked response. Its status is 200, which leads past the status check to the check of
      // the document itself.
      const fake = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response('{"translationServices": 3}', { status: 200 }));
      await expect(config().fetchAndActivate()).rejects.toThrow("not an object of text values");
      // The tests after this one need the real fetch to reach the server.
      fake.mockRestore();
    } else {
      await serve(broken);
      await expect(config().fetchAndActivate()).rejects.toThrow("status 500");
    }
    // A new client has no values in memory, so this reads the stored copy and shows that the
    // failure left the file untouched too.
    await expect(config().getString("translationServices")).resolves.toBe('{"english":["deepl"]}');
  });

  it("a damaged copy on the device counts as never fetched", async () => {
    // The path must be the one ServerRemoteConfig reads. With another path the copy would simply
    // be absent, and the test would still get "{}" without meeting the damaged text.
    await files.write("/support/remote_config.json", new TextEncoder().encode("garbage"));
    await expect(config().getString("translationServices")).resolves.toBe("{}");
  });
});

describe("choosing the browser's remote configuration", () => {
  const firebaseValues = { FIREBASE_API_KEY: "AIzaPublicWebKey", FIREBASE_PROJECT_ID: "tovik-test", FIREBASE_APP_ID: "1:123:web:abc" };

  it("takes the Firebase project when the public configuration names one", async () => {
    const firebase = vi.fn(async (): Promise<RemoteConfig> => ({ fetchAndActivate: async () => true, getString: async () => "from firebase" }));
    const remote = createWebRemoteConfig({ publicConfig: new StaticPublicConfig(firebaseValues), files, firebase });
    await expect(remote.getString("translationServices")).resolves.toBe("from firebase");
    await remote.fetchAndActivate();
    // Two calls on the remote configuration need one factory call, because the chosen adapter is
    // kept as a promise after first use.
    expect(firebase).toHaveBeenCalledTimes(1);
    expect(firebase).toHaveBeenCalledWith({ apiKey: "AIzaPublicWebKey", projectId: "tovik-test", appId: "1:123:web:abc" }, shippedRemoteConfigDefaults);
  });

  it("takes the app server's document when the project is not fully named", async () => {
    const firebase = vi.fn();
    await serve({ translationServices: "served" });
    // The project is chosen only when key, project and app id are all present; two of the three
    // lead to the served document.
    const remote = createWebRemoteConfig({ publicConfig: new StaticPublicConfig({ ...firebaseValues, FIREBASE_APP_ID: "" }), files, origin, firebase });
    await remote.fetchAndActivate();
    await expect(remote.getString("translationServices")).resolves.toBe("served");
    expect(firebase).not.toHaveBeenCalled();
  });

  it("a public configuration that cannot be read is asked again next time", async () => {
    // The first load rejects, which clears the pending choice, so the second getString loads
    // again. A kept rejection would fail every later call.
    let calls = 0;
    const publicConfig = {
      load: async () => {
        calls++;
        if (calls === 1) throw new Error("offline");
        return {};
      },
    };
    const remote = createWebRemoteConfig({ publicConfig, files, origin });
    await expect(remote.getString("translationServices")).rejects.toThrow("offline");
    // The empty configuration names no project, so ServerRemoteConfig is chosen. getString reads
    // the file store and fetches nothing, so with no stored copy the shipped default answers.
    await expect(remote.getString("translationServices")).resolves.toBe("{}");
  });
});
