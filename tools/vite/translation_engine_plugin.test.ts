/*
 * Runs the engine plugin's dev-server hook against a stub server and checks what its handler
 * answers. Each request captures the handler the plugin registers under ENGINE_URL, calls it with
 * a bare url and a stream as the response, and reports either the collected body and type or that
 * the handler passed.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import type { ViteDevServer } from "vite";
import { ENGINE_PACKAGE, ENGINE_URL, ENGINE_WASM_FILE } from "../../src/platform/on_device_translation/bergamot/engine_files";
import { translationEnginePlugin } from "./translation_engine_plugin";

type Middleware = (request: { url?: string }, response: PassThrough & { setHeader(name: string, value: string): void }, next: (error?: unknown) => void) => void;

/** The dev server's handler of the engine's files, and one request to it. */
function devRequest(url: string): Promise<{ passed: boolean; type?: string; body: Buffer }> {
  let handler: Middleware | undefined;
  // Keeps only a handler mounted at ENGINE_URL. The real server strips that prefix before calling,
  // so the tests pass paths such as "/name" without it.
  const server = { middlewares: { use: (path: string, use: Middleware) => path === ENGINE_URL && (handler = use) } } as unknown as ViteDevServer;
  const plugin = translationEnginePlugin(process.cwd());
  (plugin.configureServer as (server: ViteDevServer) => void)(server);
  return new Promise((resolve) => {
    const response = Object.assign(new PassThrough(), { type: undefined as string | undefined, setHeader: (_name: string, value: string) => (response.type = value) });
    const chunks: Buffer[] = [];
    // Reading the chunks also keeps the stream flowing; without a reader "end" would not fire and
    // the promise would stay pending.
    response.on("data", (chunk: Buffer) => chunks.push(chunk));
    response.on("end", () => resolve({ passed: false, type: response.type, body: Buffer.concat(chunks) }));
    // A read error also arrives through next, so it too counts as passed.
    handler!({ url }, response, () => resolve({ passed: true, body: Buffer.alloc(0) }));
  });
}

describe("the dev server's engine files", () => {
  it("serves the engine's WASM binary with its type", async () => {
    // The query checks that the handler drops "?v=1" before looking up the name.
    const served = await devRequest(`/${ENGINE_WASM_FILE}?v=1`);
    const expected = await readFile(join(dirname(createRequire(import.meta.url).resolve(`${ENGINE_PACKAGE}/package.json`)), "worker", ENGINE_WASM_FILE));
    expect(served.type).toBe("application/wasm");
    expect(served.body.equals(expected)).toBe(true);
  });

  // The first three names exist on every plain object's prototype, so a lookup that accepted
  // inherited keys would try to serve them.
  it.each(["/constructor", "/toString", "/__proto__", "/../package.json", "/translator.js"])("passes %s on to the next handler", async (url) => {
    expect((await devRequest(url)).passed).toBe(true);
  });
});
