// The "keyboard" link through the real app: home opens the keyboard introduction at its
// second page.

import { expect, test } from "@playwright/test";
import { returningUser, routeLayer, seedPrefs } from "./app_start";

test.use({ serviceWorkers: "block" });

test("the keyboard link opens the keyboard introduction at its second page", async ({ page }) => {
  await seedPrefs(page, returningUser);
  await page.goto("/link?a2V5Ym9hcmQ");
  const sheet = routeLayer(page, "Keyboard_Screen");
  await expect(sheet.locator("[data-keyboard-page]")).toHaveAttribute("data-keyboard-page", "1");
  await expect(sheet.getByRole("heading", { name: "Allow full access" })).toBeVisible();
  await expect(sheet.getByRole("progressbar")).toHaveCount(0);
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(routeLayer(page, "Keyboard_Screen")).toHaveCount(0);
});
