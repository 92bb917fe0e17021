// Offline translation in Chromium with the real engine: packages of tiny random-weight
// models come from the app server's /models/ into the private file system, are warmed up,
// and TranslateRepository translates with them in the engine's worker, under the app's
// content security policy. What this cannot show: translation quality, and the 8-bit path
// of real models (the tiny ones are float32). No output is compared with a written-down
// translation; outputs are compared with each other and with the same engine in Node.

import { expect, test, type Page, type Worker } from "@playwright/test";
import { readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import { securityHeaders } from "../server/security";
import { NodeFileStore } from "../src/platform/file_store/node";
import { createBergamotOnDeviceTranslation } from "../src/platform/on_device_translation/bergamot/bergamot_on_device_translation";
import { createNodeBergamotEngine } from "../src/platform/on_device_translation/bergamot/node";
import { buildHarnessPages } from "./harness/build_harness";
import type { HarnessLanguage, OfflineEngineHarness } from "./harness/offline_engine_harness";

/**
 * These objects go to translate, which takes a source and a target language; downloadModel and
 * isLanguageDownloaded take the bare code.
 */
const english: HarnessLanguage = { name: "English (USA)", translateCode: "en" };
const italian: HarnessLanguage = { name: "Italian", translateCode: "it" };
const portuguese: HarnessLanguage = { name: "Portuguese", translateCode: "pt" };

/**
 * Set once before the tests, read by the route handler in openHarness for each file it serves, and
 * deleted after the last test.
 */
let harnessDir: string;

test.beforeAll(async () => {
  // Building the pages counts against this hook's own time limit, so the hook gets 120 s.
  test.setTimeout(120_000);
  harnessDir = await buildHarnessPages(["offline_engine.html"], "/__harness/");
});

test.afterAll(async () => {
  // If the build failed, harnessDir is still undefined, and calling rm with it would add a second
  // error to the first.
  if (harnessDir) await rm(harnessDir, { recursive: true, force: true });
});

test.beforeEach(async ({ context }) => {
  // Aborts every http or https request whose host is not the loopback address. The character after
  // the address must be a colon or a slash, so a longer host name that merely begins with the same
  // digits is aborted too.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

interface Harness {
  workers: Worker[];
  /**
   * A function because the count goes on rising after openHarness returns; a plain number would
   * stay at its value from that moment.
   */
  closedWorkers(): number;
  consoleErrors: string[];
}

async function openHarness(page: Page): Promise<Harness> {
  // The harness and its worker get the app server's own security headers.
  await page.context().route("**/__harness/**", async (route) => {
    // Drops the prefix to get a path inside harnessDir: "/__harness/a/b.js" becomes "a/b.js", and
    // the bare prefix falls back to the harness page.
    const path = new URL(route.request().url()).pathname.replace(/^\/__harness\/?/, "") || "offline_engine.html";
    // A file that cannot be read becomes undefined and is answered with 404. An empty file is
    // still a Buffer, which is truthy, so it is served.
    const body = await readFile(join(harnessDir, path)).catch(() => undefined);
    if (!body) return route.fulfill({ status: 404 });
    const contentType = path.endsWith(".html") ? "text/html" : "text/javascript";
    return route.fulfill({ body, contentType, headers: securityHeaders() });
  });
  const workers: Worker[] = [];
  let closed = 0;
  // The worker and console listeners are attached before goto, so what happens during the first
  // load is counted as well.
  page.on("worker", (worker) => {
    // A closed worker stays in this list. All are gone when the closed count equals the list's
    // length.
    workers.push(worker);
    worker.on("close", () => closed++);
  });
  const consoleErrors: string[] = [];
  // Chromium reports a content security policy refusal as a console error, so an empty list also
  // shows that the policy blocked nothing.
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  await page.goto("/__harness/offline_engine.html");
  await expect(page.locator("body[data-ready=true]")).toBeAttached();
  return { workers, closedWorkers: () => closed, consoleErrors };
}

/**
 * Runs one harness method in the page, with argument and result types taken from that method.
 * Arguments and results are serialized on the way, and a rejection in the page rejects here with
 * its message, which is what the toThrow checks match.
 */
function call<K extends keyof OfflineEngineHarness>(page: Page, name: K, ...args: Parameters<OfflineEngineHarness[K]>): Promise<Awaited<ReturnType<OfflineEngineHarness[K]>>> {
  return page.evaluate(
    ({ name, args }) => (window as unknown as { harness: Record<string, (...a: unknown[]) => Promise<unknown>> }).harness[name]!(...args),
    { name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<OfflineEngineHarness[K]>>>;
}

test("TranslateRepository translates offline with the real engine once both packages are downloaded", async ({ page }) => {
  const { workers, closedWorkers, consoleErrors } = await openHarness(page);
  const sentence = "Onde fica a estação de comboios?";
  await expect(call(page, "translate", sentence, portuguese, italian)).rejects.toThrow("the language was not downloaded");
  expect(await call(page, "downloadModel", "pt")).toBe(true);
  // Portuguese alone is not enough: the target's package must be there too.
  await expect(call(page, "translate", sentence, portuguese, italian)).rejects.toThrow("the language was not downloaded");
  expect(await call(page, "downloadModel", "it")).toBe(true);

  const pivoted = await call(page, "translate", sentence, portuguese, italian);
  const toEnglish = await call(page, "translate", sentence, portuguese, english);
  expect(pivoted).not.toBe("");
  // Were the second step skipped, the Italian result would equal the English one.
  expect(pivoted).not.toBe(toEnglish);
  // Translating the English result into Italian must give the same text as the direct call, which
  // shows that Portuguese to Italian goes through English.
  expect(pivoted).toBe(await call(page, "translate", toEnglish, english, italian));
  expect(await call(page, "translate", "", portuguese, italian)).toBe("");
  const lines = await call(page, "translate", "Bom dia.\nComo está?", portuguese, english);
  expect(lines.split("\n")).toHaveLength(2);

  // Each translation's translator ended its worker when it closed; the policy refused nothing.
  expect(workers.length).toBeGreaterThan(0);
  // Close events arrive later than the translations' results, hence the poll. The check above
  // keeps zero closed out of zero started from passing.
  await expect.poll(closedWorkers).toBe(workers.length);
  expect(consoleErrors).toEqual([]);

  // The same package gives the same output in Node's engine.
  const node = createBergamotOnDeviceTranslation({ files: new NodeFileStore(), baseUrl: new URL("/models", page.url()).href, engine: createNodeBergamotEngine(), connectionType: () => undefined });
  // The connection type is undefined here, and a download limited to Wi-Fi still goes ahead.
  expect(await node.downloadModel("pt", { wifiOnly: true })).toBe(true);
  const translator = node.createTranslator("pt", "en", "1");
  expect(await translator.translate(sentence)).toBe(toEnglish);
  // This translator was created directly, not through the repository, so the test has to close it.
  await translator.close();

  // The reload drops everything the page held in memory. Nothing is downloaded again, so the
  // language and the identical translation must come from the stored packages.
  await page.reload();
  await expect(page.locator("body[data-ready=true]")).toBeAttached();
  expect(await call(page, "isLanguageDownloaded", "it")).toBe(true);
  expect(await call(page, "translate", sentence, portuguese, italian)).toBe(pivoted);
});

test.describe("a package that cannot be used", () => {
  // Each row makes one test with its own language code. Without "as const" the columns would merge
  // into string or boolean, and code would no longer fit the harness methods.
  for (const [failure, code, message, removed] of [
    ["a model missing on the server (404)", "da", "could not be fetched (status 404)", false],
    ["a model whose SHA-256 differs from the manifest", "sv", "does not match its manifest", false],
    ["a truncated model, which only its warm-up finds out", "nl", "failed its first translation", true],
  ] as const) {
    test(`${failure} leaves the language not present`, async ({ page }) => {
      await openHarness(page);
      await expect(call(page, "downloadModel", code)).rejects.toThrow(message);
      expect(await call(page, "isLanguageDownloaded", code)).toBe(false);
      // The warm-up needs the files in place, so this failure has to clean up after itself. For
      // the other rows nothing is checked about what is stored.
      if (removed) expect(await call(page, "storedModelFiles", code)).toEqual([]);
      // The engine still works for a good package afterwards.
      expect(await call(page, "downloadModel", "it")).toBe(true);
      expect(await call(page, "translate", "Buongiorno", italian, english)).not.toBe("");
    });
  }

  test("a language the server has no package for gives false", async ({ page }) => {
    await openHarness(page);
    // No package at all is an ordinary answer, false, whereas a package with a missing model file
    // rejects.
    expect(await call(page, "downloadModel", "ru")).toBe(false);
    expect(await call(page, "isLanguageDownloaded", "ru")).toBe(false);
  });
});

test("concurrent translations all complete, each as it would alone", async ({ page }) => {
  await openHarness(page);
  expect(await call(page, "downloadModel", "it")).toBe(true);
  // The sentences all differ, so a result handed to the wrong request would show up.
  const texts = ["Buongiorno.", "Dov'è la stazione?", "Vorrei un caffè.", "Il tempo è bello.", "Mio fratello legge.", "Grazie mille."];
  const together = await call(page, "translateAll", texts, "it", "en");
  const alone: string[] = [];
  // Each call is awaited before the next starts, so no two overlap. The comparison below is by
  // position, so translateAll must also keep the order of its texts.
  for (const text of texts) alone.push((await call(page, "translateAll", [text], "it", "en"))[0]!);
  expect(together).toEqual(alone);
});
