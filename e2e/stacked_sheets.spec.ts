// A stacked sheet over the tool sheet reads as a stack of cards: the receded tool sheet's
// top edge stays in sight above it, and its blurred bar keeps the panel's round corners.
// Each sheet is built and drawn at the start of its travel before it moves.

import { expect, test, type Page } from "@playwright/test";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

test("the receded tool sheet's top edge shows above the stacked sheet, and comes back whole", async ({ page }) => {
  await openHarnessPage(page, "sheet");
  await page.getByRole("button", { name: "Open sheet" }).click();
  await page.clock.runFor(400);
  const toolPanel = page.locator("[data-sheet-panel]").first();
  const before = (await toolPanel.boundingBox())!;
  await page.getByRole("button", { name: "Open picker" }).click();
  await page.clock.runFor(400);
  await expect(page.getByText("Picker", { exact: true })).toBeVisible();
  const picker = (await page.getByText("Picker", { exact: true }).locator("xpath=ancestor::*[@data-sheet-panel][1]").boundingBox())!;
  const receded = (await toolPanel.boundingBox())!;
  // Its top edge lies on the screen, a strip above the stacked sheet's, and it is drawn.
  expect(receded.y).toBeGreaterThanOrEqual(0);
  expect(picker.y - receded.y).toBeGreaterThanOrEqual(6);
  await expect(toolPanel).toBeVisible();
  await page.getByRole("button", { name: "Close picker" }).click();
  await page.clock.runFor(400);
  expect(await toolPanel.boundingBox()).toEqual(before);
});

test("the tool sheet's blurred top bar is rounded like its panel", async ({ page }) => {
  await openHarnessPage(page, "sheet");
  await page.getByRole("button", { name: "Open sheet" }).click();
  await page.clock.runFor(400);
  const radius = (selector: string) => page.locator(selector).first().evaluate((element) => parseFloat(getComputedStyle(element).borderTopLeftRadius));
  const panel = await radius("[data-sheet-panel]");
  expect(panel).toBeGreaterThan(0);
  expect(await radius("[data-sheet-top-bar]")).toBe(panel);
});

interface DrawnFrame {
  top: number;
  laidOut: boolean;
  text: string;
}

/**
 * Records, for every frame from now on, where the last element matching `selector` is drawn:
 * its state once all of the frame's callbacks have run, which is what that frame shows.
 */
async function recordDrawnFrames(page: Page, selector: string) {
  await page.evaluate((selector) => {
    const request = window.requestAnimationFrame.bind(window);
    const due = new Map<number, FrameRequestCallback>();
    const drawn: DrawnFrame[] = [];
    (window as unknown as { drawnFrames: DrawnFrame[] }).drawnFrames = drawn;
    let next = 1;
    let frame: number | null = null;
    window.requestAnimationFrame = (callback) => {
      const id = next++;
      due.set(id, callback);
      frame ??= request((time) => {
        frame = null;
        const callbacks = [...due.values()];
        due.clear();
        for (const run of callbacks) run(time);
        const element = [...document.querySelectorAll(selector)].at(-1);
        if (!element) return;
        const content = element.firstElementChild?.getBoundingClientRect();
        drawn.push({ top: element.getBoundingClientRect().top, laidOut: (content?.height ?? 0) > 0, text: element.textContent ?? "" });
      });
      return id;
    };
    window.cancelAnimationFrame = (id) => void due.delete(id);
  }, selector);
}

const openings = [
  { sheet: "the tool sheet", tap: "Open sheet", selector: "[data-route=textTranslateScreen] [data-sheet-panel]", text: "Open picker", before: [] as string[] },
  { sheet: "the stacked sheet", tap: "Open picker", selector: "[data-route=languageScreen] [data-sheet-panel]", text: "Close picker", before: ["Open sheet"] },
];

for (const { sheet, tap, selector, text, before } of openings) {
  test(`${sheet} is built and drawn at the start of its travel before it moves`, async ({ page }) => {
    await openHarnessPage(page, "sheet");
    for (const name of before) {
      await page.getByRole("button", { name }).click();
      await page.clock.runFor(400);
    }
    await recordDrawnFrames(page, selector);
    await page.getByRole("button", { name: tap }).click();
    await page.clock.runFor(400);
    const height = page.viewportSize()!.height;
    const frames = await page.evaluate(() => (window as unknown as { drawnFrames: DrawnFrame[] }).drawnFrames);
    const firstMoved = frames.findIndex((frame) => frame.top < height - 0.5);
    // Its first frames show it whole, laid out and still at its start; then it travels upwards.
    expect(firstMoved).toBeGreaterThan(0);
    for (const frame of frames.slice(0, firstMoved)) expect(frame).toEqual({ top: height, laidOut: true, text: expect.stringContaining(text) });
    const travel = frames.slice(firstMoved).map((frame) => frame.top);
    expect(travel).toEqual([...travel].sort((a, b) => b - a));
    expect(travel.at(-1)!).toBeLessThan(height / 2);
  });
}
