// The service worker of the production build: what a first visit fetches, and what works
// offline after it.

import { expect, test, type Page } from "@playwright/test";
import { readdirSync } from "node:fs";

/** Waits until the service worker controls the page (it claims it once it has installed the shell). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
    }
  });
}

test("after one online visit the app starts offline", async ({ page, context }) => {
  await page.goto("/");
  await expect(page.locator('main[aria-label="Tovik"]')).toBeAttached();
  await controlled(page);
  await context.setOffline(true);
  await page.reload();
  // The first visit reached home, so the stored remote configuration carries the start.
  await expect(page.locator('main[aria-label="Tovik"]')).toBeVisible();
});

// The start prepares the language databases, so sql.js and the database files are part of a first visit.
test("the first visit fetches no face the first screen does not draw, no translation engine and no unconfigured analytics", async ({ page, context }) => {
  const fetched: string[] = [];
  context.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto("/");
  await controlled(page);
  await page.waitForLoadState("networkidle");
  expect(fetched).toContain("/");
  // Only the worker's precache fetches this icon: its requests are among those watched.
  expect(fetched).toContain("/icons/icon-192.png");
  const unwanted = fetched.filter(
    (path) =>
      (/\.woff2?$/.test(path) && !/\/static\/(poppins|arimo)-latin-\d/.test(path)) ||
      /\/assets\/(engine|ml|ocr)\//.test(path) ||
      /mixpanel|ajs-destination|firebase|segment|index\.esm-/.test(path),
  );
  expect(unwanted).toEqual([]);
});

test("the database engine and a language database read online are there offline", async ({ page, context }) => {
  const files = readdirSync("dist/static");
  const engine = [files.find((name) => /^sql-wasm-browser-.*\.js$/.test(name))!, files.find((name) => /^sql-wasm-browser-.*\.wasm$/.test(name))!].map((name) => `/static/${name}`);
  const used = [...engine, "/assets/languages/languages.db"];
  await page.goto("/");
  await controlled(page);
  await page.waitForLoadState("networkidle");
  const sizes = (paths: string[]) => page.evaluate(async (list) => Promise.all(list.map(async (path) => (await (await fetch(path)).arrayBuffer()).byteLength)), paths);
  const online = await sizes(used);
  await context.setOffline(true);
  expect(await sizes(used)).toEqual(online);
  // Something never used is not there.
  await expect(page.evaluate(() => fetch("/assets/flag_images/ae.svg").then((r) => r.status))).rejects.toThrow();
});
