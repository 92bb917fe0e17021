// The keyboard sheet: the introduction a "keyboard" link opens, and the settings mode over
// a keyboard that is not installed and one that is.

import { expect, test, type Page } from "@playwright/test";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

// Default mode runs this file's tests in order in one worker, even if the configuration asks for
// full parallelism. Unlike serial mode, a failing test does not skip the ones after it.
test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
// Registered ahead of this file's own beforeEach, so the refusal of outside requests is in place
// before that hook opens the harness page.
refuseRequestsOffTheMachine();

const log = (page: Page) => page.getByTestId("log");
const shownPage = (page: Page) => page.locator("[data-keyboard-page]");

/**
 * Steps the page's clock 400 ms after the click so the timers behind the opening have fired before
 * the sheet is looked for. Real waiting would not move a clock that the test drives.
 */
async function open(page: Page, button: string) {
  await page.getByRole("button", { name: button }).click();
  await page.clock.runFor(400);
  await expect(page.locator("[data-keyboard-screen]")).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await openHarnessPage(page, "keyboard");
});

test("the link opens the introduction at its second page, with no spinner and no way back to the first", async ({ page }) => {
  await open(page, "Keyboard link");
  // The attribute counts from zero: "1" is the second page, and the settings test below sees "0"
  // for the first.
  await expect(shownPage(page)).toHaveAttribute("data-keyboard-page", "1");
  await expect(page.getByRole("heading", { name: "Allow full access" })).toBeVisible();
  await expect(page.getByText('Open "Keyboards"')).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  // A swipe does not turn the page.
  await page.mouse.move(60, 500);
  await page.mouse.down();
  // A drag of 320 px to the right, the direction that would pull a previous page back in. The 8
  // steps send intermediate moves, so a swipe handler would see real motion and not a single jump.
  await page.mouse.move(380, 500, { steps: 8 });
  await page.mouse.up();
  await expect(shownPage(page)).toHaveAttribute("data-keyboard-page", "1");
  await page.getByRole("button", { name: "Close" }).click();
  await page.clock.runFor(400);
  // A count of zero demands that the sheet has left the document; being merely hidden would not
  // pass.
  await expect(page.locator("[data-keyboard-screen]")).toHaveCount(0);
});

test("settings mode with no keyboard shows the introduction's first page, whose button turns to the second", async ({ page }) => {
  await open(page, "Keyboard settings, not installed");
  await expect(shownPage(page)).toHaveAttribute("data-keyboard-page", "0");
  await page.getByRole("button", { name: "Add tovik Keyboard" }).click();
  await expect(shownPage(page)).toHaveAttribute("data-keyboard-page", "1");
  // Names match by substring and without regard to case unless exact is set, so a plain "Allow"
  // could also match a longer name containing it.
  await expect(page.getByRole("button", { name: "Allow", exact: true })).toBeVisible();
});

test("settings mode with a keyboard: its settings, the layout lists sliding in and out, choices sent to the keyboard", async ({ page }) => {
  await open(page, "Keyboard settings, installed");
  // Opening with a keyboard installed reads its stored style at once; the harness log shows the
  // call.
  await expect(log(page)).toContainText("keyboard getKeyboardSettingsStyle");
  const dictation = page.getByRole("switch", { name: "Enable Dictation" });
  await expect(dictation).toHaveAttribute("aria-checked", "false");
  await dictation.click();
  await expect(dictation).toHaveAttribute("aria-checked", "true");
  // The switch turning is not enough: the log has to show the setting sent on, with a real boolean
  // as its value.
  await expect(log(page)).toContainText('keyboard saveKeyboardSetting {"settingName":"isDictationEnabled","settingValue":true}');
  await page.getByRole("button", { name: "Flag and Translation" }).click();
  await expect(page.getByRole("button", { name: "Flag and Translation" }).locator("[aria-current]")).toHaveCount(1);

  await page.getByRole("button", { name: "Keyboard layout" }).click();
  await page.clock.runFor(400);
  await page.getByRole("button", { name: "French" }).click();
  await page.clock.runFor(400);
  const layouts = page.getByRole("region", { name: "Layouts" });
  await expect(layouts.getByRole("listitem")).toHaveCount(3);
  await expect(layouts.locator("[aria-current]")).toHaveText("QWERTY");
  await layouts.getByRole("button", { name: "AZERTY" }).click();
  await expect(layouts.locator("[aria-current]")).toHaveText("AZERTY");
  await expect(log(page)).toContainText('keyboard saveLanguageLayout {"languageName":"French","languageLayout":"AZERTY"}');
  await layouts.getByRole("button", { name: "Back" }).click();
  await page.clock.runFor(400);
  // Unlike a count of zero, this passes whether the list is removed or just not visible.
  await expect(layouts).toBeHidden();
  await expect(page.getByRole("button", { name: "French" })).toBeVisible();
  // Without exact, "Keyboard" would also match the "Keyboard layout" button used above.
  await page.getByRole("button", { name: "Keyboard", exact: true }).click();
  await page.clock.runFor(400);
  await expect(page.getByRole("button", { name: "French" })).toBeHidden();
  await expect(page.getByRole("switch", { name: "Enable Dictation" })).toBeVisible();
});
