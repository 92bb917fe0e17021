// Links and search entries in Chromium, as bundled for production, behind the app server:
// a start address is followed once and then gone from the address bar, entries opened while
// the app runs arrive as messages, their texts stay text, and every start of the home
// screen reports to Segment (a loopback fake).

import { expect, test, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { startSegmentFake, type SegmentFake } from "../tools/fakes/segment_fake";
import { buildHarnessPages } from "./harness/build_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

// One harness build and one app server for all cases.
test.describe.configure({ mode: "default" });

/**
 * Given to both the fake and the app server's settings, so the two sides agree on it.
 */
const WRITE_KEY = "tovikSegmentWriteKeyOfTheTests01";

/**
 * Filled in by beforeAll one after another; a setup that fails half-way leaves the later ones
 * undefined, which afterAll allows for.
 */
let harnessDir: string;
let segment: SegmentFake;
let app: FastifyInstance;
let base: string;

test.use({ serviceWorkers: "block" });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  harnessDir = await buildHarnessPages(["deep_link/index.html"]);
  // The page is the app's start page: every address falls back to it, links included.
  await rename(join(harnessDir, "deep_link", "index.html"), join(harnessDir, "index.html"));
  // Started before the app, whose settings need the fake's address.
  segment = await startSegmentFake({ writeKey: WRITE_KEY });
  app = await buildApp({ settings: new Settings({ SEGMENT_WRITE_KEY: WRITE_KEY, SEGMENT_API_HOST: segment.url }), distDir: harnessDir });
  // Port 0 lets the system pick a free port; listen returns the address with the chosen port in
  // it.
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});

test.afterAll(async () => {
  // The app goes first, while the fake it reports to is still there.
  await app?.close();
  await segment?.close();
  if (harnessDir) await rm(harnessDir, { recursive: true, force: true });
});

// No request may leave the machine.
refuseRequestsOffTheMachine();

const shown = (page: Page) => page.getByRole("status", { name: "start" });
/**
 * The list lives on the window, so a reload begins a new one while the Restart button adds to the
 * existing one.
 */
const starts = (page: Page) => page.evaluate(() => (window as unknown as { harnessStarts: string[] }).harnessStarts);

test.describe("start addresses", () => {
  test("a search entry in the start address is followed once, and a restart or a reload does not follow it again", async ({ page }) => {
    // The identifier decides what opens: the result is "keyboard", not the query string "key".
    await page.goto(`${base}/?kCSSearchableItemActivityIdentifier=keyboard&kCSSearchQueryString=key`);
    await expect(shown(page)).toHaveText("keyboard");
    expect(new URL(page.url()).search).toBe("");

    await page.getByRole("button", { name: "Restart" }).click();
    await expect(shown(page)).toHaveText("none");
    // Loading gives two starts, "none" and then "keyboard" once the address is followed; Restart
    // adds the third, "none".
    expect(await starts(page)).toEqual(["none", "keyboard", "none"]);

    await page.reload();
    await expect(shown(page)).toHaveText("none");
    // "none" is also what a start shows before a link is followed, so the text check alone could
    // pass too early. The pause gives a wrongly repeated "keyboard" time to reach the list.
    await page.waitForTimeout(300);
    expect(await starts(page)).toEqual(["none"]);
  });

  test("a dynamic link in the start address is followed once", async ({ page }) => {
    await page.goto(`${base}/link?a2V5Ym9hcmQ`);
    await expect(shown(page)).toHaveText("keyboard");
    // For a link the path has to go as well, or a reload would start from /link again.
    expect(new URL(page.url()).pathname).toBe("/");
    await page.getByRole("button", { name: "Restart" }).click();
    await expect(shown(page)).toHaveText("none");
    await page.waitForTimeout(300);
    expect(await starts(page)).toEqual(["none", "keyboard", "none"]);
  });
});

test("an entry opened while the app runs arrives as a message, and its text link stays text", async ({ page }) => {
  await page.goto(`${base}/`);
  await expect(shown(page)).toHaveText("none");
  // Parsed as HTML, this text would create an image whose failed load sets the title to 1; the
  // last two checks look for those two traces.
  const id = '/fromLanguage:/en-US/fromText:/<img src=x onerror="document.title=1">/toLanguage:/es-ES/toText:/Hola/';
  // The window posts to itself, and the identifier travels as an argument, so its quotes need no
  // escaping inside the script.
  await page.evaluate((identifier) => window.postMessage({ searchActivity: { kCSSearchableItemActivityIdentifier: identifier } }, location.origin), id);
  await expect(shown(page)).toHaveText(`textTranslation //tovik://text://info://${id}`);
  await expect(page.locator("img")).toHaveCount(0);
  expect(await page.title()).toBe("Deep-link harness");
});

test("every start of the home screen reports the opening of the app to Segment, and screen views their usage time", async ({ page }) => {
  // The fake is shared by the cases and keeps earlier records, so this case looks only at what
  // comes after this count.
  const before = segment.records().length;
  await page.goto(`${base}/?kCSSearchableItemActivityIdentifier=voiceTranslation&kCSSearchQueryString=talk`);
  await expect(shown(page)).toHaveText("voiceTranslation");
  await page.getByRole("button", { name: "Open the text tool" }).click();
  // Reports arrive after the page has already changed, hence the polling: two openings and one
  // screen view make 3.
  await expect.poll(() => segment.records().length - before, { timeout: 10_000 }).toBe(3);
  const calls = segment.records().slice(before);
  // One load with a start address starts the home screen twice, which is why the opening appears
  // twice. Track calls carry their title in event, screen calls in name.
  expect(calls.map((c) => [c.type, c.event ?? c.name, c.properties])).toEqual([
    ["track", "Application Opened", { description: "" }],
    ["track", "Application Opened", { description: "" }],
    ["screen", "Text translation", expect.objectContaining({ usageTime: null })],
  ]);
  expect(calls[2]!.integrations).toMatchObject({ Amplitude: true, AppsFlyer: false });
});
