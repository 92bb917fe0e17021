// The phrasebook opened from the home menu in German: the phrases of a category, the card
// of a phrase with its actions, the search, the language button and the sheet's drags.

import { expect, test, type Page, type Request } from "@playwright/test";
import { startTouchDrag } from "./components_harness";
import { readPref, returningUser, routeLayer, seedPrefs, expectHome } from "./app_start";
import { refuseRequestsOffTheMachine } from "./loopback_only";
import { readFileSync } from "node:fs";

refuseRequestsOffTheMachine();
// The copy test reads the clipboard back, which needs the read permission granted here.
test.use({ locale: "de-DE", permissions: ["clipboard-read", "clipboard-write"] });

/** The German name of a control, as the interface texts give it. */
const de = (key: string) => (JSON.parse(readFileSync(new URL("../assets/localizations/de-DE.json", import.meta.url), "utf8")) as Record<string, string>)[key]!;

/**
 * These helpers build locators, which are looked up afresh at each use, so they still work after
 * the phrasebook is closed and reopened.
 */
const layer = (page: Page) => routeLayer(page, "essential phrasesScreen");
const rows = (page: Page) => layer(page).locator("[data-phrase-id]");
/**
 * hasText matches any row containing the text, regardless of case, so several rows may fit and the
 * first is taken.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text }).first();
const openCard = (page: Page) => layer(page).locator('[data-testid="translate-card"][data-open="true"]');
const search = (page: Page) => layer(page).getByRole("textbox");

async function openPhrasebook(page: Page) {
  // The preferences are seeded before the page loads, so the start already finds them.
  await seedPrefs(page, returningUser);
  await page.goto("/");
  await expectHome(page);
  await page.locator('[data-menu="essential"]').click();
  await expect(layer(page)).toBeVisible();
  // The layer can be visible before its phrases are, so the rows get a longer wait.
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns an array that keeps filling as requests are sent. It sees nothing sent before the call,
 * so call it before the action under test.
 */
function voiceRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/relay/voice/voice/clone") sent.push(request);
  });
  return sent;
}

test("Essential opens in German with Spanish; cards open one at a time and carry the translation", async ({ page }) => {
  await openPhrasebook(page);
  await expect(layer(page).getByRole("heading")).toHaveText("Das Wichtigste");
  await expect(row(page, "Hallo.")).toBeVisible();
  expect(await readPref(page, "exspressionFromLanguage")).toBe("German");
  expect(await readPref(page, "exspressionToLanguage")).toBe("Spanish");

  await row(page, "Hallo.").click();
  await expect(openCard(page)).toHaveCount(1);
  await expect(openCard(page).getByTestId("translation")).toHaveText("Hola.");
  // The poll waits for the height to settle; zero decimals means within half a pixel of 200.
  await expect.poll(async () => (await openCard(page).boundingBox())?.height).toBeCloseTo(200, 0);
  await expect(openCard(page).locator('[data-asset="assets/flag_images/de.svg"]')).toHaveCount(1);
  await expect(openCard(page).locator('[data-asset="assets/flag_images/es.svg"]')).toHaveCount(1);
  // A second tap on the same row closes its card.
  await row(page, "Hallo.").click();
  await expect(openCard(page)).toHaveCount(0);

  await rows(page).nth(0).click();
  await rows(page).nth(1).click();
  await expect(openCard(page)).toHaveCount(1);
  // With one card open in all and that one in the second row, opening it must have closed the
  // first.
  await expect(rows(page).nth(1).locator('[data-open="true"]')).toHaveCount(1);
});

