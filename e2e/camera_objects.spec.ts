import { expect, test, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

// The fake camera loops the objects scene: a person and a cup on grey.
const scene = fileURLToPath(new URL("./fixtures/objects_scene.mjpeg", import.meta.url));
test.use({
  permissions: ["clipboard-read", "clipboard-write"],
  launchOptions: {
    executablePath: findChromium(),
    args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${scene}`, "--disable-background-networking", "--no-first-run"],
  },
});
test.describe.configure({ mode: "default" });
// Cross-origin isolated as the app is, so the detector's runtime runs as it does there.
const openHarnessPage = componentsHarness({ isolated: true });
refuseRequestsOffTheMachine();

const log = (page: Page) => page.getByTestId("log");
const label = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const card = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });
/** The card's heart: its name tells whether the label is a favourite. */
const heartIsRed = (page: Page, red: boolean) => expect(page.getByRole("button", { name: red ? "Remove from favourites" : "Add to favourites" })).toBeVisible();
// Detection runs on real time in its worker; the page's own clock stays paused.
const detected = { timeout: 60_000 };

let pageErrors: string[] = [];
let mlRequests: string[] = [];

async function openCamera(page: Page, { refuseCamera = false } = {}) {
  pageErrors = [];
  mlRequests = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  page.context().on("request", (request) => {
    const url = new URL(request.url());
    if (/centernet|tfjs-backend-wasm/.test(url.pathname)) mlRequests.push(url.pathname);
  });
  await page.addInitScript((refuse) => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks = tracks;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      if (refuse && constraints?.video) throw new DOMException("Permission denied", "NotAllowedError");
      const stream = await original(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  }, refuseCamera);
  await openHarnessPage(page, "camera&mode=object");
  await page.getByRole("button", { name: "Open camera" }).click();
  await page.clock.runFor(600);
}

/** A horizontal drag across the preview, in steps, by touch. */
async function dragHorizontally(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 600;
  let x = 207;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 0; i < 6; i++) {
    x += dx / 6;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await page.clock.runFor(250);
}

/** Moves the paused clock on until the element has gone (its closing waits for a store write). */
async function runUntilGone(page: Page, locator: ReturnType<Page["locator"]>) {
  await expect(async () => {
    await page.clock.runFor(100);
    expect(await locator.count()).toBe(0);
  }).toPass({ timeout: 10_000 });
}

test.afterEach(() => expect(pageErrors).toEqual([]));

test("the object tool: labels in the target language, the card, copying, the language, the tabs and closing", async ({ page }) => {
  test.setTimeout(150_000);
  await openCamera(page);

  // Opened in object mode: no photo controls, the target flag alone, the objects named in Spanish.
  await expect(page.getByRole("tab", { name: "Object" })).toHaveAttribute("aria-selected", "true");
  for (const name of ["Flash", "Photos", "Take photo"]) await expect(page.getByRole("button", { name })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Languages" }).getByRole("img")).toHaveAttribute("alt", "Spanish");
  await expect(label(page, "persona")).toBeVisible(detected);
  await expect(label(page, "taza")).toBeVisible(detected);
  await expect(page.getByTestId("object-outline")).toHaveCount(2);
  expect(mlRequests.every((path) => path.startsWith("/assets/ml/"))).toBe(true);
  expect(mlRequests).toEqual(expect.arrayContaining(["/assets/ml/centernet.json", "/assets/ml/centernet.bin", expect.stringMatching(/^\/assets\/ml\/tfjs-backend-wasm.*\.wasm$/)]));
  await expect(log(page)).toContainText("start time objectDetectionScreen");
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);

  // A label opens its card; the heart stores the favourite; the same label closes it again.
  await label(page, "taza").click(detected);
  await page.clock.runFor(350);
  await expect(card(page, "taza")).toBeVisible();
  await heartIsRed(page, false);
  await page.getByRole("button", { name: "Add to favourites" }).click();
  await heartIsRed(page, true);
  await label(page, "taza").click(detected);
  await page.clock.runFor(350);
  await expect(card(page, "taza")).toHaveCount(0);

  // Another object's card, copied: the clipboard, "Copied" for 500 ms, "Copy" reported twice.
  await label(page, "persona").click(detected);
  await page.clock.runFor(350);
  await expect(card(page, "persona")).toBeVisible();
  await heartIsRed(page, false);
  await page.getByRole("button", { name: "Copy" }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("persona");
  await expect(page.getByRole("status").getByText("Copied")).toBeVisible();
  await page.clock.runFor(510);
  await expect(page.getByRole("status").getByText("Copied")).toHaveCount(0);
  await expect(log(page).getByText("track objectDetectionScreen Copy")).toHaveCount(2);

  // Closed by its own arrow, the person's card takes two taps to open again; the cup's card
  // shows the stored favourite.
  await page.getByRole("button", { name: "Close" }).click();
  await page.clock.runFor(350);
  await expect(card(page, "persona")).toHaveCount(0);
  await label(page, "persona").click(detected);
  await page.clock.runFor(350);
  await expect(card(page, "persona")).toHaveCount(0);
  await label(page, "persona").click(detected);
  await page.clock.runFor(350);
  await expect(card(page, "persona")).toBeVisible();
  await label(page, "taza").click(detected);
  await page.clock.runFor(700);
  await expect(card(page, "taza")).toBeVisible();
  await heartIsRed(page, true);
  await page.getByRole("button", { name: "Close" }).click();
  await page.clock.runFor(350);

  // The label language follows the target: French, then English.
  for (const [language, person, cup] of [["French", "personne", "tasse"], ["English (USA)", "person", "cup"]]) {
    await page.getByRole("button", { name: "Languages" }).click();
    await page.clock.runFor(600);
    await page.getByRole("listitem").filter({ hasText: new RegExp(`^${language.replace(/[()]/g, "\\$&")}$`) }).click();
    await runUntilGone(page, page.getByRole("list", { name: "Languages" }));
    await expect(label(page, person)).toBeVisible(detected);
    await expect(label(page, cup)).toBeVisible(detected);
  }

  // A drag to the right shows "Text" with its controls and no labels; a drag to the left brings them back.
  await dragHorizontally(page, 120);
  await expect(page.getByRole("tab", { name: "Text" })).toHaveAttribute("aria-selected", "true");
  for (const name of ["Flash", "Photos", "Take photo"]) await expect(page.getByRole("button", { name })).toBeVisible();
  await expect(page.getByRole("button", { name: "Languages" }).getByRole("img")).toHaveCount(2);
  await expect(label(page, "cup")).toHaveCount(0);
  await expect(log(page).getByText("track objectDetectionScreen TabController")).toHaveCount(2);
  await expect(log(page)).toContainText("end time objectDetectionScreen");
  await dragHorizontally(page, -120);
  await expect(page.getByRole("tab", { name: "Object" })).toHaveAttribute("aria-selected", "true");
  await expect(label(page, "cup")).toBeVisible(detected);

  // Closing the sheet ends every camera track and adds the seconds of use.
  await page.clock.runFor(5_000);
  await page.getByRole("button", { name: "Back" }).click();
  await page.clock.runFor(600);
  await expect(log(page)).toContainText("camera closed");
  const tracks = await page.evaluate(() => (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks.map((track) => track.readyState));
  expect(tracks.length).toBeGreaterThan(0);
  expect(tracks.every((state) => state === "ended")).toBe(true);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("prefs:detectionTranslateDuration") ?? "null"));
  expect(stored?.v).toBeGreaterThanOrEqual(5);
});

test("a refused camera leaves no preview and throws nothing", async ({ page }) => {
  await openCamera(page, { refuseCamera: true });
  await expect(page.getByRole("tab", { name: "Object" })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByTestId("camera-preview")).toHaveCount(0);
  await page.getByRole("button", { name: "Languages" }).click();
  await page.clock.runFor(600);
  await expect(page.getByRole("listitem").first()).toBeVisible();
});
