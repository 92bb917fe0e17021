/*
 * Takes photos with the shutter and from the gallery, and checks the recognised areas, their
 * places on the page and the text sent for translation. openPhotoMode empties translationQueries,
 * starts recording and brings up the preview; the tests then compare the recorded queries with the
 * printed lines. One test also measures the boxes, to compare an upright photo with a sideways
 * one.
 */
import { expect, test, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

// The fake camera shows a printed notice of three areas; the shutter takes it.
const scene = fileURLToPath(new URL("./fixtures/text_scene.mjpeg", import.meta.url));
const upright = fileURLToPath(new URL("./fixtures/phone_photo.jpg", import.meta.url));
const sideways = fileURLToPath(new URL("./fixtures/phone_photo_orientation6.jpg", import.meta.url));
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${scene}`, "--disable-background-networking", "--no-first-run"],
  },
});
test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

const blocks = (page: Page) => page.getByTestId("text-block");
const recognised = { timeout: 60_000 };

let translationQueries: string[] = [];

/**
 * The listener is attached once per page and goes on recording, so a test that chooses two photos
 * finds both queries in the list.
 */
async function openPhotoMode(page: Page) {
  translationQueries = [];
  page.context().on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes("/translate_a/")) translationQueries.push(url.searchParams.getAll("q").join("|"));
  });
  await openHarnessPage(page, "camera&mode=photo");
  await page.getByRole("button", { name: "Open camera" }).click();
  await page.clock.runFor(600);
  await expect(page.getByTestId("camera-preview")).toBeVisible(recognised);
}

async function boxesOf(page: Page) {
  // The four numbers are copied into plain objects because a DOMRect holds them as accessors on
  // its prototype, not as own properties that carry over from the page.
  return blocks(page).evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()).map(({ x, y, width, height }) => ({ x, y, width, height })));
}

test("the shutter: the loading box, then the three areas in reading order from one translation request", async ({ page }) => {
  test.setTimeout(150_000);
  await openPhotoMode(page);
  await page.getByRole("button", { name: "Take photo" }).click();
  await expect(page.getByLabel("Loading")).toBeVisible();
  await expect(blocks(page)).toHaveCount(3, recognised);
  await expect(page.getByLabel("Loading")).toHaveCount(0);
  await expect(blocks(page)).toHaveText(["[es web] OPEN DAILY", "[es web] Platform 3", "[es web] Please keep [es web] your ticket"]);
  // One entry means one request: the four lines of the three areas travel together, separated by
  // line breaks.
  expect(translationQueries).toEqual(["OPEN DAILY\nPlatform 3\nPlease keep\nyour ticket"]);
});

test("a phone photo (12 MP, tilted, soft): its three areas; stored sideways with its orientation, the same boxes", async ({ page }) => {
  test.setTimeout(150_000);
  await openPhotoMode(page);
  // Ends back at the preview with no blocks left, so the next call's count of three cannot be met
  // by the boxes of the photo before.
  const choose = async (file: string) => {
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Photos" }).click();
    await (await chooser).setFiles(file);
    await expect(blocks(page)).toHaveCount(3, recognised);
    await expect(blocks(page)).toHaveText(["[es web] CITY MUSEUM", "[es web] Open every day [es web] from 9 to 18", "[es web] Tickets at the [es web] front desk"]);
    const boxes = await boxesOf(page);
    await page.getByRole("button", { name: "Close" }).click();
    await page.clock.runFor(400);
    await expect(blocks(page)).toHaveCount(0);
    return boxes;
  };
  const straight = await choose(upright);
  const turned = await choose(sideways);
  // Two equal entries show that the sideways photo was read to the same text and translated by a
  // request of its own.
  expect(translationQueries).toEqual(Array(2).fill("CITY MUSEUM\nOpen every day\nfrom 9 to 18\nTickets at the\nfront desk"));
  turned.forEach((box, i) => {
    // Boxes are paired by index, so the reading order must agree too. Each side may differ by less
    // than 6 CSS pixels: 5.9 passes, 6 fails.
    for (const side of ["x", "y", "width", "height"] as const) expect(Math.abs(box[side] - straight[i]![side]), `${side} of block ${i}`).toBeLessThan(6);
  });
});

test("the gallery closed without a choice leaves the preview as it was", async ({ page }) => {
  await openPhotoMode(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photos" }).click();
  // An empty selection stands for closing the gallery without a choice.
  await (await chooser).setFiles([]);
  await page.clock.runFor(400);
  await expect(page.getByTestId("camera-preview")).toBeVisible();
  await expect(page.getByRole("button", { name: "Take photo" })).toBeVisible();
  expect(translationQueries).toEqual([]);
});
