// The voice speed chosen in the settings reaches the next spoken text without a restart:
// the text tool's speaker plays the fetched speech at the speed just set.

import { expect, test } from "@playwright/test";
import { expectHome, home, readPref, returningUser, routeLayer, seedPrefs } from "./app_start";
import { refuseRequestsOffTheMachine } from "./loopback_only";

refuseRequestsOffTheMachine();
// Requests handled by a service worker can bypass Playwright's routing, so none may register here.
test.use({ serviceWorkers: "block" });

test("a speed set in the settings is the rate of the next pronounced translation", async ({ page }) => {
  // Every media element's rate at the moment it starts playing.
  await page.addInitScript(() => {
    const rates: number[] = [];
    (window as unknown as { playedRates: number[] }).playedRates = rates;
    const play = HTMLMediaElement.prototype.play;
    // Notes the rate first, then runs the real play on the same element and hands back its
    // promise, so playback goes on as usual. Init scripts run before the page's own, so no early
    // call is missed.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      rates.push(this.playbackRate);
      return play.call(this);
    };
  });
  await seedPrefs(page, returningUser);
  await page.goto("/");
  await expectHome(page);

  await home(page).getByRole("button", { name: "Settings" }).click();
  const settings = routeLayer(page, "settingsScreen");
  const slider = settings.getByRole("slider", { name: "VOICE SPEED" });
  await expect(slider).toBeVisible();
  const box = (await slider.boundingBox())!;
  // Leaves 13 px out at both ends: in a box 226 px wide, 0.9 lands at 13 + 180 = 193.
  const at = (fraction: number) => page.mouse.move(box.x + 13 + (box.width - 26) * fraction, box.y + box.height / 2);
  await at(0.5);
  await page.mouse.down();
  await at(0.9);
  await page.mouse.up();
  // The write may follow the release of the button, so this polls until the stored value is no
  // longer 1.
  await expect.poll(() => readPref(page, "speechSpeed")).not.toBe(1);
  const chosen = Number(await readPref(page, "speechSpeed"));
  // Well away from the normal rate of 1, so a player that ignored the setting could not pass the
  // last check.
  expect(chosen).toBeGreaterThan(1.2);
  await settings.getByRole("button", { name: "Close" }).click();
  await expect(routeLayer(page, "settingsScreen")).toHaveCount(0);

  await home(page).getByRole("button", { name: "Text" }).click();
  const screen = page.getByTestId("text-translate-screen");
  await expect(screen).toBeVisible({ timeout: 20_000 });
  await screen.locator("textarea").click();
  await screen.locator("textarea").fill("Water");
  await screen.getByRole("button", { name: "Translate", exact: true }).click();
  await expect(screen.getByTestId("translation")).toHaveText("[es microsoft] Water");
  await page.getByRole("button", { name: "Listen to the translation" }).click();
  // The speech has to arrive before it plays, so wait for the first recorded start.
  await expect.poll(() => page.evaluate(() => (window as unknown as { playedRates: number[] }).playedRates.length)).toBeGreaterThan(0);
  const rates = await page.evaluate(() => (window as unknown as { playedRates: number[] }).playedRates);
  expect(rates.at(-1)).toBeCloseTo(chosen, 2);
});
