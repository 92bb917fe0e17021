/*
 * Runs the camera page's photo mode in Chromium with a fake video feed and gallery files, from
 * recognition through translation and back to the preview. openPhotoMode empties the module-level
 * recorders, attaches the listeners that fill them and opens the page; choosePhoto then hands over
 * a file. The tests read the resulting blocks and check the recorders for what was requested. Page
 * timers advance through page.clock.runFor, while recognition is awaited in real time with the
 * long timeout.
 */
import { expect, test, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

// The fake camera shows the objects scene; the photos come from the gallery.
const scene = fileURLToPath(new URL("./fixtures/objects_scene.mjpeg", import.meta.url));
const textPhoto = fileURLToPath(new URL("./fixtures/text_photo.jpg", import.meta.url));
const blankPhoto = fileURLToPath(new URL("./fixtures/blank_photo.jpg", import.meta.url));
// The clipboard permissions let the copy test read back what the page wrote. The fake-ui flag
// answers the camera prompt, which sits outside the page where a locator cannot click it.
test.use({
  permissions: ["clipboard-read", "clipboard-write"],
  launchOptions: {
    executablePath: findChromium(),
    args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${scene}`, "--disable-background-networking", "--no-first-run"],
  },
});
// Keeps the tests of this file in order in one worker, even where the configuration asks for full
// parallelism, so they can share the recorders below.
test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

const log = (page: Page) => page.getByTestId("log");
const blocks = (page: Page) => page.getByTestId("text-block");
// Recognition runs on real time in the engine's worker; the page's own clock stays paused.
const recognised = { timeout: 60_000 };

let pageErrors: string[] = [];
let ocrRequests: string[] = [];
let translationRequests = 0;

/**
 * Holds the path of each finished request, not just those of the engine. The offline tests need
 * this list because ocrRequests already has a path when its download has only begun.
 */
let ocrFetched: string[] = [];

/**
 * The options are appended to the query string as they are, so they must begin with "&" and
 * already be percent-encoded. Call this once per test, before choosing a photo.
 */
async function openPhotoMode(page: Page, options = "") {
  pageErrors = [];
  ocrRequests = [];
  ocrFetched = [];
  translationRequests = 0;
  // The listeners go on before the page opens, because photo mode may ask for engine files while
  // it is still opening.
  page.on("pageerror", (error) => pageErrors.push(error.message));
  page.context().on("request", (request) => {
    const url = new URL(request.url());
    if (/tesseract|traineddata|worker\.min\.js/.test(url.pathname)) ocrRequests.push(url.pathname);
    // Counts requests when they are sent, so one that is later answered with an error counts too.
    if (url.pathname.startsWith("/relay/") && /translat/i.test(url.pathname)) translationRequests += 1;
  });
  page.context().on("requestfinished", (request) => ocrFetched.push(new URL(request.url()).pathname));
  await openHarnessPage(page, `camera&mode=photo${options}`);
  await page.getByRole("button", { name: "Open camera" }).click();
  await page.clock.runFor(600);
  await expect(page.getByTestId("camera-preview")).toBeVisible(recognised);
}

async function choosePhoto(page: Page, file: string) {
  // The wait starts before the click and is awaited after it; the other way round, the chooser
  // could open before anyone listens and the event would be lost.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photos" }).click();
  await (await chooser).setFiles(file);
}

// An uncaught error in the page fails the test even if its own expectations held.
test.afterEach(() => expect(pageErrors).toEqual([]));

test("a photo from the gallery: its three text areas under their translations, a block's menu, and back to the camera", async ({ page }) => {
  test.setTimeout(150_000);
  await openPhotoMode(page);
  await choosePhoto(page, textPhoto);
  await expect(blocks(page)).toHaveCount(3, recognised);
  // The third area has two printed lines, and each line carries its own "[es web]" mark, so four
  // translated lines make three blocks.
  await expect(blocks(page)).toHaveText(["[es web] OPEN DAILY", "[es web] Platform 3", "[es web] Please keep [es web] your ticket"]);
  expect(translationRequests).toBe(1);
  // This check also passes on an empty list; the next one proves that the worker, the language
  // data and a core were really requested.
  expect(ocrRequests.every((path) => path.startsWith("/assets/ocr/"))).toBe(true);
  expect(ocrRequests).toEqual(expect.arrayContaining(["/assets/ocr/worker.min.js", "/assets/ocr/lang/eng.traineddata.gz", expect.stringMatching(/^\/assets\/ocr\/core\/tesseract-core-.*lstm\.wasm\.js$/)]));

  // A block's menu: copy puts its translation on the clipboard; the heart marks it.
  await blocks(page).nth(1).click();
  await page.clock.runFor(400);
  await page.getByRole("button", { name: "Copy" }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("[es web] Platform 3");
  await expect(page.getByRole("status").getByText("Copied")).toBeVisible();
  await expect(log(page).getByText("track photoTranslateScreen Copy")).toHaveCount(1);
  await page.getByRole("button", { name: "Add to favourites" }).click();
  await expect(page.getByRole("button", { name: "Remove from favourites" })).toBeVisible();
  await page.keyboard.press("Escape");
  await page.clock.runFor(400);

  // Another block: not a favourite.
  await blocks(page).nth(0).click();
  await page.clock.runFor(400);
  await expect(page.getByRole("button", { name: "Add to favourites" })).toBeVisible();
  await page.keyboard.press("Escape");
  await page.clock.runFor(400);

  // The close icon returns to the preview.
  await page.getByRole("button", { name: "Close" }).click();
  await page.clock.runFor(400);
  await expect(blocks(page)).toHaveCount(0);
  await expect(page.getByTestId("camera-preview")).toBeVisible();
  await expect(page.getByRole("button", { name: "Take photo" })).toBeVisible();
});

test("a photo without text: \"Text isn't detected\" for a second, the preview 1.1 s after the result, no translation asked for", async ({ page }) => {
  test.setTimeout(150_000);
  await openPhotoMode(page);
  await choosePhoto(page, blankPhoto);
  await expect(page.getByText("Text isn't detected")).toBeVisible(recognised);
  // The message is checked at 900 ms and the preview at 900 + 200 = 1100 ms. The further 400 ms
  // bring the clock to 1500 ms, by which time the message must have left the page.
  await page.clock.runFor(900);
  await expect(page.getByText("Text isn't detected")).toBeVisible();
  await expect(page.getByRole("button", { name: "Take photo" })).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.getByTestId("camera-preview")).toBeVisible();
  await expect(page.getByRole("button", { name: "Take photo" })).toBeVisible();
  await page.clock.runFor(400);
  await expect(page.getByText("Text isn't detected")).toHaveCount(0);
  expect(translationRequests).toBe(0);
});

test("a translation service answering 500 returns to the preview without a message", async ({ page }) => {
  test.setTimeout(150_000);
  await page.route("**/translate_a/**", (route) => route.fulfill({ status: 500, body: "" }));
  await openPhotoMode(page);
  await choosePhoto(page, textPhoto);
  // Loading must be seen first, otherwise the wait for its absence could pass before the work has
  // begun.
  await expect(page.getByLabel("Loading")).toBeVisible();
  await expect(page.getByLabel("Loading")).toHaveCount(0, recognised);
  await page.clock.runFor(400);
  await expect(page.getByTestId("camera-preview")).toBeVisible();
  await expect(blocks(page)).toHaveCount(0);
  await expect(page.getByText("Text isn't detected")).toHaveCount(0);
  // A lower bound leaves room for repeated tries after the 500, while still proving that the
  // service was asked.
  expect(translationRequests).toBeGreaterThan(0);
});

test("a language's data that does not come in returns to the preview, and the next photo starts the engine again", async ({ page }) => {
  test.setTimeout(150_000);
  const data = "**/assets/ocr/lang/eng.traineddata.gz";
  // The block is in place before photo mode opens, since opening already starts the engine and
  // fetches this file.
  await page.route(data, (route) => route.abort("internetdisconnected"));
  await openPhotoMode(page);
  await choosePhoto(page, textPhoto);
  await expect(page.getByLabel("Loading")).toBeVisible();
  await expect(page.getByLabel("Loading")).toHaveCount(0, recognised);
  await page.clock.runFor(400);
  await expect(page.getByTestId("camera-preview")).toBeVisible();
  await expect(blocks(page)).toHaveCount(0);

  // Without the block the same photo must give its three blocks, so the earlier failure may not
  // stick to the engine.
  await page.unroute(data);
  await choosePhoto(page, textPhoto);
  await expect(blocks(page)).toHaveCount(3, recognised);
});

test.describe("offline", () => {
  // Photo mode starts the engine for the source language when it opens; once its files are
  // in, the connection goes.
  async function goOfflineWithEngine(page: Page, data: string) {
    await expect.poll(() => ocrFetched.includes(`/assets/ocr/lang/${data}.traineddata.gz`), recognised).toBe(true);
    // Going offline before the data has arrived would test a failed download instead of a
    // translation without a connection.
    await page.context().setOffline(true);
    await expect(page.getByText("No internet connection")).toBeVisible();
  }

  test("with the pair's on-device models, each block is translated on the device", async ({ page }) => {
    test.setTimeout(150_000);
    await openPhotoMode(page, "&from=German&to=English%20(USA)&models=de");
    await goOfflineWithEngine(page, "deu");
    await choosePhoto(page, textPhoto);
    await expect(blocks(page)).toHaveCount(3, recognised);
    // The on-device result marks each word with "en:", unlike the web result with its mark per
    // line, so the text shows which path produced it.
    await expect(blocks(page)).toHaveText(["en:OPEN en:DAILY", "en:Platform en:3", "en:Please en:keep en:your en:ticket"]);
    expect(translationRequests).toBe(0);
    await page.context().setOffline(false);
  });

  test("without them, the preview comes back, its offline message still shown", async ({ page }) => {
    test.setTimeout(150_000);
    await openPhotoMode(page);
    await goOfflineWithEngine(page, "eng");
    await choosePhoto(page, textPhoto);
    await expect(page.getByLabel("Loading")).toBeVisible();
    await expect(page.getByLabel("Loading")).toHaveCount(0, recognised);
    await page.clock.runFor(400);
    await expect(page.getByTestId("camera-preview")).toBeVisible();
    await expect(page.getByText("No internet connection")).toBeVisible();
    await expect(blocks(page)).toHaveCount(0);
    expect(translationRequests).toBe(0);
    await page.context().setOffline(false);
  });
});
