// The settings sheet, driven as a user would from the home screen's settings button.

import { expect, test, type Page } from "@playwright/test";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

// The cases run one after another in one worker, even under a fully parallel configuration. Unlike
// serial mode, a failed case does not make the later ones skip.
test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

const log = (page: Page) => page.getByTestId("log");
const settings = (page: Page) => page.locator("[data-settings-screen]");

async function openSettings(page: Page) {
  await page.getByRole("button", { name: "Settings" }).click();
  // Moves the page's clock on by 400 ms, firing the timers and frames due in that time, so the
  // checks below meet the opened sheet.
  await page.clock.runFor(400);
  await expect(settings(page)).toBeVisible();
  await expect(page.getByText(/^tovik \d/)).toBeVisible();
}

async function closeSettings(page: Page) {
  await page.keyboard.press("Escape");
  await page.clock.runFor(400);
  // The sheet must have left the document. One that is merely hidden would still count as 1.
  await expect(settings(page)).toHaveCount(0);
}

/**
 * Left edge of a panel in CSS pixels. includeHidden lets the closed panel be measured while it is
 * out of the accessibility tree; without it the role query would wait for a match. The value is
 * read once, with no retry, so move the clock before calling this.
 */
const panelX = (page: Page, name: string) => page.getByRole("region", { name, includeHidden: true }).evaluate((element) => element.getBoundingClientRect().x);

// Each case starts with the sheet already open, which is why the ones that reopen it call
// closeSettings first.
test.beforeEach(async ({ page }) => {
  await openHarnessPage(page, "settings");
  await openSettings(page);
});

test("opens as a stacked sheet over the receding home; Advanced Settings slides in and back out", async ({ page }) => {
  await expect(page.locator("[data-receding]").first()).toHaveCSS("border-top-left-radius", "12px");
  await expect(log(page)).toContainText("track homeScreen Settings");
  // The closed panel lies at x 414 or more, and the open one rests at exactly 0.
  expect(await panelX(page, "Advanced Settings")).toBeGreaterThanOrEqual(414);
  await page.getByRole("button", { name: "Advanced Settings" }).click();
  // A reading partway, at 150 ms, tells a slide from a jump. The panel has to be at rest by 350
  // ms, after the further 200.
  await page.clock.runFor(150);
  const halfway = await panelX(page, "Advanced Settings");
  expect(halfway).toBeGreaterThan(0);
  expect(halfway).toBeLessThan(414);
  await page.clock.runFor(200);
  expect(await panelX(page, "Advanced Settings")).toBe(0);
  await expect(log(page)).toContainText("track settingsScreen Advanced");
  await page.getByRole("region", { name: "Advanced Settings" }).getByRole("button", { name: "Back" }).click();
  await page.clock.runFor(400);
  // This query leaves includeHidden out, so a panel that stays in the document but is hidden
  // passes as well as a removed one.
  await expect(page.getByRole("region", { name: "Advanced Settings" })).toBeHidden();
  await expect(log(page)).toContainText("track settingsScreen Back");
  // A second tap slides it in again from the edge.
  await page.getByRole("button", { name: "Advanced Settings" }).click();
  // Only 50 ms in, the panel must still be well to the right. One left at 0 by the first visit, or
  // shown without a slide, fails here.
  await page.clock.runFor(50);
  expect(await panelX(page, "Advanced Settings")).toBeGreaterThan(100);
});

test("advanced switches: autospeak and end of speech start on; a flip survives closing and a reload", async ({ page }) => {
  const openPanel = async () => {
    await page.getByRole("button", { name: "Advanced Settings" }).click();
    await page.clock.runFor(400);
  };
  await openPanel();
  const panel = page.getByRole("region", { name: "Advanced Settings" });
  // Reads the four switches in this fixed order as the strings "true" and "false". It is a single
  // reading, so the callers poll it until the expected row appears.
  const state = () =>
    Promise.all(["Auto correction", "Autospeak", "Detect End of Speech", "Copy Audio"].map((name) => panel.getByRole("switch", { name }).getAttribute("aria-checked")));
  await expect.poll(state).toEqual(["false", "true", "true", "false"]);
  // The two flips go opposite ways, Copy Audio from off to on and Autospeak from on to off, so
  // both directions have to be kept.
  await panel.getByRole("switch", { name: "Copy Audio" }).click();
  await panel.getByRole("switch", { name: "Autospeak" }).click();
  await expect.poll(state).toEqual(["false", "false", "true", "true"]);
  await expect(log(page)).toContainText("track settingsScreen Copy Audio");
  await closeSettings(page);
  await openSettings(page);
  await openPanel();
  await expect.poll(state).toEqual(["false", "false", "true", "true"]);
  // Opening the harness page again drops what the page held in memory, so the flips must come back
  // from storage.
  await openHarnessPage(page, "settings");
  await openSettings(page);
  await openPanel();
  await expect.poll(state).toEqual(["false", "false", "true", "true"]);
});

