// The shared views in the interface language: what screen readers announce, in English,
// German and Arabic.

import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

function texts(file: string): (key: string) => string {
  const table = JSON.parse(readFileSync(new URL(`../assets/localizations/${file}.json`, import.meta.url), "utf8")) as Record<string, string>;
  return (key) => table[key]!;
}

async function openIn(page: Page, name: string, locale: string) {
  await openHarnessPage(page, `${name}&locale=${locale}`);
  await expect(page.locator("html")).toHaveAttribute("lang", locale);
}

for (const locale of ["en-US", "de-DE", "ar-SA"]) {
  const tr = texts(locale);

  test.describe(`accessible names in ${locale}`, () => {
    test("the back, close and clear buttons and the loading box", async ({ page }) => {
      await openIn(page, "widgets", locale);
      // The top bar's back arrow and the settings panel's.
      await expect(page.getByRole("button", { name: tr("Back"), exact: true })).toHaveCount(2);
      await expect(page.getByRole("button", { name: tr("Close"), exact: true })).toHaveCount(1);
      await expect(page.getByRole("progressbar", { name: tr("Loading") })).toHaveCount(1);
      await page.getByRole("textbox", { name: tr("Search") }).fill("abc");
      await expect(page.getByRole("button", { name: tr("Clear"), exact: true })).toBeVisible();
    });

    test("the sheet, the dialog panel and the barrier behind the dialog", async ({ page }) => {
      await openIn(page, "sheet", locale);
      await page.getByRole("button", { name: "Open sheet" }).click();
      await page.clock.runFor(400);
      await expect(page.getByRole("dialog", { name: tr("Dialog") })).toHaveCount(1);
      await page.getByRole("button", { name: "Open dialog" }).click();
      await page.clock.runFor(400);
      await expect(page.getByRole("dialog", { name: tr("Dialog") })).toHaveCount(2);
      await page.getByRole("button", { name: tr("Dismiss"), exact: true }).click({ position: { x: 10, y: 10 } });
      await page.clock.runFor(400);
      await expect(page.getByText("A dialog")).toHaveCount(0);
    });
  });
}
