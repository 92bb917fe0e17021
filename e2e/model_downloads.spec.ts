// Downloading on-device models through the real app, from the text tool's language picker
// and its offline icon, on the tiny random-weight packages the test server serves: the row's
// progress and "offline", translating offline in the engine's worker (compared with the same
// engine in Node, never with a written translation), the pivot through English, a failing
// package and a download cut short by a reload.

import { expect, test, type Page, type Request } from "@playwright/test";
import { readPref, returningUser, seedPrefs } from "./app_start";
import { refuseRequestsOffTheMachine } from "./loopback_only";
import { NodeFileStore } from "../src/platform/file_store/node";
import { createBergamotOnDeviceTranslation } from "../src/platform/on_device_translation/bergamot/bergamot_on_device_translation";
import { createNodeBergamotEngine } from "../src/platform/on_device_translation/bergamot/node";

refuseRequestsOffTheMachine();

const screen = (page: Page) => page.getByTestId("text-translate-screen");
const result = (page: Page) => screen(page).getByTestId("translation");
/**
 * Recognised by its search field, so the download dialog opened on top is not mistaken for it.
 */
const picker = (page: Page) => page.getByRole("dialog").filter({ has: page.getByRole("textbox", { name: "Search" }) });
/**
 * The number is left open because it changes with the search text.
 */
const allSection = (page: Page) => picker(page).getByRole("region", { name: /^ALL \d+ LANGUAGE$/ });
const recentSection = (page: Page) => picker(page).getByRole("region", { name: "RECENTLY" });
const downloadDialog = (page: Page) => page.getByRole("dialog", { name: "Download to translate offline" });
/** A language's row in a section of the picker. */
const row = (page: Page, section: ReturnType<typeof allSection>, name: string) => section.getByRole("listitem").filter({ has: page.getByRole("button", { name, exact: true }) });
/**
 * Searches the whole picker, so a language shown both as recent and in the full list counts twice.
 */
const spinner = (page: Page, name: string) => picker(page).locator(`[data-downloading="${name}"]`);

