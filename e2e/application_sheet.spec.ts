/*
 * Drives the sheet on a harness page with real touch input while moving the page's clock forward
 * by hand. Before each test the page is loaded and the sheet opened, so a test begins with the
 * opener's value at 1.00. Gestures and button presses then change the sheet, and the outcome is
 * read from the opener's value, the panel's box and the page's log. Time passed to `clock.runFor`
 * must cover the animation or timer under test before its end state is checked.
 */
import { expect, test, type Page } from "@playwright/test";
import { componentsHarness, startTouchDrag } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

/**
 * A stacked sheet adds a second panel; the first match remains the sheet beneath, the one whose
 * receding is measured.
 */
const panel = (page: Page) => page.locator("[data-sheet-panel]").first();
const openerValue = (page: Page) => page.getByTestId("opener-value");
const log = (page: Page) => page.getByTestId("log");

async function openSheet(page: Page) {
  await page.getByRole("button", { name: "Open sheet" }).click();
  await page.clock.runFor(400);
  await expect(openerValue(page)).toHaveText("1.00");
  await expect(panel(page)).toBeVisible();
}

/** Drags down by `distance` in steps of `step` pixels every `stepMs`, holds, and lets go. */
async function drag(page: Page, distance: number, step: number, stepMs: number, holdMs = 0) {
  const touch = await startTouchDrag(page, 207, 600);
  // The distance is checked before each move, so 150 by 30 makes five moves, while a distance that
  // isn't a multiple of the step is overshot by part of one.
  for (let moved = 0; moved < distance; moved += step) await touch.move(step, stepMs);
  await touch.release(holdMs);
}

// One harness build for the file; its cases run in order in one worker.
test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

test.beforeEach(async ({ page }) => {
  await openHarnessPage(page, "sheet");
  await openSheet(page);
});

