// Builds the client SDK harness page the way the app is built (same build-time values),
// so the browser tests run the SDKs as bundled for production.

import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, loadConfigFromFile } from "vite";

export function buildClientSdkHarness(): Promise<string> {
  return buildHarnessPages(["index.html"]);
}

/** Builds the named pages of this folder the same way, into a new folder that is returned. */
export async function buildHarnessPages(pages: readonly string[], base = "/"): Promise<string> {
  const repo = fileURLToPath(new URL("../..", import.meta.url));
  const loaded = await loadConfigFromFile({ command: "build", mode: "production" }, join(repo, "vite.config.ts"), repo, "warn", undefined, "bundle");
  const outDir = await mkdtemp(join(tmpdir(), "tovik-sdk-harness-"));
  // Vitest sets NODE_ENV to "test", under which Vite would bundle React's development build
  // into the benchmarks' pages: build them for production as the app is.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: false,
      root: fileURLToPath(new URL(".", import.meta.url)),
      base,
      publicDir: false,
      logLevel: "warn",
      define: loaded?.config.define,
      build: {
        outDir,
        emptyOutDir: true,
        assetsDir: "static",
        sourcemap: false,
        rollupOptions: { input: pages.map((page) => fileURLToPath(new URL(page, import.meta.url))) },
      },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}
