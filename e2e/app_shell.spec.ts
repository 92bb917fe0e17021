/*
 * Checks the production build as the server hands it out: a page load that logs no error, the
 * parts that make it installable, the fallback for unknown paths, and the absence of secret
 * values. The first two load the app in the browser, while the others send plain requests or read
 * `dist` from disk, so a build must exist beforehand.
 */
import { expect, test } from "@playwright/test";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { e2eSecrets } from "./fakes";

test("the production build loads with no console error", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  // Uncaught exceptions don't arrive as console messages, so both listeners feed one list; they
  // are attached before the load to catch its earliest errors.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.locator('main[aria-label="Tovik"]')).toBeAttached();
  await page.waitForLoadState("networkidle");
  expect(errors).toEqual([]);
});

test("the app is installable: manifest served and service worker registered", async ({ page, request }) => {
  const manifest = await (await request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({ display: "standalone", orientation: "portrait" });
  await page.goto("/");
  // `ready` settles only once a worker is active; with none registered, the test runs into its
  // timeout.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toMatch(/\/$/);
});

test("an unknown page path falls back to the app, an unknown asset does not", async ({ request }) => {
  const page = await request.get("/some/deep/link", { headers: { accept: "text/html" } });
  expect(page.status()).toBe(200);
  expect(await page.text()).toContain('<div id="root">');
  expect((await request.get("/assets/missing.json")).status()).toBe(404);
});

test("no secret of the server settings is in the built files or the public configuration", async ({ request }) => {
  const secrets = Object.values(e2eSecrets);
  const config = await (await request.get("/config.json")).text();
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(js|html|json|css|webmanifest)$/.test(name)) files.push(full);
    }
  };
  walk("dist");
  for (const secret of secrets) {
    expect(config).not.toContain(secret);
    // Comparing a boolean keeps a failure message to the file's name instead of printing a whole
    // bundle.
    for (const file of files) expect(readFileSync(file, "utf8").includes(secret), file).toBe(false);
  }
});
