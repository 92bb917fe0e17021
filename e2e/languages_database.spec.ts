// The language database and the preferences in Chromium: the first run copies the database
// asset into the private file system, a reload reads that copy, and choices and typed
// preferences survive the reload.

import { expect, test } from "@playwright/test";
import { probePage } from "./probe_page";

/**
 * Describes the object that lives in the probe page. Source and target are optional because a
 * fresh database has no choice yet.
 */
type Probe = {
  copyExists(): Promise<boolean>;
  choose(source: string, target: string): Promise<void>;
  chosen(): Promise<{ source?: string; target?: string; recent: string[] }>;
  setSpeechSpeed(speed: number): Promise<void>;
  speechSpeed(): Promise<{ value: number; isInt: boolean }>;
};
/**
 * Emits no code: the name exists in the browser, where the functions given to page.evaluate run,
 * and not in the test process.
 */
declare const languagesProbe: Probe;

const openProbe = probePage("languages_probe", "languagesProbe");

test("a language choice survives a reload: the first run copies the asset, the second reads the copy", async ({ page }) => {
  const databaseRequests: string[] = [];
  const wasmTypes: string[] = [];
  // Both listeners are attached before the page opens, so they catch the requests of the first
  // load.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/assets/languages/")) databaseRequests.push(new URL(request.url()).pathname);
  });
  page.on("response", (response) => {
    if (response.url().endsWith(".wasm")) wasmTypes.push(`${response.status()} ${response.headers()["content-type"]}`);
  });

  await openProbe(page);
  // Must come before chosen(): the copy is missing here and present afterwards, with one fetch of
  // the asset in between.
  expect(await page.evaluate(() => languagesProbe.copyExists())).toBe(false);
  expect(await page.evaluate(() => languagesProbe.chosen())).toEqual({ recent: [] });
  expect(databaseRequests).toEqual(["/assets/languages/languages.db"]);
  expect(await page.evaluate(() => languagesProbe.copyExists())).toBe(true);
  // Browsers compile WebAssembly while streaming just for this content type, and a single response
  // shows the module is loaded once.
  expect(wasmTypes).toEqual(["200 application/wasm"]);
  await page.evaluate(() => languagesProbe.choose("Japanese", "Spanish (Mexico)"));

  await page.reload();
  // Empties the same array the listener pushes into, so the final check covers the second run
  // alone.
  databaseRequests.length = 0;
  await openProbe(page);
  // The recent list puts the target ahead of the source of the same choice.
  expect(await page.evaluate(() => languagesProbe.chosen())).toEqual({ source: "Japanese", target: "Spanish (Mexico)", recent: ["Spanish (Mexico)", "Japanese"] });
  expect(databaseRequests).toEqual([]);
});

test("a preference keeps its value and its type across a reload", async ({ page }) => {
  await openProbe(page);
  expect(await page.evaluate(() => languagesProbe.speechSpeed())).toEqual({ value: 1, isInt: true });
  // In JavaScript 5.0 and 5 are the same number, so the type cannot be recovered from the value.
  // Reading isInt as false after the reload shows that the type was stored beside it.
  await page.evaluate(() => languagesProbe.setSpeechSpeed(5.0));
  await page.reload();
  await openProbe(page);
  expect(await page.evaluate(() => languagesProbe.speechSpeed())).toEqual({ value: 5, isInt: false });
});
