/*
 * Compares the sizes and scale factors that views report with the frame element the app is drawn
 * in, not with the browser window. The harness page prints its readings as JSON; the helpers parse
 * them and set them against the root element's size and a separate calculation of the scale.
 * Window sizes wider than the frame are included, because there the two differ.
 */
import { expect, test, type Page } from "@playwright/test";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

interface Readings {
  media: [number, number];
  stateless: [number, number];
  metrics: [number, number];
  rw: number;
  grw: number;
}

/**
 * Missing text becomes an empty object, so a poll sees an undefined size and tries again instead
 * of failing to parse.
 */
const readings = async (page: Page): Promise<Readings> => JSON.parse((await page.getByTestId("readings").textContent()) ?? "{}");
const frameSize = (page: Page) => page.locator("#root").evaluate((root) => [root.clientWidth, root.clientHeight] as [number, number]);

/** The scale factors the app's rules give for a frame of that size. */
function expectedScale([width, height]: [number, number]): { rw: number; grw: number } {
  // The side that falls further short of 414 by 896 decides. For 360x640 the height lacks 256 and
  // the width 54, so rw is 640 / 896, about 0.714, and grw stays at 1. For 480x1366 the width
  // decides: 480 / 414, about 1.159, for both.
  const rw = 896 - height >= 414 - width ? height / 896 : Math.min(width, height) / 414;
  return { rw, grw: Math.max(1, rw) };
}

async function expectReadingsOfFrame(page: Page, frame: [number, number]) {
  // After a resize the readings arrive late, so one of them is polled first; the rest are then
  // checked on a single snapshot.
  await expect.poll(async () => (await readings(page)).media).toEqual(frame);
  const read = await readings(page);
  expect(read.stateless).toEqual(frame);
  expect(read.metrics).toEqual(frame);
  expect(read.rw).toBeCloseTo(expectedScale(frame).rw, 6);
  expect(read.grw).toBeCloseTo(expectedScale(frame).grw, 6);
}

test.describe("views are told the size of the frame the app is drawn in", () => {
  // The third value is the expected frame: its width stops at 480 while its height follows the
  // window.
  for (const [width, height, frame] of [
    [414, 896, [414, 896]],
    [360, 640, [360, 640]],
    [1024, 1366, [480, 1366]],
    [896, 414, [480, 414]],
  ] as const) {
    test(`in a ${width}x${height} window`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openHarnessPage(page, "frame");
      expect(await frameSize(page)).toEqual(frame);
      await expectReadingsOfFrame(page, [...frame]);
    });
  }

  test("a resize updates them", async ({ page }) => {
    await openHarnessPage(page, "frame");
    await expectReadingsOfFrame(page, [414, 896]);
    // Going wider and then narrower checks that the frame's limit is applied and let go again.
    await page.setViewportSize({ width: 1024, height: 1366 });
    await expectReadingsOfFrame(page, [480, 1366]);
    await page.setViewportSize({ width: 360, height: 640 });
    await expectReadingsOfFrame(page, [360, 640]);
  });

  test("the anchored menu opens inside the frame on a wide window", async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 1366 });
    await openHarnessPage(page, "frame");
    await page.getByRole("button", { name: "Menu" }).click();
    // Moves the page's clock on by 300 ms before the menu is measured, so timed opening steps up
    // to then have run.
    await page.clock.runFor(300);
    const menu = (await page.getByRole("menu").boundingBox())!;
    const frame = (await page.locator("#root").boundingBox())!;
    // Both edges are compared with the frame's own position, since the frame need not begin at the
    // window's left edge.
    expect(menu.x).toBeGreaterThanOrEqual(frame.x);
    expect(menu.x + menu.width).toBeLessThanOrEqual(frame.x + frame.width);
  });
});
