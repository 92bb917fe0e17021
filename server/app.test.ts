import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeHttpServer, startFakeHttp } from "../tools/fakes/fake_http";
import { buildApp } from "./app";
import { withFormField, withHeader, type RelayDefinition } from "./relay";
import { defineSetting, Settings } from "./settings";

const UPSTREAM = defineSetting({ name: "TEST_SERVICE_URL", description: "test upstream" });
const KEY = defineSetting({ name: "TEST_SERVICE_KEY", description: "test key", secret: true });
const PUBLIC_ID = defineSetting({ name: "TEST_PUBLIC_ID", description: "test public id", public: true });

const relay: RelayDefinition = {
  name: "test",
  upstream: UPSTREAM,
  routes: [
    { method: "POST", path: "/v2/translate" },
    { method: "GET", path: /^\/items\/[a-z]+$/ },
  ],
  credential: (request, settings) => withHeader("x-key", KEY)(withFormField("key", KEY)(request, settings), settings),
  bodyLimit: 1024,
};

let fake: FakeHttpServer;
let app: FastifyInstance;
const secret = "s3cr3t-value-123";

beforeAll(async () => {
  fake = await startFakeHttp((f) => {
    f.on("POST", "/v2/translate", () => ({ status: 200, body: { ok: true } }));
    f.on("GET", /^\/items\//, (r) => ({ status: 201, body: { path: r.path } }));
  });
  const settings = new Settings({ TEST_SERVICE_URL: fake.url, TEST_SERVICE_KEY: secret, TEST_PUBLIC_ID: "pub-1" });
  app = await buildApp({ settings, relays: [relay] });
});
afterAll(async () => {
  await app.close();
  await fake.close();
});

describe("relays", () => {
  it("add the credential server-side and forward the rest unchanged", async () => {
    const response = await app.inject({
      method: "POST",
      url: "/relay/test/v2/translate?format=text",
      headers: { "content-type": "application/x-www-form-urlencoded", cookie: "session=1" },
      payload: "q=hello%20world&key=&target=es",
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true });
    const received = fake.requests.at(-1)!;
    expect(received.path).toBe("/v2/translate");
    expect(received.rawQuery).toBe("format=text");
    expect(received.form()).toEqual([
      ["q", "hello world"],
      ["key", secret],
      ["target", "es"],
    ]);
    expect(received.headers["x-key"]).toBe(secret);
    expect(received.headers.cookie).toBeUndefined();
  });

  it.each([
    ["an unlisted path", "POST", "/relay/test/v2/other", 404],
    ["a listed path with another method", "GET", "/relay/test/v2/translate", 404],
    ["a path that does not match the pattern", "GET", "/relay/test/items/ABC", 404],
    ["an unknown relay", "GET", "/relay/nothing/x", 404],
  ])("refuse %s", async (_case, method, url, status) => {
    const before = fake.requests.length;
    const response = await app.inject({ method: method as "GET" | "POST", url, payload: method === "POST" ? "" : undefined });
    expect(response.statusCode).toBe(status);
    expect(fake.requests.length).toBe(before);
  });

  it("refuse an oversized body before it reaches the service", async () => {
    const before = fake.requests.length;
    const response = await app.inject({
      method: "POST",
      url: "/relay/test/v2/translate",
      headers: { "content-type": "text/plain" },
      payload: "x".repeat(2048),
    });
    expect(response.statusCode).toBe(413);
    expect(fake.requests.length).toBe(before);
  });

  it("refuse a request from another site", async () => {
    const response = await app.inject({
      method: "GET",
      url: "/relay/test/items/abc",
      headers: { origin: "https://evil.example", host: "localhost:8080" },
    });
    expect(response.statusCode).toBe(403);
    const same = await app.inject({
      method: "GET",
      url: "/relay/test/items/abc",
      headers: { origin: "http://localhost:8080", host: "localhost:8080" },
    });
    expect(same.statusCode).toBe(201);
  });
});

describe("public configuration", () => {
  it("serves public settings and never a secret", async () => {
    const response = await app.inject({ method: "GET", url: "/config.json" });
    expect(response.json()).toMatchObject({ [PUBLIC_ID.name]: "pub-1" });
    expect(response.body).not.toContain(secret);
    expect(response.headers["content-security-policy"]).toContain("script-src 'self' 'wasm-unsafe-eval'");
  });
});