test("the heart marks the pair and a new card finds the mark; like and dislike thank; copy, share and pronounce the translation", async ({ page }) => {
  // Runs before the page's own scripts, so the app finds this share function, which records what
  // it is given and reports success. The array is put on window for the test to read later.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
  });
  const sent = voiceRequests(page);
  await openPhrasebook(page);
  await row(page, "Guten Morgen.").click();
  const card = openCard(page);
  await card.getByRole("button", { name: de("Add to favourites") }).click();
  await expect(card.getByRole("button", { name: de("Remove from favourites") })).toBeVisible();

  // Closing and opening the phrasebook again makes new cards, which read the stored mark.
  await layer(page).getByRole("button", { name: "Schließen" }).click();
  // Waiting until the old layer is gone ensures that the card checked next is a new one.
  await expect(layer(page)).toHaveCount(0);
  await page.locator('[data-menu="essential"]').click();
  await row(page, "Guten Morgen.").click();
  await expect(openCard(page).getByRole("button", { name: de("Remove from favourites") })).toBeVisible();
  await openCard(page).getByRole("button", { name: de("Remove from favourites") }).click();
  await expect(openCard(page).getByRole("button", { name: de("Add to favourites") })).toBeVisible();

  // From here runFor moves the page's timers forward by a set amount, so the short-lived message
  // and button state can be checked without real waiting.
  await page.clock.install();
  // An exact name is needed, since by default a longer label containing the same text would match
  // too.
  await openCard(page).getByRole("button", { name: de("Like"), exact: true }).click();
  await expect(page.getByText("Vielen Dank")).toBeVisible();
  await expect(openCard(page).getByRole("button", { name: de("Liked") })).toBeVisible();
  // The thanks are gone after 600 ms while the button still reads as liked; 500 ms more, 1,100 in
  // total, and it is back to its first state.
  await page.clock.runFor(600);
  await expect(page.getByText("Vielen Dank")).toHaveCount(0);
  await expect(openCard(page).getByRole("button", { name: de("Liked") })).toBeVisible();
  await page.clock.runFor(500);
  await expect(openCard(page).getByRole("button", { name: de("Like"), exact: true })).toBeVisible();
  await openCard(page).getByRole("button", { name: de("Dislike") }).click();
  await expect(page.getByText("Vielen Dank")).toBeVisible();
  // Disliking gives thanks but does not switch the like button.
  await expect(openCard(page).getByRole("button", { name: de("Like"), exact: true })).toBeVisible();
  // Lets the timers started by the dislike run out before the next message is awaited.
  await page.clock.runFor(1_100);
  // The remaining steps, playback among them, need time to pass by itself again.
  await page.clock.resume();

  await openCard(page).getByRole("button", { name: de("Copy") }).click();
  await expect(page.getByText("Kopiert")).toBeVisible();
  // The Spanish translation is copied, not the German phrase on the row.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Buenos días.");
  await openCard(page).getByRole("button", { name: de("Share") }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([{ text: "Buenos días." }]);
  // A tap on an action leaves the card open.
  await expect(openCard(page)).toHaveCount(1);

  await openCard(page).getByRole("button", { name: de("Speak"), exact: true }).click();
  await expect(openCard(page).getByRole("button", { name: de("Stop speaking") })).toBeVisible();
  expect(sent).toHaveLength(1);
  // A request without a body gives null; the empty string makes the checks below fail as plain
  // mismatches.
  const body = sent[0]!.postData() ?? "";
  // In a multipart form a field's name is followed by an empty line and then its value, so each
  // pattern ties a value to its own field.
  expect(body).toMatch(/name="mode"\r\n\r\n4\r\n/);
  expect(body).toMatch(/name="translated_to"\r\n\r\nes-ES\r\n/);
  expect(body).toMatch(/name="text"\r\n\r\nBuenos días\.\r\n/);
  // A file part would carry a filename, so this request uploads no recording.
  expect(body).not.toContain("filename=");
  // The label returns to its first state by itself once speaking ends.
  await expect(openCard(page).getByRole("button", { name: de("Speak"), exact: true })).toBeVisible({ timeout: 10_000 });
});

