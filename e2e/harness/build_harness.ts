// Builds the client SDK harness page the way the app is built (same build-time values),
// so the browser tests run the SDKs as bundled for production.

import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, loadConfigFromFile } from "vite";

/** `root`: the folder of the harness page, this one unless another is given. */
export async function buildClientSdkHarness(root: URL = new URL(".", import.meta.url)): Promise<string> {
  const repo = fileURLToPath(new URL("../..", import.meta.url));
  const loaded = await loadConfigFromFile({ command: "build", mode: "production" }, join(repo, "vite.config.ts"), repo, "warn", undefined, "bundle");
  const outDir = await mkdtemp(join(tmpdir(), "tovik-sdk-harness-"));
  await build({
    configFile: false,
    root: fileURLToPath(root),
    base: "/",
    publicDir: false,
    logLevel: "warn",
    define: loaded?.config.define,
    build: { outDir, emptyOutDir: true, assetsDir: "static", sourcemap: false },
  });
  return outDir;
}
