// A stacked sheet over the tool sheet reads as a stack of cards: the receded tool sheet's
// top edge stays in sight above it, and its blurred bar keeps the panel's round corners.

import { expect, test } from "@playwright/test";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

test("the receded tool sheet's top edge shows above the stacked sheet, and comes back whole", async ({ page }) => {
  await openHarnessPage(page, "sheet");
  await page.getByRole("button", { name: "Open sheet" }).click();
  await page.clock.runFor(400);
  const toolPanel = page.locator("[data-sheet-panel]").first();
  const before = (await toolPanel.boundingBox())!;
  await page.getByRole("button", { name: "Open picker" }).click();
  await page.clock.runFor(400);
  await expect(page.getByText("Picker", { exact: true })).toBeVisible();
  const picker = (await page.getByText("Picker", { exact: true }).locator("xpath=ancestor::*[@data-sheet-panel][1]").boundingBox())!;
  const receded = (await toolPanel.boundingBox())!;
  // Its top edge lies on the screen, a strip above the stacked sheet's, and it is drawn.
  expect(receded.y).toBeGreaterThanOrEqual(0);
  expect(picker.y - receded.y).toBeGreaterThanOrEqual(6);
  await expect(toolPanel).toBeVisible();
  await page.getByRole("button", { name: "Close picker" }).click();
  await page.clock.runFor(400);
  expect(await toolPanel.boundingBox()).toEqual(before);
});

test("the tool sheet's blurred top bar is rounded like its panel", async ({ page }) => {
  await openHarnessPage(page, "sheet");
  await page.getByRole("button", { name: "Open sheet" }).click();
  await page.clock.runFor(400);
  const radius = (selector: string) => page.locator(selector).first().evaluate((element) => parseFloat(getComputedStyle(element).borderTopLeftRadius));
  const panel = await radius("[data-sheet-panel]");
  expect(panel).toBeGreaterThan(0);
  expect(await radius("[data-sheet-top-bar]")).toBe(panel);
});
