/*
 * Checks the settings that matter once the server is deployed: accepted hosts and origins, proxy
 * trust, rate limits, source maps and the completeness of a build. The tests share one fake
 * upstream and one small build directory, while the server helper makes a new app for each set of
 * values. Requests are injected with handwritten headers, so a proxy is imitated without running
 * one.
 */
import type { FastifyInstance } from "fastify";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeHttp, type FakeHttpServer } from "../tools/fakes/fake_http";
import { buildApp } from "./app";
import { missingBuildFiles } from "./dist_check";
import type { RelayDefinition } from "./relay";
import { defineSetting, Settings } from "./settings";

const UPSTREAM = defineSetting({ name: "TEST_DEPLOY_URL", description: "test upstream" });
const relay: RelayDefinition = { name: "echo", upstream: UPSTREAM, routes: [{ method: "GET", path: "/ok" }] };

let fake: FakeHttpServer;
let dist: string;
/**
 * Filled by the server helper so that the final cleanup can close each app, whichever test made
 * it.
 */
const apps: FastifyInstance[] = [];

beforeAll(async () => {
  fake = await startFakeHttp((f) => f.on("GET", "/ok", () => ({ status: 200, body: { ok: true } })));
  dist = mkdtempSync(join(tmpdir(), "tovik-dist-"));
  mkdirSync(join(dist, "static"));
  // Names a script and a stylesheet, but only the script is written below. The absent stylesheet
  // is what the last test expects to be reported.
  writeFileSync(join(dist, "index.html"), '<script type="module" src="/static/index-1.js"></script><link rel="stylesheet" href="/static/index-1.css">');
  writeFileSync(join(dist, "static", "index-1.js"), "console.log(1);\n//# sourceMappingURL=index-1.js.map");
  writeFileSync(join(dist, "static", "index-1.js.map"), '{"version":3}');
  writeFileSync(join(dist, "sw.js"), "");
  writeFileSync(join(dist, "manifest.webmanifest"), "{}");
});
afterAll(async () => {
  await Promise.all(apps.map((a) => a.close()));
  await fake.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * The given values are spread last, so a test may also replace the upstream address. A new app
 * starts with fresh rate-limit counts, which keeps the tests from using up each other's allowance.
 */
async function server(values: Record<string, string> = {}): Promise<FastifyInstance> {
  const app = await buildApp({ settings: new Settings({ TEST_DEPLOY_URL: fake.url, ...values }), relays: [relay], distDir: dist });
  apps.push(app);
  return app;
}

describe("behind a TLS proxy", () => {
  const proxied = { PUBLIC_ORIGINS: "https://translate.example.com" };

  // A refused Host answers 421 and a refused Origin 403. In the rebinding case Host and Origin
  // agree with each other, so comparing the two would let it through; only the list of known hosts
  // turns it away.
  it.each([
    ["a listed public origin's page, through the proxy", proxied, { host: "translate.example.com", origin: "https://translate.example.com" }, 200],
    ["an origin that is not listed", proxied, { host: "translate.example.com", origin: "https://evil.example" }, 403],
    ["a Host that is not listed (DNS rebinding)", proxied, { host: "rebound.example", origin: "http://rebound.example" }, 421],
    ["a Host that is not loopback by default", {}, { host: "192.0.2.7:8080" }, 421],
    ["the loopback names by default", {}, { host: "127.0.0.1:8080", origin: "http://127.0.0.1:8080" }, 200],
    ["IPv6 loopback by default", {}, { host: "[::1]:8080", origin: "http://[::1]:8080" }, 200],
    ["a host added by ALLOWED_HOSTS", { ALLOWED_HOSTS: "tovik.lan" }, { host: "tovik.lan:8080", origin: "http://tovik.lan:8080" }, 200],
  ])("%s", async (_case, values, headers, status) => {
    const app = await server(values);
    const response = await app.inject({ method: "GET", url: "/relay/echo/ok", headers });
    expect(response.statusCode).toBe(status);
  });

  it("the forwarded protocol makes the browser's https origin the server's own only when the proxy is trusted", async () => {
    const headers = { host: "app.example", "x-forwarded-proto": "https", origin: "https://app.example" };
    const trusted = await server({ ALLOWED_HOSTS: "app.example", TRUST_PROXY: "true" });
    expect((await trusted.inject({ method: "GET", url: "/relay/echo/ok", headers })).statusCode).toBe(200);
    const untrusted = await server({ ALLOWED_HOSTS: "app.example" });
    expect((await untrusted.inject({ method: "GET", url: "/relay/echo/ok", headers })).statusCode).toBe(403);
  });

  it("rate-limits each client apart when the proxy is trusted, and the proxy as one client when not", async () => {
    const statuses = async (app: FastifyInstance) => {
      const out: number[] = [];
      // Two requests from each of two clients, against a limit of 2. Counted apart, each client
      // reaches 2 and none is refused. Counted as one, the third and fourth requests exceed the
      // limit and get 429.
      for (const client of ["198.51.100.1", "198.51.100.1", "198.51.100.2", "198.51.100.2"]) {
        out.push((await app.inject({ method: "GET", url: "/relay/echo/ok", headers: { "x-forwarded-for": client } })).statusCode);
      }
      // The requests run one after another, so the position of a status tells which request it
      // belongs to.
      return out;
    };
    expect(await statuses(await server({ TRUST_PROXY: "true", RELAY_RATE_LIMIT: "2" }))).toEqual([200, 200, 200, 200]);
    expect(await statuses(await server({ RELAY_RATE_LIMIT: "2" }))).toEqual([200, 200, 429, 429]);
  });
});

describe("the build", () => {
  it("source maps are served only when a setting asks for them", async () => {
    // The map exists on disk, so the 404 comes from the allowedPath rule in buildApp. The script
    // beside it is requested next to show that the directory is being served.
    expect((await (await server()).inject({ method: "GET", url: "/static/index-1.js.map" })).statusCode).toBe(404);
    expect((await (await server()).inject({ method: "GET", url: "/static/index-1.js" })).statusCode).toBe(200);
    expect((await (await server({ SERVE_SOURCE_MAPS: "true" })).inject({ method: "GET", url: "/static/index-1.js.map" })).statusCode).toBe(200);
  });

  it("a build without a file its page loads is reported incomplete", () => {
    expect(missingBuildFiles(dist)).toEqual(["static/index-1.css"]);
    // The static directory has no index.html, so there is no page to take file names from and the
    // page itself is what is reported.
    expect(missingBuildFiles(join(dist, "static"))).toEqual(["index.html"]);
  });
});