async function openTextTool(page: Page) {
  // The preferences must be in place before the first load, which reads them to decide where to
  // open.
  await seedPrefs(page, { ...returningUser, openScreeenItemKey: { string: "translate" } });
  await page.goto("/");
  // The start (splash, home, the sheet's first load) takes a while on a busy machine.
  await expect(screen(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("button", { name: "From: English (USA)" })).toBeVisible();
}

async function openPicker(page: Page, button: RegExp) {
  await page.getByRole("button", { name: button }).click();
  // Rows come after the lists have loaded, so the wait is for a row and not just for the sheet.
  await expect(allSection(page).getByRole("button").first()).toBeVisible({ timeout: 15_000 });
}

async function choose(page: Page, button: RegExp, search: string, name: string) {
  await openPicker(page, button);
  await picker(page).getByRole("textbox", { name: "Search" }).fill(search);
  await allSection(page).getByRole("button", { name, exact: true }).click();
  // Choosing closes the picker. Waiting until it is gone keeps the next step from acting on a
  // sheet that is still leaving.
  await expect(picker(page)).toHaveCount(0);
}

async function translate(page: Page, text: string) {
  const source = screen(page).locator("textarea");
  await source.click();
  await source.fill(text);
  await screen(page).getByRole("button", { name: "Translate", exact: true }).click();
}

/** Translation requests to the relays and requests of one language's package, as the page sends them. */
function requestLog(page: Page) {
  // Records from the moment it is called, so a second log made later starts at zero. The counts
  // are functions and reflect the requests seen up to the time they are read.
  const requests: Request[] = [];
  page.on("request", (request) => void requests.push(request));
  return {
    // The text tool's language detection is not a translation: it is left out.
    translations: () => requests.filter((r) => /\/relay\/(microsoft-translator|google-translate|deepl|web-translate)\//.test(r.url()) && !r.url().includes("/detect")).map((r) => new URL(r.url()).pathname),
    // Compares the whole path, so model files of the same language do not count. One manifest
    // request stands for one start of a download.
    manifests: (code: string) => requests.filter((r) => new URL(r.url()).pathname === `/models/${code}/manifest.json`).length,
  };
}

/** The same engine in Node, on the same packages, for comparing outputs. */
async function nodeTranslation(baseUrl: string, codes: string[], from: string, to: string, text: string): Promise<string> {
  // Keeps its own file store, so nothing is shared with the browser's downloads. With an unknown
  // connection type a Wi-Fi-only download is still expected to go ahead.
  const node = createBergamotOnDeviceTranslation({ files: new NodeFileStore(), baseUrl: new URL("/models", baseUrl).href, engine: createNodeBergamotEngine(), connectionType: () => undefined });
  for (const code of codes) expect(await node.downloadModel(code, { wifiOnly: true })).toBe(true);
  const translator = node.createTranslator(from, to, "1");
  // The translator is closed even when translating throws, so that its engine does not outlive a
  // failed comparison.
  try {
    return await translator.translate(text);
  } finally {
    await translator.close();
  }
}

/** Holds one language's model files until released; the manifest passes. */
async function holdModelFiles(page: Page, code: string) {
  let release!: () => void;
  // A promise's executor runs at once, so release is already assigned when the helper returns it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  // The lookahead lets manifest.json through and holds the other files under the same code. For
  // "it", /models/it/manifest.json passes and a model file beside it waits.
  await page.route(new RegExp(`/models/${code}/(?!manifest\\.json)`), async (route) => {
    seen++;
    await held;
    // The page may have been reloaded while the request was held. Continuing it then fails, and
    // that must not fail the test.
    await route.continue().catch(() => undefined);
  });
  return { release, seen: () => seen };
}

test("Italian from its picker row, then offline in the worker; Portuguese to Italian through English after the offline icon's download", async ({ page, context, baseURL }) => {
  // Two downloads, and translations both in the browser and in Node, with single waits of up to 30
  // seconds, need more than the default limit.
  test.setTimeout(120_000);
  const log = requestLog(page);
  await openTextTool(page);
  await choose(page, /^To: /, "ital", "Italian");
  await expect(page.getByRole("button", { name: "To: Italian" })).toBeVisible();

  // Italian is now recent as well: its download shows running in both sections.
  await openPicker(page, /^To: /);
  await expect(recentSection(page).getByRole("button", { name: "Italian", exact: true })).toBeVisible();
  // Set before the download starts: the tiny packages could otherwise finish before the running
  // state is seen.
  const hold = await holdModelFiles(page, "it");
  await recentSection(page).getByRole("button", { name: "Download Italian", exact: true }).click();
  await expect(downloadDialog(page).getByText("Italian", { exact: true })).toBeVisible();
  await expect(downloadDialog(page).locator('img[src*="flag_images/it"]')).toHaveCount(1);
  await downloadDialog(page).getByRole("button", { name: "Download", exact: true }).click();
  await expect(spinner(page, "Italian")).toHaveCount(2);
  // Shows that model files were really asked for, so the spinners are not there for a download
  // that is yet to begin.
  await expect.poll(hold.seen).toBeGreaterThan(0);
  expect(await readPref(page, "downloadingLanguageKey")).toBe("Italian");
  hold.release();
  await expect(spinner(page, "Italian")).toHaveCount(0, { timeout: 30_000 });
  await expect(row(page, recentSection(page), "Italian").getByText("offline", { exact: true })).toHaveCount(1);
  await expect(row(page, allSection(page), "Italian").getByText("offline", { exact: true })).toHaveCount(1);
  // Success removes the name. It is read after "offline" shows, and the failure test below finds
  // the name kept instead.
  expect(await readPref(page, "downloadingLanguageKey")).toBeUndefined();
  await picker(page).getByRole("button", { name: "Done", exact: true }).click();
  await expect(picker(page)).toHaveCount(0);

  const english = "Where is the train station?";
  // Computed in the test process, which taking the browser context offline does not affect.
  const expectedItalian = await nodeTranslation(baseURL!, ["it"], "en", "it", english);
  // A snapshot from before going offline; an equal list afterwards means no relay was asked in
  // between.
  const relaysBefore = log.translations();
  await context.setOffline(true);
  await expect(screen(page).getByText("No internet connection")).toBeVisible();
  let workersStarted = 0;
  // Attached after the download, so what it counts is workers started from here on, for the
  // offline translation.
  page.on("worker", () => void workersStarted++);
  await translate(page, english);
  await expect(result(page)).toHaveText(expectedItalian, { timeout: 30_000 });
  // Two empty strings would satisfy the comparison above, so the expected text has to hold
  // something.
  expect(expectedItalian).not.toBe("");
  expect(workersStarted).toBeGreaterThan(0);
  expect(log.translations()).toEqual(relaysBefore);

  // Portuguese has no model yet: the pair cannot be translated offline.
  await choose(page, /^From: /, "portu", "Portuguese");
  await expect(page.getByRole("button", { name: "From: Portuguese" })).toBeVisible();
  const portuguese = "Onde fica a estação de comboios?";
  await translate(page, portuguese);
  await expect(result(page)).toHaveText("Something went wrong");

  await context.setOffline(false);
  await expect(screen(page).getByText("No internet connection")).toHaveCount(0);
  await page.getByRole("button", { name: "Download to translate offline" }).click();
  await expect(downloadDialog(page).getByText("Portuguese", { exact: true })).toBeVisible();
  // Italian is already on the device, so the dialog for this pair names Portuguese alone.
  await expect(downloadDialog(page).getByText("Italian", { exact: true })).toHaveCount(0);
  // The wait is set up before the click, since a quick response could otherwise go by unseen.
  const manifest = page.waitForResponse((response) => new URL(response.url()).pathname === "/models/pt/manifest.json");
  await downloadDialog(page).getByRole("button", { name: "Download", exact: true }).click();
  await manifest;
  // The key is absent before a download as well as after it. Waiting for the manifest first keeps
  // this poll from passing before anything has begun.
  await expect.poll(() => readPref(page, "downloadingLanguageKey"), { timeout: 30_000 }).toBeUndefined();

  // The trailing space makes the source differ from the text that failed before, so it counts as
  // new input. Node gets the same space, because it could affect the output. Both packages are
  // needed: Portuguese to English, then English to Italian.
  const expectedPivot = await nodeTranslation(baseURL!, ["pt", "it"], "pt", "it", `${portuguese} `);
  const relaysOnline = log.translations();
  await context.setOffline(true);
  await translate(page, `${portuguese} `);
  await expect(result(page)).toHaveText(expectedPivot, { timeout: 30_000 });
  expect(log.translations()).toEqual(relaysOnline);
  // One request over the whole test: neither the second download nor the pivot fetched Italian
  // again.
  expect(log.manifests("it")).toBe(1);
  await context.setOffline(false);
});

test("a failing Danish download shows its icon again and keeps its name; the next opening restarts it once", async ({ page }) => {
  const log = requestLog(page);
  await openTextTool(page);
  await openPicker(page, /^To: /);
  await picker(page).getByRole("textbox", { name: "Search" }).fill("dan");
  await allSection(page).getByRole("button", { name: "Download Danish", exact: true }).click();
  await downloadDialog(page).getByRole("button", { name: "Download", exact: true }).click();
  await expect.poll(() => log.manifests("da")).toBe(1);
  // The icon coming back marks the end of the failed attempt, so the checks after it look at a
  // settled state.
  await expect(allSection(page).getByRole("button", { name: "Download Danish", exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(spinner(page, "Danish")).toHaveCount(0);
  // The name stays after a failure, and that is what lets the next opening start the download
  // again.
  expect(await readPref(page, "downloadingLanguageKey")).toBe("Danish");
  await picker(page).getByRole("button", { name: "Done", exact: true }).click();
  await expect(picker(page)).toHaveCount(0);

  // The next opening restarts it once its lists are loaded; it fails again the same way.
  await openPicker(page, /^To: /);
  await expect.poll(() => log.manifests("da")).toBe(2);
  await expect(allSection(page).getByRole("button", { name: "Download Danish", exact: true })).toBeVisible({ timeout: 30_000 });
  expect(await readPref(page, "downloadingLanguageKey")).toBe("Danish");
  // Checked again once the second failure has settled: an opening retries once and does not loop.
  expect(log.manifests("da")).toBe(2);
});

test("a reload during Italian's download: the next opening restarts it with one manifest request and shows it running", async ({ page }) => {
  test.setTimeout(60_000);
  await openTextTool(page);
  await openPicker(page, /^To: /);
  // Held and not released, so the download is certain to be unfinished when the page reloads.
  const first = await holdModelFiles(page, "it");
  await picker(page).getByRole("textbox", { name: "Search" }).fill("ital");
  await allSection(page).getByRole("button", { name: "Download Italian", exact: true }).click();
  await downloadDialog(page).getByRole("button", { name: "Download", exact: true }).click();
  await expect(spinner(page, "Italian")).toHaveCount(1);
  await expect.poll(first.seen).toBeGreaterThan(0);

  // Drops the first hold along with its waiting handlers, whose errors are ignored. The refusal of
  // outside requests is routed on the context, so it stays.
  await page.unrouteAll({ behavior: "ignoreErrors" });
  // A fresh log, so the manifest request made before the reload is not counted.
  const log = requestLog(page);
  // In place before the reload, so the restarted download is held too and its running state can be
  // observed.
  const second = await holdModelFiles(page, "it");
  await page.reload();
  await expect(screen(page)).toBeVisible({ timeout: 20_000 });
  // The stored name is what survives the reload; the progress itself lived in the page that is
  // gone.
  expect(await readPref(page, "downloadingLanguageKey")).toBe("Italian");
  await openPicker(page, /^To: /);
  await expect(spinner(page, "Italian")).not.toHaveCount(0);
  await expect.poll(second.seen).toBeGreaterThan(0);
  expect(log.manifests("it")).toBe(1);
  second.release();
  await expect(row(page, allSection(page), "Italian").getByText("offline", { exact: true })).toBeVisible({ timeout: 30_000 });
  // Counted again after completion, since a second start could also come while the files were
  // arriving.
  expect(log.manifests("it")).toBe(1);
  expect(await readPref(page, "downloadingLanguageKey")).toBeUndefined();
});
