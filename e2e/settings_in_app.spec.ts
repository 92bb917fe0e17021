// The settings through the real app: opened from home's settings button as a stacked sheet,
// and the interface language, whose choice restarts the app in it.

import { expect, test } from "@playwright/test";
import { readFileSync } from "node:fs";
import { expectHome, home, readPref, returningUser, routeLayer, seedPrefs } from "./app_start";

test.use({ serviceWorkers: "block" });

const german = (key: string) => (JSON.parse(readFileSync("assets/sources/localizations/de-DE.json", "utf8")) as Record<string, string>)[key]!;

test("choosing German in the interface languages restarts into the splash and a German home, with settings gone", async ({ page }) => {
  await seedPrefs(page, returningUser);
  await page.goto("/");
  await expectHome(page);
  await home(page).getByRole("button", { name: "Settings" }).click();
  const settings = routeLayer(page, "settingsScreen");
  await expect(settings.getByText(/^tovik \d/)).toBeVisible();
  // Home recedes beneath the stacked sheet.
  await expect(page.locator("[data-receding]").first()).toHaveCSS("border-top-left-radius", /px/);
  await settings.getByRole("button", { name: "Languages" }).click();
  const languages = settings.getByRole("region", { name: "App languages" });
  // Hold the remote configuration so the restarted splash stays until the test has seen it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/remote-config", async (route) => {
    await held;
    await route.continue();
  });
  await languages.getByRole("button", { name: "German", exact: true }).click();
  await expect(page.getByTestId("splash")).toBeVisible();
  release();
  await expectHome(page);
  await expect(page.locator("html")).toHaveAttribute("lang", "de-DE");
  await expect(routeLayer(page, "settingsScreen")).toHaveCount(0);
  await expect(home(page).getByRole("button", { name: german("Settings") })).toBeVisible();
  expect(await readPref(page, "appLocalization")).toBe("de-DE");
});