test("voice speed: the far left lights the turtle, past 1.79 the rabbit, between them neither; the speed is kept", async ({ page }) => {
  const slider = page.getByRole("slider", { name: "VOICE SPEED" });
  // The order is turtle, then rabbit. The mere presence of data-lit counts, whatever its value.
  const lit = () => Promise.all(["turtle", "rabbit"].map((id) => page.getByTestId(id).evaluate((element) => element.hasAttribute("data-lit"))));
  expect(await lit()).toEqual([false, false]);
  const box = (await slider.boundingBox())!;
  // Maps a fraction of the track to a pointer position, with 13 px left out at both ends. In a box
  // 226 px wide, 0.5 lands at 13 + 200 * 0.5 = 113, the middle, and -0.2 at 13 - 40 = -27, outside
  // the box on the left.
  const at = async (fraction: number) => {
    await page.mouse.move(box.x + 13 + (box.width - 26) * fraction, box.y + box.height / 2);
  };
  await at(0.5);
  // The button stays down until the release at a quarter of the track, so the moves between are
  // one drag. The overshoots to -0.2 and 1.2 make sure that the ends are reached.
  await page.mouse.down();
  await at(-0.2);
  expect(await lit()).toEqual([true, false]);
  await at(0.5);
  expect(await lit()).toEqual([false, false]);
  await at(1.2);
  expect(await lit()).toEqual([false, true]);
  await at(0.25);
  await page.mouse.up();
  await expect(log(page)).toContainText("track settingsScreen Voice Speed");
  const chosen = Number(await page.getByTestId("speech-speed").textContent());
  expect(chosen).toBeGreaterThan(0.6);
  expect(chosen).toBeLessThan(1.0);
  await openHarnessPage(page, "settings");
  // Number() drops trailing zeros, so toFixed(2) puts them back: a shown "0.80" is read as 0.8 and
  // compared as "0.80". The sheet is still closed here, so the page itself has to show the stored
  // speed.
  await expect(page.getByTestId("speech-speed")).toHaveText(chosen.toFixed(2));
  await openSettings(page);
  // A stored speed shows the thumb there, with neither icon lit.
  expect(Number(await page.getByRole("slider", { name: "VOICE SPEED" }).inputValue())).toBeCloseTo(chosen, 2);
  expect(await lit()).toEqual([false, false]);
});

test.describe("the rating dialog from Rate App", () => {
  const dialog = (page: Page) => page.locator("[data-rating-step]");
  const stars = async (page: Page, rating: number) => {
    const bar = page.getByRole("slider", { name: "Tap a star to rate us." });
    const box = (await bar.boundingBox())!;
    // Clicks 5 px short of the right edge of the wanted half star. With a bar 200 px wide, a
    // rating of 3 gives 120 - 5 = 115, inside the half that spans 100 to 120, and 3.5 gives 135.
    await page.mouse.click(box.x + (box.width * rating) / 5 - 5, box.y + box.height / 2);
    await expect(bar).toHaveAttribute("aria-valuenow", String(rating));
  };

  // Runs after the outer hook, so the settings sheet is open when Rate App is looked for.
  test.beforeEach(async ({ page }) => {
    await page.getByRole("button", { name: "Rate App" }).click();
    await page.clock.runFor(300);
    await expect(dialog(page)).toHaveAttribute("data-rating-step", "defaultState");
  });

  test("without a star Next does nothing, and a tap outside does not close it", async ({ page }) => {
    // A user's tap on the grey button: it is marked disabled, so the click is forced.
    await page.getByRole("button", { name: "Next" }).click({ force: true });
    await page.mouse.click(10, 10);
    await page.clock.runFor(300);
    // An unchanged step covers both actions: Next did not move the dialog on, and the tap near the
    // corner did not remove it.
    await expect(dialog(page)).toHaveAttribute("data-rating-step", "defaultState");
  });

  test("3 stars lead to the bad face, 3.5 to the good one; the rating is sent only by the last button", async ({ page }) => {
    await stars(page, 3);
    await page.getByRole("button", { name: "Next" }).click();
    await expect(dialog(page)).toHaveAttribute("data-rating-step", "badRate");
    await expect(dialog(page)).toContainText("Help us make it better.");
    await expect(page.getByRole("button", { name: "FeedBack" })).toBeVisible();
    // More than one button may match "Close", and a click needs exactly one; last() takes the one
    // latest in the document.
    await page.getByRole("button", { name: "Close" }).last().click();
    await page.clock.runFor(300);
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Rate App" }).click();
    await page.clock.runFor(300);
    await stars(page, 3.5);
    await page.getByRole("button", { name: "Next" }).click();
    await expect(dialog(page)).toHaveAttribute("data-rating-step", "goodRate");
    await expect(dialog(page)).toContainText("Rate us on the App Store.");
    // Looks at the whole log, so it also shows that the 3 star round, left through Close, sent no
    // rating.
    await expect(log(page)).not.toContainText("rate ");
    await page.getByRole("button", { name: "Get Started" }).click();
    await page.clock.runFor(300);
    await expect(dialog(page)).toHaveCount(0);
    await expect(log(page)).toContainText("rate 3.5");
  });

  test("FeedBack sends the rating and reports the support mail", async ({ page }) => {
    // 1.5 is on the low side, where the dialog offers FeedBack.
    await stars(page, 1.5);
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "FeedBack" }).click();
    await page.clock.runFor(300);
    await expect(dialog(page)).toHaveCount(0);
    await expect(log(page)).toContainText("rate 1.5");
    await expect(log(page)).toContainText("track settingsScreen Contact Support");
  });
});

