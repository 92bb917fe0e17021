/*
 * Tests the app server's relays and its public configuration against upstream servers on the
 * loopback address. A small relay is defined here and its upstream is a fake that records
 * requests, so a test can check both the answer to the client and what reached the service. The
 * app and the fake are started once and shared, which is why refusal tests compare request counts
 * before and after. A second app, with an upstream that never completes its body, covers failures
 * during an answer.
 */
import type { FastifyInstance } from "fastify";
import { createServer, request as httpRequest, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeHttpServer, startFakeHttp } from "../tools/fakes/fake_http";
import { buildApp } from "./app";
import { withFormField, withHeader, type RelayDefinition } from "./relay";
import { defineSetting, Settings } from "./settings";

/**
 * A definition holds only the name and properties of a setting; the values are supplied to
 * Settings in beforeAll.
 */
const UPSTREAM = defineSetting({ name: "TEST_SERVICE_URL", description: "test upstream" });
const KEY = defineSetting({ name: "TEST_SERVICE_KEY", description: "test key", secret: true });
const PUBLIC_ID = defineSetting({ name: "TEST_PUBLIC_ID", description: "test public id", public: true });

const relay: RelayDefinition = {
  name: "test",
  upstream: UPSTREAM,
  routes: [
    { method: "POST", path: "/v2/translate" },
    { method: "GET", path: /^\/items\/[a-z]+$/ },
    { method: "GET", path: /^\/files\/[^/]+$/ },
  ],
  // The inner call fills the form field and its result goes to the outer one, which adds the
  // header, so a single request shows both ways of passing a credential.
  credential: (request, settings) => withHeader("x-key", KEY)(withFormField("key", KEY)(request, settings), settings),
  bodyLimit: 1024,
};

let fake: FakeHttpServer;
let app: FastifyInstance;
const secret = "s3cr3t-value-123";

beforeAll(async () => {
  fake = await startFakeHttp((f) => {
    f.on("POST", "/v2/translate", () => ({ status: 200, body: { ok: true } }));
    // The unusual 201 marks an answer that came from the fake, so a test expecting it knows the
    // request was forwarded.
    f.on("GET", /^\/(items|files)\//, (r) => ({ status: 201, body: { path: r.path } }));
  });
  // The fake has to run first, because its address is known only once it listens.
  const settings = new Settings({ TEST_SERVICE_URL: fake.url, TEST_SERVICE_KEY: secret, TEST_PUBLIC_ID: "pub-1" });
  app = await buildApp({ settings, relays: [relay] });
  // inject works without a socket, but rawGet needs a real one; port 0 lets the system pick a free
  // port.
  await app.listen({ port: 0, host: "127.0.0.1" });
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
    // The client sent "key=" empty. The relay puts the secret in that place, keeping the order of
    // the fields.
    expect(received.form()).toEqual([
      ["q", "hello world"],
      ["key", secret],
      ["target", "es"],
    ]);
    expect(received.headers["x-key"]).toBe(secret);
    // The browser's cookie belongs to the app's own origin and must not travel on to the service.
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
    // The status alone could also have come from the service; an unchanged count shows that the
    // request stopped at the relay.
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
    // The 2,048 characters exceed the relay's bodyLimit of 1,024.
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
    // The counterpart: the Origin now names the same host and port as the Host header, so the
    // request goes through.
    const same = await app.inject({
      method: "GET",
      url: "/relay/test/items/abc",
      headers: { origin: "http://localhost:8080", host: "localhost:8080" },
    });
    expect(same.statusCode).toBe(201);
  });
});

/** A request sent over a socket byte for byte, as a client other than a browser may send it. */
function rawGet(path: string): Promise<number> {
  // Node's request sends the path as written, whereas a URL parser would resolve the dot segments
  // before they reached the relay.
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: "127.0.0.1", port, method: "GET", path }, (response) => {
      // The body has to be drained, or the end event would not come and the promise would stay
      // pending.
      response.resume();
      response.on("end", () => resolve(response.statusCode!));
    });
    outgoing.on("error", reject);
    outgoing.end();
  });
}

describe("relay paths", () => {
  // The files pattern accepts any segment without a slash, ".." included, so these paths must be
  // refused by a check beyond the pattern.
  it.each([
    ["a dot-dot segment", "/relay/test/files/.."],
    ["a percent-encoded dot-dot segment", "/relay/test/files/%2e%2E"],
    ["a dot segment", "/relay/test/files/."],
    ["a backslash", "/relay/test/files/a\\.."],
  ])("refuse %s that the pattern would let through to another upstream path", async (_case, path) => {
    const before = fake.requests.length;
    expect(await rawGet(path)).toBe(404);
    expect(fake.requests.length).toBe(before);
  });

  it("forward a path that matches the pattern as it is", async () => {
    expect(await rawGet("/relay/test/files/report%20one.txt")).toBe(201);
    // The escaped space arrives still escaped: the relay forwards the path without decoding it.
    expect(fake.requests.at(-1)!.path).toBe("/files/report%20one.txt");
  });
});

describe("upstream answers", () => {
  let broken: Server;
  // Read by the upstream at each request, so a test sets it before calling the app.
  let mode: "stall" | "break" = "stall";
  const brokenRelay: RelayDefinition = {
    name: "broken",
    upstream: defineSetting({ name: "TEST_BROKEN_URL", description: "test upstream whose body fails" }),
    routes: [{ method: "GET", path: "/answer" }],
    timeout: defineSetting({ name: "TEST_BROKEN_TIMEOUT_MS", description: "test time-out", defaultValue: "200" }),
  };
  let brokenApp: FastifyInstance;

  beforeAll(async () => {
    // Sends its headers and part of the body, then stalls or drops the connection.
    broken = createServer((_request, response) => {
      // Promises 100 bytes, but only the 11 of the partial text follow, so the relay knows the
      // body is incomplete.
      response.writeHead(200, { "content-type": "application/json", "content-length": "100" });
      response.write('{"partial":');
      // Drops the connection after 20 ms, well inside the 200 ms time-out, so that this case ends
      // as 502 and not as 504.
      if (mode === "break") setTimeout(() => response.destroy(), 20);
    });
    await new Promise<void>((resolve) => broken.listen(0, "127.0.0.1", resolve));
    const settings = new Settings({ TEST_BROKEN_URL: `http://127.0.0.1:${(broken.address() as AddressInfo).port}` });
    brokenApp = await buildApp({ settings, relays: [brokenRelay] });
  });
  afterAll(async () => {
    await brokenApp.close();
    // A stalled answer may leave its connection open, and close waits for open connections to end.
    broken.closeAllConnections();
    await new Promise((resolve) => broken.close(resolve));
  });

  it.each([
    ["a body that stalls past the time-out", "stall" as const, 504],
    ["a body cut off mid-way", "break" as const, 502],
  ])("answer %s as a relay failure", async (_case, how, status) => {
    mode = how;
    const response = await brokenApp.inject({ method: "GET", url: "/relay/broken/answer" });
    // The upstream had already sent status 200, so the relay can answer 502 or 504 only if it
    // holds its own status back until the body is complete.
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: status === 504 ? "upstream timed out" : "upstream unreachable" });
  });
});

describe("public configuration", () => {
  it("serves public settings and never a secret", async () => {
    const response = await app.inject({ method: "GET", url: "/config.json" });
    expect(response.json()).toMatchObject({ [PUBLIC_ID.name]: "pub-1" });
    // Searches the raw body, so the secret would be found under any key.
    expect(response.body).not.toContain(secret);
    expect(response.headers["content-security-policy"]).toContain("script-src 'self' 'wasm-unsafe-eval'");
  });
});
