/*
 * Checks copying, reading, sharing and the voice action row on two harness pages, textActions and
 * actionsRow, opened in the real browser. A test presses the page's buttons and then reads the
 * outcome from the page's log and status elements, or straight from the browser's clipboard. Where
 * the browser's own share or clipboard functions would get in the way, a test replaces them with
 * an init script, which has to be added before the harness page is opened.
 */
import { expect, test, type Page } from "@playwright/test";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

const log = (page: Page) => page.getByTestId("log");
const status = (page: Page) => page.getByTestId("status");

// Default mode runs the tests of this file one after another in order, even where the
// configuration asks for full parallelism; unlike serial mode, one failure does not skip the rest.
test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

test.describe("with clipboard permissions", () => {
  // The tests in this group call the clipboard from page.evaluate as well as through the buttons,
  // and both reading and writing there depend on these grants.
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test("a copied text reads back and makes the clipboard pasteable", async ({ page }) => {
    await openHarnessPage(page, "textActions");
    // Starts from a known empty clipboard. An empty text must be logged as null, not as an empty
    // string in quotes, and must count as not pasteable.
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
    // Two spaces are text, but blank text, and the status has to treat them like an empty
    // clipboard.
    await page.evaluate(() => navigator.clipboard.writeText("  "));
    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((value) => {
        // An own property on document hides the getter of its prototype. It must be configurable,
        // because the helper is called several times and a second defineProperty with a new getter
        // would throw otherwise.
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
        // Redefining the property fires nothing by itself, so the event that a real change of
        // visibility brings is sent by hand.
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
      // With an undefined value the function looks unsupported to the page, although the browser
      // may have it.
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
        // The call is recorded before this test, so the length is 1 during the first call, which
        // succeeds; the second is rejected with AbortError, as when a user closes the sheet.
        return calls.length === 1 ? Promise.resolve() : Promise.reject(new DOMException("cancelled", "AbortError"));
      },
    });
  });
  await openHarnessPage(page, "textActions");
  await page.getByRole("button", { name: "Share" }).click();
  await page.getByRole("button", { name: "Share" }).click();
  // Two entries are expected although the second sheet was cancelled: a cancel is logged just like
  // a completed share.
  await expect(log(page).getByText("shared")).toHaveCount(2);
  expect(await page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls)).toEqual([{ text: "Hola mundo" }, { text: "Hola mundo" }]);
});

test("a refused clipboard read gives nothing and counts as not pasteable", async ({ page, context }) => {
  await context.clearPermissions();
  await page.addInitScript(() => {
    // Clearing the permissions may lead to a prompt or to a refusal, depending on the browser; the
    // replaced readText makes the refusal certain.
    Object.defineProperty(Clipboard.prototype, "readText", { configurable: true, value: () => Promise.reject(new DOMException("refused", "NotAllowedError")) });
  });
  await openHarnessPage(page, "textActions");
  await page.getByRole("button", { name: "Read" }).click();
  await expect(log(page)).toContainText("read null");
  await expect(status(page)).toHaveText("notPasteable");
});

test.describe("the voice action row", () => {
  const icons = (page: Page) => page.getByRole("toolbar").getByRole("button");

  test("the heart marks the turn and survives a reload; a second tap takes the mark away", async ({ page }) => {
    await openHarnessPage(page, "actionsRow");
    await expect(icons(page)).toHaveCount(3);
    await page.getByRole("button", { name: "Add to favourites" }).click();
    await expect(page.getByRole("button", { name: "Remove from favourites" })).toBeVisible();
    await expect(log(page)).toContainText("track voiceScreen Heart");
    // The mark must come from storage after this, since the page's memory is gone.
    await page.reload();
    await expect(page.getByRole("button", { name: "Remove from favourites" })).toBeVisible();
    await page.getByRole("button", { name: "Remove from favourites" }).click();
    await expect(page.getByRole("button", { name: "Add to favourites" })).toBeVisible();
  });

  test("copy shows the notice before the copy runs; share and, in debug mode, info and audio share reach their callbacks", async ({ page }) => {
    // The debug suffix raises the row from the 3 buttons of the previous test to 5, adding
    // Information and Share audio.
    await openHarnessPage(page, "actionsRow&debug");
    await expect(icons(page)).toHaveCount(5);
    await page.getByRole("button", { name: "Copy" }).click();
    await expect(page.getByText("Copied")).toBeVisible();
    await expect(log(page)).toContainText("copy");
    // Half a second, then the page's own closing transition.
    await page.clock.runFor(1_000);
    await expect(page.getByText("Copied")).toHaveCount(0);
    // Without exact, the name Share would also match Share audio, and a click on two matches
    // fails.
    for (const name of ["Share", "Information", "Share audio"]) await page.getByRole("button", { name, exact: true }).click();
    // The pattern fixes the order as well as the presence: each tracked tap stands before its own
    // callback. Matching is case-sensitive, so the lower-case copy has to be a separate entry
    // after the tracked Copy.
    await expect(log(page)).toContainText(/track voiceScreen Copy.*copy.*track voiceScreen Share.*share.*info.*debug share/);
  });
});