test("the search keeps matching phrases, shows the no-result view and all again when cleared", async ({ page }) => {
  await openPhrasebook(page);
  const all = await rows(page).count();
  // Capitals are typed on purpose: the check below lowercases the rows, so the search must ignore
  // case.
  await search(page).fill("GUTEN");
  // Reading the texts does not wait for filtering, so the test first waits for the row count to
  // change.
  await expect(rows(page)).not.toHaveCount(all);
  const found = await rows(page).allTextContents();
  // The every check below would pass on an empty list.
  expect(found.length).toBeGreaterThan(0);
  expect(found.every((text) => text.toLowerCase().includes("guten"))).toBe(true);
  // The header folds away while there is text, even without the focus.
  await search(page).blur();
  // A header without a box, removed or hidden, counts as height 0.
  await expect.poll(async () => (await layer(page).getByTestId("phrases-header").boundingBox())?.height ?? 0).toBe(0);
  await search(page).fill("qqq");
  await expect(layer(page).getByText('Keine Ergebnisse für "qqq"')).toBeVisible();
  await search(page).fill("");
  await expect(rows(page)).toHaveCount(all);
});

test("the language button offers the phrasebook's languages; French as target reloads the list and is stored", async ({ page }) => {
  await openPhrasebook(page);
  await row(page, "Hallo.").click();
  await expect(openCard(page).getByTestId("translation")).toHaveText("Hola.");
  await layer(page).getByRole("button", { name: "Sprachen" }).click();
  const picker = routeLayer(page, "languageScreen");
  await expect(picker).toBeVisible();
  const all = picker.getByRole("region", { name: /^ALL/ });
  await picker.getByRole("tab", { name: /Nach/ }).click();
  // Waiting for French first proves the list has loaded; otherwise the absence of Latin could be
  // seen on a list that is still empty.
  await expect(all.getByRole("button", { name: "French", exact: true })).toBeVisible({ timeout: 10_000 });
  // Languages outside the phrase database are not offered.
  await expect(all.getByRole("button", { name: "Latin", exact: true })).toHaveCount(0);
  await all.getByRole("button", { name: "French", exact: true }).click();
  await expect(picker).toHaveCount(0);
  // Nothing taps the row again: the card opened before the change is still open and now shows the
  // new language.
  await expect(openCard(page).getByTestId("translation")).toHaveText("Bonjour.");
  expect(await readPref(page, "exspressionToLanguage")).toBe("French");
});

test("an upward drag grows the sheet to full height; a fast downward flick at the list's top closes it", async ({ page }) => {
  await openPhrasebook(page);
  const panel = page.locator("[data-sheet-panel]").last();
  const list = layer(page).getByTestId("phrases-list");
  // Risen whole: 94 % of the screen, its top 6 % below the screen's.
  await expect.poll(async () => (await panel.boundingBox())?.y ?? 0).toBeCloseTo(896 * 0.06, 0);
  // The screen is 896 px high, so the sheet takes 842.24 px and leaves 53.76 px above it.
  expect((await panel.boundingBox())?.height).toBeCloseTo(896 * 0.94, 0);
  // The page runs on real time; the touches carry their own times, which decide the speed.
  const up = await startTouchDrag(page, 207, 700, { pageClock: false });
  // Six moves of 8 px, 16 ms apart, add up to 48 px upward at 0.5 px per ms.
  for (let i = 0; i < 6; i++) await up.move(-8, 16);
  await up.release();
  // Polled because the sheet may still be moving after the release.
  await expect.poll(async () => Math.round((await panel.boundingBox())?.height ?? 0)).toBe(896);
  // The finger's upward moves may have scrolled the list, and it may still be gliding: the
  // flick starts once it rests at its top.
  await expect.poll(() => list.evaluate((element) => (element.scrollTo({ top: 0 }), `${element.scrollTop} ${element.style.touchAction}`))).toBe("0 pan-down");
  const down = await startTouchDrag(page, 207, 400, { pageClock: false });
  // Six moves of 30 px make 180 px downward at about 1.9 px per ms, nearly four times the speed of
  // the upward drag.
  for (let i = 0; i < 6; i++) await down.move(30, 16);
  await down.release();
  await expect(layer(page)).toHaveCount(0);
});
