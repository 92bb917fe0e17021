// The start of the real app behind the app server: splash, then home; the offline alert and
// its retry; start links followed once; the stored interface language.

import { expect, test } from "@playwright/test";
import { readFileSync } from "node:fs";
import { expectHome, home, readPref, returningUser, routeLayer, seedPrefs } from "./app_start";

// A request answered by a service worker does not reach page.route, so workers are blocked;
// otherwise the holds and aborts of remote-config below could be passed by.
test.use({ serviceWorkers: "block" });

test("the first start shows the splash, then home under onboarding, with no console error", async ({ page }) => {
  // Both listeners are attached before goto, so errors from the very first scripts are collected
  // too.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  // An uncaught exception arrives as pageerror and not as a console message, so it needs its own
  // listener.
  page.on("pageerror", (error) => errors.push(error.message));
  // Hold the remote configuration so the splash stays until the test has seen it.
  let release!: () => void;
  // A promise runs its executor at once, so release is set before anything can call it; that is
  // what the definite assignment above relies on.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/remote-config", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  release();
  await expect(home(page)).toBeAttached();
  await expect(routeLayer(page, "OnBoardingScreen")).toBeVisible();
  expect(await readPref(page, "appOpenCount")).toBe(1);
  expect(await readPref(page, "platformLocaleName")).toBe("en-US");
  // Errors may still come in after home is attached, so the list is judged once the network has
  // gone quiet.
  await page.waitForLoadState("networkidle");
  expect(errors).toEqual([]);
});

test("without the remote configuration the first start shows the alert, and its ok retries until home comes", async ({ page }) => {
  // The route handler reads this flag at each request, so setting it to false later lets the next
  // retry through without a new route.
  let failing = true;
  let requests = 0;
  await page.route("**/remote-config", (route) => {
    requests++;
    return failing ? route.abort("internetdisconnected") : route.continue();
  });
  await page.goto("/");
  const alert = page.getByRole("alertdialog", { name: "No internet Connection" });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText("To use App,turn on mobile data or connect to Wi-Fi");
  await alert.getByRole("button", { name: "ok" }).click();
  // One request from the start and one from the tap make 2; a tap that sent nothing would leave
  // the count at 1.
  await expect.poll(() => requests).toBe(2);
  // The second failure must leave a single alert, not one stacked on another.
  await expect(alert).toHaveCount(1);
  failing = false;
  await alert.getByRole("button", { name: "ok" }).click();
  await expect(home(page)).toBeAttached();
  await expect(routeLayer(page, "OnBoardingScreen")).toBeVisible();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId("splash")).toHaveCount(0);
});

test("a later start without the remote configuration goes on with the stored one", async ({ page }) => {
  await seedPrefs(page, returningUser);
  await page.route("**/remote-config", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  await expectHome(page);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test.describe("start links", () => {
  test("a search entry in the start address opens its tool once; a reload does not open it again", async ({ page }) => {
    await seedPrefs(page, returningUser);
    await page.goto("/?kCSSearchableItemActivityIdentifier=voiceTranslation&kCSSearchQueryString=talk");
    await expect(routeLayer(page, "voiceScreen")).toBeVisible();
    expect(await readPref(page, "openScreeenItemKey")).toBe("homeScreen");
    await page.reload();
    await expectHome(page);
    // toHaveCount(0) passes as soon as the layer is absent, so the wait comes first to give a late
    // opening the time to show itself.
    await page.waitForLoadState("networkidle");
    await expect(routeLayer(page, "voiceScreen")).toHaveCount(0);
  });

  test("a dynamic link in the start address opens its feature once", async ({ page }) => {
    await seedPrefs(page, returningUser);
    await page.goto("/link?a2V5Ym9hcmQ");
    await expect(routeLayer(page, "Keyboard_Screen")).toBeVisible();
    // A link followed twice would put two layers on the page, which this count would reveal.
    await expect(routeLayer(page, "Keyboard_Screen")).toHaveCount(1);
    await page.reload();
    await expectHome(page);
    await page.waitForLoadState("networkidle");
    await expect(routeLayer(page, "Keyboard_Screen")).toHaveCount(0);
  });
});

/**
 * The path is relative to the directory the tests are run from. A key absent from the JSON gives
 * undefined, which the caller rules out with its exclamation mark.
 */
const localized = (locale: string, key: string) => (JSON.parse(readFileSync(`assets/sources/localizations/${locale}.json`, "utf8")) as Record<string, string>)[key];

// Each row holds the stored code, the expected lang and dir of the html element, and the file with
// the expected texts. The stored iw-IL must come out as he-IL in both lang and texts.
for (const [stored, lang, dir, file] of [
  ["de-DE", "de-DE", "ltr", "de-DE"],
  ["ar-SA", "ar-SA", "rtl", "ar-SA"],
  ["iw-IL", "he-IL", "rtl", "he-IL"],
] as const) {
  test(`the interface comes up in the stored language ${stored}`, async ({ page }) => {
    // returningUser is left out here, and the onboarding layer is what the test then looks in for
    // the translated label.
    await seedPrefs(page, { appLocalization: { string: stored } });
    await page.goto("/");
    await expect(routeLayer(page, "OnBoardingScreen")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    await expect(page.locator("html")).toHaveAttribute("dir", dir);
    await expect(routeLayer(page, "OnBoardingScreen").getByText(localized(file, "skip")!, { exact: true })).toBeVisible();
  });
}
