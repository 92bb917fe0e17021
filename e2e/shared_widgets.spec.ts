/*
 * Drives the shared widgets on the harness's "widgets" page, which is opened anew before each
 * case: overlay alerts, the search field, the jumping dots, the settings button and the tappable
 * rows and switch. The cases act through roles and labels, then read the result from the elements
 * themselves or from the page's log, where the widgets' reports appear as text. Timed behaviour is
 * checked by moving the page's clock in set steps, so the steps within a case add up and their
 * order matters.
 */
import { expect, test, type Page } from "@playwright/test";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

const log = (page: Page) => page.getByTestId("log");

// One harness build for the file; its cases run in order in one worker.
test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

test.beforeEach(async ({ page }) => {
  await openHarnessPage(page, "widgets");
});

test("two overlay alerts started 250 ms apart each vanish 500 ms after their own start", async ({ page }) => {
  await page.getByRole("button", { name: "Two alerts" }).click();
  // Alert A starts at 0 and B at 250, so at 260 ms both are up.
  await page.clock.runFor(260);
  await expect(page.getByText("Alert A", { exact: true })).toBeVisible();
  await expect(page.getByText("Alert B", { exact: true })).toBeVisible();
  // Now at 490 ms, 10 ms before A is due to go.
  await page.clock.runFor(230);
  await expect(page.getByText("Alert A", { exact: true })).toBeVisible();
  // At 510 ms A has gone, while B, due at 250 + 500 = 750, must stay. A timer shared by both
  // alerts would fail here or at the step before.
  await page.clock.runFor(20);
  await expect(page.getByText("Alert A", { exact: true })).toHaveCount(0);
  await expect(page.getByText("Alert B", { exact: true })).toBeVisible();
  // Reaches 750 ms, the end of B's own 500.
  await page.clock.runFor(240);
  await expect(page.getByText("Alert B", { exact: true })).toHaveCount(0);
  await expect(log(page)).toHaveText(/Alert A removed.*Alert B removed/);
});

test.describe("the search field", () => {
  const field = (page: Page) => page.getByRole("textbox", { name: "Search" });
  const cancel = (page: Page) => page.getByRole("button", { name: "Cancel" });
  const clear = (page: Page) => page.getByRole("button", { name: "Clear" });

  test("Cancel shows while the field has the focus or text; cancelling empties it, takes the focus and reports once", async ({ page }) => {
    await expect(cancel(page)).toHaveCount(0);
    await field(page).click();
    // The field is still empty, so the focus alone brings Cancel up.
    await expect(cancel(page)).toBeVisible();
    await field(page).pressSequentially("abc");
    await expect(log(page)).toContainText("typed abc");
    await expect(clear(page)).toBeVisible();
    await cancel(page).click();
    await expect(field(page)).toHaveValue("");
    await expect(field(page)).not.toBeFocused();
    await expect(cancel(page)).toHaveCount(0);
    // Emptying the field and losing the focus are two changes, yet they may leave only one entry
    // in the log.
    await expect(log(page).getByText('cancel ""')).toHaveCount(1);
  });

  test("the clear button empties the text, keeps the focus and reports once", async ({ page }) => {
    await field(page).click();
    await field(page).pressSequentially("de");
    await clear(page).click();
    await expect(field(page)).toHaveValue("");
    await expect(field(page)).toBeFocused();
    await expect(clear(page)).toHaveCount(0);
    await expect(cancel(page)).toBeVisible();
    // Clearing leaves the same log entry as Cancel does; what differs is that the focus stays, and
    // Cancel with it.
    await expect(log(page).getByText('cancel ""')).toHaveCount(1);
  });

  test("text kept without the focus still shows Cancel; the done key takes the focus", async ({ page }) => {
    await field(page).click();
    await field(page).pressSequentially("x");
    await field(page).press("Enter");
    await expect(field(page)).not.toBeFocused();
    await expect(cancel(page)).toBeVisible();
  });
});

test("the jumping dots never move more than two at once and repeat every 800 ms", async ({ page }) => {
  // Vertical offset of each dot in document order, taken from its inline style:
  // "translateY(-4.5px)" gives -4.5, and a dot without such a transform counts as 0.
  const offsets = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="dots"] [data-dot]')].map((dot) => {
        const match = /translateY\((-?[\d.]+)px\)/.exec(dot.style.transform);
        return match ? Number(match[1]) : 0;
      }),
    );
  const samples: number[][] = [];
  // 100 frames of 16 ms make 1600 ms, two full cycles, so each frame of the first has a partner in
  // the second.
  for (let i = 0; i < 100; i++) {
    await page.clock.runFor(16);
    samples.push(await offsets());
  }
  for (const sample of samples) expect(sample.filter((offset) => offset !== 0).length).toBeLessThanOrEqual(2);
  // Negative is upwards. The third dot must rise by more than 6 px at some frame, since dots that
  // stood still would meet the other checks.
  expect(samples.some((sample) => sample[2] < -6)).toBe(true);
  // 800 ms is 50 frames of 16 ms: the same moment of the next cycle.
  for (let i = 0; i < 50; i++) {
    // Precision 1 allows a difference below 0.05 px.
    samples[i].forEach((offset, dot) => expect(samples[i + 50][dot]).toBeCloseTo(offset, 1));
  }
});

test("the settings button opens the settings sheet as the scaffold's, pushing the screen back", async ({ page }) => {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.clock.runFor(400);
  await expect(page.getByRole("region", { name: "Settings" })).toBeVisible();
  const receded = page.locator("[data-receding]").first();
  await expect(receded).toHaveCSS("border-top-left-radius", "12px");
  await page.keyboard.press("Escape");
  await page.clock.runFor(400);
  await expect(page.getByRole("region", { name: "Settings" })).toHaveCount(0);
  // The inline transform must be removed altogether; even one that moves nothing would fail.
  expect(await receded.evaluate((element) => element.style.transform)).toBe("");
});

test("the language icon and the row take taps; the switch reports but shows its owner's value", async ({ page }) => {
  await page.getByRole("button", { name: "Languages" }).click();
  await page.getByRole("button", { name: "Contact Support" }).click();
  await expect(log(page)).toContainText("language");
  await expect(log(page)).toContainText("row");
  const toggle = page.getByRole("switch", { name: "Get Recommendations" });
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
});
