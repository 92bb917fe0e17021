import { expect, test, type Page } from "@playwright/test";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

const log = (page: Page) => page.getByTestId("log");
const status = (page: Page) => page.getByTestId("status");

test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

test.describe("with clipboard permissions", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test("a copied text reads back and makes the clipboard pasteable", async ({ page }) => {
    await openHarnessPage(page, "textActions");
    await page.evaluate(() => navigator.clipboard.writeText(""));
    await page.getByRole("button", { name: "Read" }).click();
    await expect(log(page)).toContainText("read null");
    await expect(status(page)).toHaveText("notPasteable");
    await page.getByRole("button", { name: "Copy" }).click();
    await expect(log(page)).toContainText("copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Hola mundo");
    await page.getByRole("button", { name: "Read" }).click();
    await expect(log(page)).toContainText('read "Hola mundo"');
    await expect(status(page)).toHaveText("pasteable");
  });

  test("the status follows the clipboard when the page becomes visible again", async ({ page }) => {
    await openHarnessPage(page, "textActions");
    await page.evaluate(() => navigator.clipboard.writeText("  "));
    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((value) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    await setVisibility("visible");
    await expect(status(page)).toHaveText("notPasteable");
    // Copied in another app while the page was hidden.
    await setVisibility("hidden");
    await page.evaluate(() => navigator.clipboard.writeText("from elsewhere"));
    await setVisibility("visible");
    await expect(status(page)).toHaveText("pasteable");
  });

  test("without a share sheet the shared text lands on the clipboard", async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: undefined });
    });
    await openHarnessPage(page, "textActions");
    await page.getByRole("button", { name: "Share" }).click();
    await expect(log(page)).toContainText("shared");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Hola mundo");
  });
});

test("sharing reaches the share sheet with the text; a cancelled sheet is no error", async ({ page }) => {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { shareCalls: unknown[] }).shareCalls = calls;
    Object.defineProperty(Navigator.prototype, "share", {
      configurable: true,
      value: (data: unknown) => {
        calls.push(data);
        return calls.length === 1 ? Promise.resolve() : Promise.reject(new DOMException("cancelled", "AbortError"));
      },
    });
  });
  await openHarnessPage(page, "textActions");
  await page.getByRole("button", { name: "Share" }).click();
  await page.getByRole("button", { name: "Share" }).click();
  await expect(log(page).getByText("shared")).toHaveCount(2);
  expect(await page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls)).toEqual([{ text: "Hola mundo" }, { text: "Hola mundo" }]);
});

test("a refused clipboard read gives nothing and counts as not pasteable", async ({ page, context }) => {
  await context.clearPermissions();
  await page.addInitScript(() => {
    Object.defineProperty(Clipboard.prototype, "readText", { configurable: true, value: () => Promise.reject(new DOMException("refused", "NotAllowedError")) });
  });
  await openHarnessPage(page, "textActions");
  await page.getByRole("button", { name: "Read" }).click();
  await expect(log(page)).toContainText("read null");
  await expect(status(page)).toHaveText("notPasteable");
});