test.describe("the application's sheet", () => {
  test("a tap above the open sheet changes nothing and does not reach the page beneath", async ({ page }) => {
    // The panel is 842.24 px tall on an 896 px screen, so its top edge lies near y = 54 and a tap
    // at 28 lands above it.
    await page.touchscreen.tap(207, 28);
    await page.clock.runFor(500);
    await expect(page.getByTestId("beneath-taps")).toHaveText("0");
    await expect(openerValue(page)).toHaveText("1.00");
    await expect(panel(page)).toBeVisible();
  });

  test("the panel is laid out at 94 % of the screen and rises from the bottom edge", async ({ page }) => {
    const box = (await panel(page).boundingBox())!;
    expect(box.height).toBeCloseTo(0.94 * 896, 0);
    expect(box.y + box.height).toBeCloseTo(896, 0);
    expect(box.width).toBe(414);
  });

  test("a fast downward flick closes it", async ({ page }) => {
    // 150 px in about 80 ms is under a fifth of the panel's height, so it is the speed and not the
    // distance that closes the sheet.
    await drag(page, 150, 30, 16);
    await page.clock.runFor(600);
    await expect(log(page)).toContainText("sheet closed");
    await expect(openerValue(page)).toHaveText("0.00");
    await expect(page.locator("[data-sheet-panel]")).toHaveCount(0);
  });

  test("the opener's controller follows a slow drag, and a release below half closes the sheet", async ({ page }) => {
    const touch = await startTouchDrag(page, 207, 300);
    for (let i = 0; i < 20; i++) await touch.move(25, 100);
    // 500 px moved, less the touch slop, over a panel of 842 px.
    const followed = Number(await openerValue(page).textContent());
    // Works out as 1 - 482 / 842.24, about 0.43; one digit of precision accepts a difference below
    // 0.05.
    expect(followed).toBeCloseTo(1 - (500 - 18) / 842.24, 1);
    // Holding still before letting go keeps the release from counting as a flick, so the position
    // alone, below half, decides.
    await touch.release(200);
    await page.clock.runFor(600);
    await expect(openerValue(page)).toHaveText("0.00");
    await expect(log(page)).toContainText("pop textTranslateScreen");
  });

  test("a slow drag released above half returns the sheet to fully shown", async ({ page }) => {
    // Less the slop of 18 px, 282 of 842 px are covered, which leaves about 0.67 of the sheet
    // shown, above the half at which it would close.
    await drag(page, 300, 25, 100, 200);
    await page.clock.runFor(600);
    await expect(openerValue(page)).toHaveText("1.00");
    await expect(panel(page)).toBeVisible();
    await expect(log(page)).not.toContainText("pop");
  });

  test("a stacked sheet above makes the sheet recede and closing it restores it; a dialog does not", async ({ page }) => {
    await page.getByRole("button", { name: "Open picker" }).click();
    await page.clock.runFor(400);
    await expect(page.getByText("Picker", { exact: true })).toBeVisible();
    // The bounding box includes transforms, so a width below the full 414 px shows the sheet
    // scaled back behind the picker.
    expect((await panel(page).boundingBox())!.width).toBeLessThan(400);
    await page.getByRole("button", { name: "Close picker" }).click();
    await page.clock.runFor(400);
    expect((await panel(page).boundingBox())!.width).toBe(414);
    await page.getByRole("button", { name: "Open dialog" }).click();
    await page.clock.runFor(400);
    await expect(page.getByText("A dialog")).toBeVisible();
    // Still the full width: a dialog on top must not trigger the receding that a stacked sheet
    // does.
    expect((await panel(page).boundingBox())!.width).toBe(414);
  });

  test("the back action closes the sheet", async ({ page }) => {
    await page.keyboard.press("Escape");
    await page.clock.runFor(400);
    await expect(log(page)).toContainText("pop textTranslateScreen");
    await expect(openerValue(page)).toHaveText("0.00");
    // Nothing is left to go back to: the app's own history entry is gone again.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  });

  test("the browser's back closes the sheet and stays in the app", async ({ page }) => {
    // Opening the sheet pushed this history entry, so the browser's back uses it up and closes the
    // sheet instead of leaving the page; the unchanged address below confirms it.
    expect(await page.evaluate(() => history.state)).toEqual({ tovikBack: true });
    await page.goBack();
    await page.clock.runFor(400);
    await expect(log(page)).toContainText("pop textTranslateScreen");
    await expect(page.getByRole("button", { name: "Open sheet" })).toBeVisible();
    expect(page.url()).toContain("page=sheet");
  });

  test("the result dialog calls its dismiss callback once, before it closes at 1 s", async ({ page }) => {
    await page.getByRole("button", { name: "Show result" }).click();
    // Stops one millisecond short of the dialog's closing time, to show that the callback hasn't
    // run early.
    await page.clock.runFor(999);
    const dialog = page.getByRole("dialog", { name: "Failure" });
    await expect(dialog).toBeVisible();
    await expect(log(page)).not.toContainText("dismissed");
    // Escape arrives just before the timer fires, so two ways of closing meet; the count of one
    // after two more seconds shows that the callback isn't run twice.
    await page.keyboard.press("Escape");
    await page.clock.runFor(1);
    await expect(log(page)).toContainText("dismissed with dialog present");
    await page.clock.runFor(2000);
    await expect(dialog).toHaveCount(0);
    await expect(log(page).getByText("dismissed")).toHaveCount(1);
    await expect(panel(page)).toBeVisible();
  });

  test("an alert the user closed early closes nothing else", async ({ page }) => {
    await page.getByRole("button", { name: "Show alert" }).click();
    await page.clock.runFor(100);
    await expect(page.getByText("Copied alert")).toBeVisible();
    await page.keyboard.press("Escape");
    // Runs past the alert's own closing time. Its timer must find the alert already gone and not
    // pop the sheet, which is now the topmost layer.
    await page.clock.runFor(800);
    await expect(log(page)).toContainText("alert done");
    await expect(page.getByText("Copied alert")).toHaveCount(0);
    await expect(panel(page)).toBeVisible();
    await expect(log(page)).not.toContainText("pop textTranslateScreen");
  });
});

test.describe("the animated sheet body", () => {
  const title = (page: Page) => page.locator("[data-sheet-top-bar] h2");

  test("the top bar's controls fade with the sheet's percent", async ({ page }) => {
    await expect(title(page)).toHaveCSS("font-size", "18px");
    await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
    const touch = await startTouchDrag(page, 207, 400);
    // These 300 px leave the sheet about two thirds shown, yet the percent is already 0.00: the
    // controls fade out early in the drag, well before the sheet is down.
    for (let i = 0; i < 10; i++) await touch.move(30, 100);
    await expect(page.getByTestId("percent")).toHaveText("0.00");
    await expect(title(page)).toHaveCSS("font-size", "15px");
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
    await touch.release(200);
  });

  test("growing to full height makes the panel the screen's height plus the inset, and the bar taller", async ({ page }) => {
    const body = page.locator("[data-sheet-body]");
    expect((await body.boundingBox())!.height).toBeCloseTo(0.94 * 896, 0);
    await page.getByRole("button", { name: "Grow" }).click();
    await page.clock.runFor(400);
    // Waits in real time, because transitions the browser runs itself don't follow the page's
    // clock.
    await page.waitForTimeout(350);
    const bar = (await page.locator("[data-sheet-top-bar]").boundingBox())!;
    // The bar grows by the 6 % of the screen that the panel left free: 62 + 53.76, about 116 px.
    // The same inset takes the panel from 842.24 to 896 px.
    expect(bar.height).toBeCloseTo(62 + 0.06 * 896, 0);
    // As tall as the screen, not capped below it.
    expect((await panel(page).boundingBox())!.height).toBe(896);
  });

  test("while the text tool is typing neither the top bar nor the no-connection strip shows", async ({ page }) => {
    // The connection is switched on the page beneath, so the sheet is closed first and opened
    // again afterwards.
    await page.keyboard.press("Escape");
    await page.clock.runFor(400);
    await page.getByRole("button", { name: "Toggle connection" }).click();
    await openSheet(page);
    // Seeing the strip first gives its later absence a meaning: typing hides it while the
    // connection is still off.
    await expect(page.getByText("No internet connection")).toBeVisible();
    await page.getByRole("button", { name: "Type" }).click();
    await expect(page.getByText("No internet connection")).toHaveCount(0);
    await expect(page.locator("[data-sheet-top-bar]")).toHaveCount(0);
    await page.getByRole("button", { name: "Stop typing" }).click();
    await expect(page.locator("[data-sheet-top-bar]")).toBeVisible();
  });
});
