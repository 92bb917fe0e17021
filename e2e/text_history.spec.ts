import { expect, test, type Page } from "@playwright/test";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

const longText = "This sentence is long enough that the history row cuts it short";
const rows = (page: Page) => page.getByRole("list", { name: "History" }).getByRole("listitem");

function translationRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/relay\/(google-translate|microsoft-translator|deepl|web-translate)\//.test(path)) sent.push(path);
  });
  return sent;
}

async function translate(page: Page, text: string): Promise<void> {
  await page.getByLabel("Source text").fill(text);
  await page.getByRole("button", { name: "Translate" }).click();
  await expect(page.getByLabel("Result text")).toHaveText(`[es web] ${text}`);
}

async function open(page: Page): Promise<void> {
  await openHarnessPage(page, "textTools");
  await page.clock.resume();
}

/** Drags a row sideways with the mouse, `steps` moves of `dx` each, and leaves the button down. */
async function dragRow(page: Page, index: number, dx: number, steps: number): Promise<void> {
  const box = (await rows(page).nth(index).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(box.x + box.width / 2 + dx * i, box.y + box.height / 2);
}

test("the history lists translations newest first; a tap shows one again from the store and moves it first; swipes delete; hearts mark", async ({ page }) => {
  const sent = translationRequests(page);
  await open(page);
  await translate(page, "Hello");
  await translate(page, longText);
  await translate(page, "Good night");
  await page.getByRole("button", { name: "Clear text" }).click();
  await expect(rows(page)).toHaveCount(3);
  const cut = `${longText.slice(0, 50)} ...`;
  await expect(rows(page).nth(0)).toContainText("Good night");
  await expect(rows(page).nth(1)).toContainText(cut);
  await expect(rows(page).nth(2)).toContainText("Hello");
  expect(sent).toHaveLength(3);

  await rows(page).nth(2).getByRole("button", { name: /^Hello,/ }).click();
  await expect(page.getByLabel("Source text")).toHaveValue("Hello");
  await expect(page.getByLabel("Result text")).toHaveText("[es web] Hello");
  await expect(page.getByTestId("log")).toContainText("pair English (USA) > Spanish");
  await page.getByRole("button", { name: "Clear text" }).click();
  await expect(rows(page).nth(0)).toContainText("Hello");
  expect(sent).toHaveLength(3);
  await page.reload();
  await page.locator("[data-route=ready]").waitFor();
  await expect(rows(page).nth(0)).toContainText("Hello");

  // Dragged left, the row tilts one way and dims; dragged right, the other; back in place, it straightens.
  const row = rows(page).nth(1).getByTestId("history-row");
  await dragRow(page, 1, -10, 3);
  await expect(row).toHaveAttribute("data-swipe", "-0.02");
  await page.mouse.move((await rows(page).nth(1).boundingBox())!.x + 300, (await rows(page).nth(1).boundingBox())!.y + 30);
  await expect(row).toHaveAttribute("data-swipe", "0.02");
  const box = (await rows(page).nth(1).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.up();
  await expect(row).toHaveAttribute("data-swipe", "0");

  // Swiped away, it is gone, also after a reload.
  await dragRow(page, 1, -60, 5);
  await page.mouse.up();
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByRole("list", { name: "History" })).not.toContainText("Good night");
  await page.reload();
  await page.locator("[data-route=ready]").waitFor();
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByRole("list", { name: "History" })).not.toContainText("Good night");

  const heart = rows(page).nth(0).getByRole("button", { name: "Add to favourites" });
  await heart.click();
  await expect(rows(page).nth(0).getByRole("button", { name: "Remove from favourites" })).toBeVisible();
  await rows(page).nth(0).getByRole("button", { name: "Remove from favourites" }).click();
  await expect(rows(page).nth(0).getByRole("button", { name: "Add to favourites" })).toBeVisible();
  await expect(page.getByTestId("log")).toContainText("track textTranslateScreen Heart");
});

test("full screen: the text large with close, heart, play and share; hearts follow each other; speech; any orientation while open", async ({ page }) => {
  await page.addInitScript(() => {
    const locks: string[] = [];
    Object.defineProperty(ScreenOrientation.prototype, "lock", { configurable: true, value: async (orientation: string) => void locks.push(orientation) });
    Object.assign(window, { locks });
  });
  await open(page);
  await translate(page, "Hello");
  await page.getByRole("button", { name: "Open in full screen" }).click();
  const view = page.getByRole("region", { name: "[es web] Hello" });
  await expect(view).toBeVisible();
  for (const name of ["Close", "Add to favourites", "Speak", "Share"]) await expect(view.getByRole("button", { name, exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { locks: string[] }).locks)).toEqual(["any"]);

  await view.getByRole("button", { name: "Add to favourites" }).click();
  await expect(page.getByRole("button", { name: "Bar heart (filled)", includeHidden: true })).toBeAttached();
  await expect(view.getByRole("button", { name: "Remove from favourites" })).toBeVisible();
  await page.getByRole("button", { name: "Bar heart (filled)", includeHidden: true }).dispatchEvent("click");
  await expect(view.getByRole("button", { name: "Add to favourites" })).toBeVisible();

  await view.getByRole("button", { name: "Speak", exact: true }).click();
  await expect(view.getByRole("button", { name: "Stop speaking" })).toBeVisible({ timeout: 10_000 });
  await view.getByRole("button", { name: "Stop speaking" }).click();
  await expect(view.getByRole("button", { name: "Speak", exact: true })).toBeVisible();

  await page.setViewportSize({ width: 896, height: 414 });
  await expect.poll(async () => {
    const box = (await view.boundingBox())!;
    return box.width > box.height;
  }).toBe(true);
  await page.setViewportSize({ width: 414, height: 896 });

  await view.getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("log")).toContainText("full screen closed");
  await expect.poll(() => page.evaluate(() => (window as unknown as { locks: string[] }).locks)).toEqual(["any", "portrait-primary"]);
  await expect(page.getByLabel("Result text")).toHaveText("[es web] Hello");
});
