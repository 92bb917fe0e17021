/*
 * Checks which answers leave the server compressed and that they decode to the original bytes. A
 * small build is written to a temporary directory and precompressed, then served by an app that
 * also relays to a fake upstream. All tests share that one app, and they read the expected content
 * back from the same directory.
 */
import type { FastifyInstance } from "fastify";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeHttp, type FakeHttpServer } from "../tools/fakes/fake_http";
import { precompress } from "../tools/precompress";
import { buildApp } from "./app";
import type { RelayDefinition } from "./relay";
import { defineSetting, Settings } from "./settings";

const UPSTREAM = defineSetting({ name: "TEST_COMPRESS_URL", description: "test upstream" });
const relay: RelayDefinition = { name: "plain", upstream: UPSTREAM, routes: [{ method: "GET", path: "/big" }] };
/**
 * About 4,300 bytes, well over the 1,024-byte threshold, so when the relayed answer arrives
 * without an encoding its size cannot be the reason.
 */
const upstreamAnswer = JSON.stringify({ words: Array.from({ length: 400 }, (_, i) => `word-${i}`) });

let dist: string;
let fake: FakeHttpServer;
let app: FastifyInstance;

// The order matters. The files must exist before precompress runs over them, and buildApp comes
// last because it looks for index.html while it builds the app and needs the address of the fake
// upstream.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "tovik-compress-"));
  mkdirSync(join(dist, "static"));
  // The repeated paragraph alone is 200 times 12, or 2,400 bytes, which puts the page above the
  // compression threshold.
  writeFileSync(join(dist, "index.html"), `<!doctype html><title>t</title>${"<p>shell</p>".repeat(200)}`);
  writeFileSync(join(dist, "static", "index-abc123.js"), `export const words = ${upstreamAnswer};\n`.repeat(20));
  // A WASM module's bytes: its header, then a repetitive body as a real one's code is.
  writeFileSync(join(dist, "static", "engine-def456.wasm"), Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(8000, 7)]));
  // Four thousand equal bytes would shrink to almost nothing if they were compressed, so a plain
  // answer for this file shows that its kind decides and not the gain.
  writeFileSync(join(dist, "static", "font-1.woff2"), Buffer.alloc(4000, 3));
  await precompress(dist);
  fake = await startFakeHttp((f) => f.on("GET", "/big", () => ({ status: 200, headers: { "content-type": "application/json" }, body: upstreamAnswer })));
  app = await buildApp({ settings: new Settings({ TEST_COMPRESS_URL: fake.url }), relays: [relay], distDir: dist });
});
afterAll(async () => {
  await app.close();
  await fake.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Keyed by the content-encoding value, so the test table's second column picks the matching
 * decoder; identity hands the bytes back untouched.
 */
const decoders: Record<string, (data: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (data) => data };

describe("compressed answers", () => {
  it.each([
    ["/static/index-abc123.js", "br"],
    ["/static/index-abc123.js", "gzip"],
    ["/static/index-abc123.js", "identity"],
    ["/static/engine-def456.wasm", "br"],
    ["/static/engine-def456.wasm", "gzip"],
    ["/static/engine-def456.wasm", "identity"],
  ])("%s asked for as %s comes back so encoded and decodes to the built file, cached for good", async (path, encoding) => {
    // The identity case sends no accept-encoding header at all, as a client that knows no
    // compression would.
    const response = await app.inject({ method: "GET", url: path, headers: encoding === "identity" ? {} : { "accept-encoding": encoding } });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-encoding"]).toBe(encoding === "identity" ? undefined : encoding);
    // Without Vary, a shared cache could hand a Brotli body to a client that asked for gzip or for
    // none.
    if (encoding !== "identity") expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // Compares raw bytes, since turning a WASM module into text would damage it and could hide a
    // difference.
    expect(decoders[encoding]!(response.rawPayload).equals(readFileSync(join(dist, path)))).toBe(true);
  });

  it("the page is compressed too, and stays no-cache", async () => {
    const response = await app.inject({ method: "GET", url: "/", headers: { "accept-encoding": "gzip, br" } });
    // The request names gzip first, yet Brotli is chosen: the order in the header is not a
    // preference when no weights are given.
    expect(response.headers["content-encoding"]).toBe("br");
    expect(response.headers["cache-control"]).toBe("no-cache");
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(readFileSync(join(dist, "index.html"), "utf8"));
  });

  it.each([
    ["a font, already compressed", "/static/font-1.woff2"],
    ["an answer under 1 kB", "/config.json"],
  ])("%s goes out as it is", async (_case, url) => {
    // The client accepts both encodings, so an answer without one is the server's own choice.
    const response = await app.inject({ method: "GET", url, headers: { "accept-encoding": "br, gzip" } });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-encoding"]).toBeUndefined();
  });

  it("a relayed answer is passed through unchanged", async () => {
    const response = await app.inject({ method: "GET", url: "/relay/plain/big", headers: { "accept-encoding": "br, gzip" } });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-encoding"]).toBeUndefined();
    // The body is compared as text with what the fake upstream sent, so parsing the JSON and
    // writing it out differently would show up here.
    expect(response.body).toBe(upstreamAnswer);
  });
});