test.describe("the push switch through the browser's notification permission", () => {
  const push = (page: Page) => page.getByRole("switch", { name: "Get Recommendations" });

  test("granted: switching on keeps it on across a reopening", async ({ page, context }) => {
    // Granted before the click, so the browser answers the page's request without a prompt.
    await context.grantPermissions(["notifications"]);
    await push(page).click();
    await expect(push(page)).toHaveAttribute("aria-checked", "true");
    await closeSettings(page);
    await openSettings(page);
    await expect(push(page)).toHaveAttribute("aria-checked", "true");
  });

  test("refused: switching on leaves it off and offers the system settings", async ({ page }) => {
    // Replaces both ways to learn the answer, the permission property and the request itself, so
    // they agree on "denied". The override lasts as long as this document, so it must follow the
    // page load.
    await page.evaluate(() => {
      Object.defineProperty(Notification, "permission", { get: () => "denied" });
      Notification.requestPermission = async () => "denied";
    });
    await push(page).click();
    await page.clock.runFor(300);
    await expect(page.getByRole("dialog", { name: "Tovik" })).toContainText("Please enable notifications from app settings.");
    await expect(push(page)).toHaveAttribute("aria-checked", "false");
  });
});

test("interface languages: searched by name with the count in the title; a choice is stored and marked", async ({ page }) => {
  await page.getByRole("button", { name: "Languages" }).click();
  await page.clock.runFor(400);
  const panel = page.getByRole("region", { name: "App languages" });
  const title = panel.getByTestId("app-languages-title");
  await expect(title).toHaveText(/^App languages \d+$/);
  // The count is the last word of the title: "App languages 30" gives 30. The list must then hold
  // exactly that many rows.
  const all = Number((await title.textContent())!.split(" ").at(-1));
  expect(all).toBeGreaterThan(25);
  await expect(panel.getByRole("listitem")).toHaveCount(all);
  await expect(panel.locator("[aria-current]")).toHaveText(/English/);
  // Typed in capitals to show that the search ignores case.
  await panel.getByRole("textbox", { name: "Search" }).fill("ENG");
  // Waits for the filter to take effect. allTextContents below does not wait and could otherwise
  // read the unfiltered rows.
  await expect(title).not.toHaveText(`App languages ${all}`);
  for (const name of await panel.getByRole("listitem").allTextContents()) expect(name.toLowerCase()).toContain("eng");
  await panel.getByRole("textbox", { name: "Search" }).fill("qqq");
  await expect(title).toHaveText("App languages 0");
  // With no match the list element itself is gone, not just its rows.
  await expect(panel.getByRole("list")).toHaveCount(0);
  await panel.getByRole("textbox", { name: "Search" }).fill("");
  await expect(title).toHaveText(`App languages ${all}`);
  // exact keeps a longer name that contains "German" from matching too.
  await panel.getByRole("button", { name: "German", exact: true }).click();
  await expect(panel.locator("[aria-current]")).toHaveText("German");
  await expect(log(page)).toContainText("track appLocalizationScreen Change App Language");
  // Finds the entry by part of its key, so a prefix on the key does not matter. With no such entry
  // the value is undefined and the check fails.
  expect(await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.includes("appLocalization"))?.[1])).toContain("de-DE");
});
