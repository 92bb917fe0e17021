// Probes: small scripts that drive the app's own modules inside the page of the app
// server. A probe is built from source before the spec's tests and served by the test
// itself; everything else comes from the app server.

import { test, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Builds e2e/probes/<name>.ts once for the spec; the returned operation opens the app's
 * page, adds the probe and waits until it has put `globalName` on the window.
 */
export function probePage(name: string, globalName: string): (page: Page) => Promise<void> {
  const probeFiles = new Map<string, string>();

  test.use({ serviceWorkers: "block" });

  test.beforeAll(async () => {
    const output = (await build({
      configFile: false,
      root,
      logLevel: "silent",
      build: {
        write: false,
        assetsDir: "static",
        minify: false,
        rollupOptions: {
          input: fileURLToPath(new URL(`./probes/${name}.ts`, import.meta.url)),
          output: { format: "es", entryFileNames: "e2e-probe/[name].js", chunkFileNames: "e2e-probe/[name]-[hash].js" },
        },
      },
    })) as Rollup.RollupOutput;
    for (const file of output.output) if (file.type === "chunk") probeFiles.set(`/${file.fileName}`, file.code);
  });

  return async (page: Page) => {
    await page.route("**/e2e-probe/**", async (route) => {
      const path = new URL(route.request().url()).pathname;
      // The app's page with its styles but without its script: the probe drives the modules
      // without the app starting beside it.
      if (path === "/e2e-probe/page.html") {
        const html = await (await route.fetch({ url: new URL("/", route.request().url()).href })).text();
        return route.fulfill({ body: html.replace(/<script\b[^>]*\btype="module"[^>]*>\s*<\/script>/g, ""), contentType: "text/html" });
      }
      const body = probeFiles.get(path);
      return body === undefined ? route.fulfill({ status: 404 }) : route.fulfill({ body, contentType: "text/javascript" });
    });
    await page.goto("/e2e-probe/page.html");
    await page.addScriptTag({ url: `/e2e-probe/${name}.js`, type: "module" });
    await page.waitForFunction((global) => global in window, globalName);
  };
}
