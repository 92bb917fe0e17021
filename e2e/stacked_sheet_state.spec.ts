/*
 * Opens the text tool straight from the seeded preferences, types into it, and then opens and
 * closes the language picker above it. The text is checked while the picker is open and again
 * after it closes, and a mark on the element shows that the tool was never rebuilt in between.
 */
import { expect, test } from "@playwright/test";
import { returningUser, seedPrefs } from "./app_start";
import { refuseRequestsOffTheMachine } from "./loopback_only";

refuseRequestsOffTheMachine();

test("a tool keeps what the user typed while the language picker opens over it and after it closed", async ({ page }) => {
  await seedPrefs(page, { ...returningUser, openScreeenItemKey: { string: "translate" } });
  await page.goto("/");
  const tool = page.getByTestId("text-translate-screen");
  await expect(tool).toBeVisible({ timeout: 20_000 });
  const source = tool.locator("textarea");
  await source.click();
  await source.fill("Keep me");
  // A property set on the node lives only as long as that node, so a rebuilt textarea would lack
  // it.
  const mounted = await source.evaluate((element) => ((element as HTMLElement & { keptMark?: boolean }).keptMark = true));
  expect(mounted).toBe(true);

  await page.getByRole("button", { name: "From: English (USA)" }).click();
  const picker = page.getByRole("dialog").last();
  await expect(picker.getByRole("heading", { name: "Languages" })).toBeVisible();
  await expect(source).toHaveValue("Keep me");
  await page.keyboard.press("Escape");
  await expect(picker.getByRole("heading", { name: "Languages" })).toHaveCount(0);

  await expect(source).toHaveValue("Keep me");
  // The same element, not a new one that happens to hold the same text.
  expect(await source.evaluate((element) => (element as HTMLElement & { keptMark?: boolean }).keptMark === true)).toBe(true);
});
