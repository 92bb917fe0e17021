/*
 * Exercises the text tool's history list, its full screen view and its verb strip through the
 * whole app. Tests seed the preferences so that the start leads into the tool, then translate and
 * clear texts with shared helpers; clearing brings the history list into view. Recorded relay
 * requests show whether an answer came from a service or from the store. Stubs and request
 * listeners are set up before the tool is opened, because the app's start already uses some of
 * what they observe.
 */
import { expect, test, type Page } from "@playwright/test";
import { returningUser, seedPrefs } from "./app_start";
import { refuseRequestsOffTheMachine } from "./loopback_only";
import { stubSpeech } from "./speech_synthesis_stub";

refuseRequestsOffTheMachine();

/**
 * The text has 63 characters. Its first 50 end with the space after "row", so the expected row
 * text has two spaces before the dots; toContainText folds runs of white space, which makes that
 * harmless.
 */
const longText = "This sentence is long enough that the history row cuts it short";
/**
 * These helpers return locators, which look the element up anew at each use, so they keep working
 * after a reload.
 */
const screen = (page: Page) => page.getByTestId("text-translate-screen");
const source = (page: Page) => screen(page).locator("textarea");
const result = (page: Page) => screen(page).getByTestId("translation");
const list = (page: Page) => screen(page).getByRole("list", { name: "History" });
const rows = (page: Page) => list(page).getByRole("listitem");

/**
 * Returns the live array that the listener goes on filling, so a test can check its length again
 * after each step. Detection requests are left out, as they run under the same relay paths but
 * translate nothing.
 */
function translationRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request) => {
    if (/\/relay\/(google-translate|microsoft-translator|deepl|web-translate)\//.test(request.url()) && !request.url().includes("/detect")) sent.push(request.url());
  });
  return sent;
}

async function openTextTool(page: Page): Promise<void> {
  // The stored screen key is what makes the start go on from home into the text tool.
  await seedPrefs(page, { ...returningUser, openScreeenItemKey: { string: "translate" } });
  await page.goto("/");
  // The start (splash, home, the sheet's first load) takes a while on a busy machine.
  await expect(screen(page)).toBeVisible({ timeout: 20_000 });
  // Waits for the language pair to be shown, so that no test types before the source language is
  // in place.
  await expect(page.getByRole("button", { name: "From: English (USA)" })).toBeVisible();
}

async function translate(page: Page, text: string): Promise<void> {
  await source(page).click();
  await source(page).fill(text);
  await screen(page).getByRole("button", { name: "Translate", exact: true }).click();
  // The expected answer carries the target language and the service in front of the text: "Hello"
  // becomes "[es microsoft] Hello". Matching the whole text also rules out an earlier result that
  // is still showing.
  await expect(result(page)).toHaveText(`[es microsoft] ${text}`);
}

async function clearSource(page: Page): Promise<void> {
  // More than one Clear button can be present, and the last is the one that empties the text.
  // Waiting for the list lets the caller count or tap rows straight away.
  await screen(page).getByRole("button", { name: "Clear", exact: true }).last().click();
  await expect(list(page)).toBeVisible();
}

/** Drags a row sideways with the mouse in `steps` moves of `dx`, the button left down. */
async function dragRow(page: Page, index: number, dx: number, steps: number): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, so the row must be on show before
  // the drag.
  const box = (await rows(page).nth(index).boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Positions are counted from the start, not from the last move: dx -10 in 3 steps goes to -10,
  // -20 and -30. The caller has to release the button with mouse.up.
  for (let i = 1; i <= steps; i++) await page.mouse.move(start.x + dx * i, start.y);
  return start;
}

test("history: newest first, cut at 50; a tap shows one again from the store and moves it first; rows tilt, swipe away and take hearts", async ({ page }) => {
  const sent = translationRequests(page);
  await openTextTool(page);
  await translate(page, "Hello");
  await clearSource(page);
  await translate(page, longText);
  await clearSource(page);
  await translate(page, "Good night");
  await clearSource(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText("Good night");
  await expect(rows(page).nth(1)).toContainText(`${longText.slice(0, 50)} ...`);
  await expect(rows(page).nth(2)).toContainText("Hello");
  // One request for each of the three texts; this is the baseline for the tap below.
  expect(sent).toHaveLength(3);

  // The row's button has a name that begins with the source text and a comma, which tells it from
  // the heart button in the same row.
  await rows(page).nth(2).getByRole("button", { name: /^Hello,/ }).click();
  await expect(source(page)).toHaveValue("Hello");
  await expect(result(page)).toHaveText("[es microsoft] Hello");
  await expect(page.getByRole("button", { name: "From: English (USA)" })).toBeVisible();
  // Still three requests, so the tapped translation was not fetched again.
  expect(sent).toHaveLength(3);
  await clearSource(page);
  // The tapped row has moved from index 2 to index 0, so the order is now Hello, Good night, long
  // text. The drags below take index 1, which is Good night.
  await expect(rows(page).nth(0)).toContainText("Hello");
  await page.reload();
  await expect(screen(page)).toBeVisible({ timeout: 20_000 });
  await expect(rows(page).nth(0)).toContainText("Hello");

  // Dragged left the row tilts one way and dims, dragged right the other; let go near its place, it straightens.
  const row = rows(page).nth(1).getByTestId("history-row");
  // Ends 30 pixels left of the start with the button still down, which gives a swipe value of
  // -0.02; the move to 30 pixels right gives the opposite, 0.02.
  const start = await dragRow(page, 1, -10, 3);
  await expect(row).toHaveAttribute("data-swipe", "-0.02");
  await page.mouse.move(start.x + 30, start.y);
  await expect(row).toHaveAttribute("data-swipe", "0.02");
  // The release happens one pixel from the start, near enough for the row to spring back to 0 and
  // stay in the list.
  await page.mouse.move(start.x + 1, start.y);
  await page.mouse.up();
  await expect(row).toHaveAttribute("data-swipe", "0");

  // Swiped away, it is gone, also after a reload.
  await dragRow(page, 1, -60, 5);
  await page.mouse.up();
  await expect(rows(page)).toHaveCount(2);
  await expect(list(page)).not.toContainText("Good night");
  // The reload shows that the removal reached the store and not just the list on the page.
  await page.reload();
  await expect(screen(page)).toBeVisible({ timeout: 20_000 });
  await expect(rows(page)).toHaveCount(2);
  await expect(list(page)).not.toContainText("Good night");

  await rows(page).nth(0).getByRole("button", { name: "Add to favourites" }).click();
  await expect(rows(page).nth(0).getByRole("button", { name: "Remove from favourites" })).toBeVisible();
  await rows(page).nth(0).getByRole("button", { name: "Remove from favourites" }).click();
  await expect(rows(page).nth(0).getByRole("button", { name: "Add to favourites" })).toBeVisible();
});

test("full screen: the text large with close, heart, play and share; its heart and the bar's follow each other; speech; any orientation while open", async ({ page }) => {
  await page.addInitScript(() => {
    const locks: string[] = [];
    // Replaces the real lock with one that records the orientation and resolves. The void operator
    // drops the number returned by push, so the promise resolves to undefined like the real one.
    Object.defineProperty(ScreenOrientation.prototype, "lock", { configurable: true, value: async (orientation: string) => void locks.push(orientation) });
    Object.assign(window, { locks });
  });
  await openTextTool(page);
  await translate(page, "Hello");
  // The start locks portrait; what the view asks for comes after.
  const before = (await page.evaluate(() => (window as unknown as { locks: string[] }).locks)).length;
  // The slice skips the locks asked for before the view opened, so the polls below see just those
  // that come from opening and closing it.
  const locks = () => page.evaluate((from) => (window as unknown as { locks: string[] }).locks.slice(from), before);
  await screen(page).getByRole("button", { name: "Full screen" }).click();
  // The region is named after the translation itself, so finding it also proves which text it
  // shows.
  const view = page.getByRole("region", { name: "[es microsoft] Hello" });
  await expect(view).toBeVisible();
  for (const name of ["Close", "Add to favourites", "Listen to the translation", "Share"]) await expect(view.getByRole("button", { name, exact: true })).toBeVisible();
  await expect.poll(locks).toEqual(["any"]);

  await view.getByRole("button", { name: "Add to favourites" }).click();
  await expect(view.getByRole("button", { name: "Remove from favourites" })).toBeVisible();
  // While the view is open the bar lies behind it, hidden from the accessibility tree.
  // includeHidden still finds it, and the check is for attached, not visible.
  await expect(screen(page).getByRole("toolbar").getByRole("button", { name: "Remove from favourites", includeHidden: true })).toBeAttached();

  await view.getByRole("button", { name: "Listen to the translation" }).click();
  await expect(view.getByRole("button", { name: "Stop", exact: true })).toBeVisible({ timeout: 10_000 });

  await page.setViewportSize({ width: 896, height: 414 });
  // The layout follows the new viewport a little later, so the box is measured again until it is
  // wider than tall.
  await expect.poll(async () => {
    const box = (await view.boundingBox())!;
    return box.width > box.height;
  }).toBe(true);
  await page.setViewportSize({ width: 414, height: 896 });

  await view.getByRole("button", { name: "Close" }).click();
  await expect(view).toBeHidden();
  // Closing must add exactly one more request, the return to portrait; a repeated "any" would fail
  // here too.
  await expect.poll(locks).toEqual(["any", "portrait-primary"]);
  await expect(result(page)).toHaveText("[es microsoft] Hello");
  // Back on the text screen, the bar's heart shows the mark made in full screen.
  await expect(screen(page).getByRole("toolbar").getByRole("button", { name: "Remove from favourites" })).toBeVisible();
});

test("verbs: online, a card per verb found; its sheet speaks a row with the device's voice; a conjugator failure shows no strip", async ({ page }) => {
  // Goes in before the app starts. It provides window.spoken, the list of utterances, and
  // window.endSpeech, which are read further down.
  await stubSpeech(page);
  await openTextTool(page);
  await translate(page, "I go home");
  // The names of the strip and of the sheet differ in one capital letter. Without exact, names
  // match regardless of case, and this locator would find the sheet too.
  const strip = screen(page).getByRole("region", { name: "Verb Conjugations", exact: true });
  await expect(strip).toBeVisible();
  const card = strip.getByRole("button", { name: "English (USA) go" });
  await expect(card).toContainText("I go");
  await card.click();
  const sheet = page.getByRole("region", { name: "Verb conjugations", exact: true });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("tab").first()).toHaveAttribute("aria-selected", "true");
  const speaker = sheet.getByRole("button", { name: "Speak I go" }).first();
  await speaker.click();
  await expect(sheet.getByRole("button", { name: "Stop I go" }).first()).toBeVisible();
  // The utterance is sent with the bare language "en", although the card is labelled English
  // (USA).
  expect(await page.evaluate(() => (window as unknown as { spoken: unknown[] }).spoken)).toEqual([{ text: "I go", lang: "en" }]);
  // Speech lasts until the test ends it, so the Stop button above cannot vanish before it is
  // checked; after this the speaker button must come back.
  await page.evaluate(() => (window as unknown as { endSpeech: () => void }).endSpeech());
  await expect(speaker).toBeVisible();
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toBeHidden();

  // Added after the first strip has been seen. The next text is a new one, so its verbs cannot
  // come from the answer to the first.
  await page.route("**/relay/conjugator/**", (route) => route.fulfill({ status: 500, body: "{}" }));
  await clearSource(page);
  await translate(page, "I eat home");
  // The toolbar comes with the finished translation, so the missing strip is not checked while the
  // answer is still under way.
  await expect(screen(page).getByRole("toolbar")).toBeVisible();
  await expect(strip).toHaveCount(0);
});

test("verbs offline: a translation answered while offline asks for no verbs and shows no strip", async ({ page, context }) => {
  const verbRequests: string[] = [];
  page.on("request", (request) => {
    if (/\/relay\/(auth|natural-language|conjugator)\//.test(request.url())) verbRequests.push(request.url());
  });
  await openTextTool(page);
  await translate(page, "I go home");
  const strip = screen(page).getByRole("region", { name: "Verb Conjugations", exact: true });
  await expect(strip).toBeVisible();
  // Counted after the strip has appeared. The check above zero proves that the pattern matches
  // real requests; without it, the equal count at the end could mean that nothing was ever
  // recorded.
  const online = verbRequests.length;
  expect(online).toBeGreaterThan(0);
  await clearSource(page);

  await context.setOffline(true);
  // Waits until the app itself has noticed the loss of the network, since the translation must be
  // answered in that state.
  await expect(screen(page).getByText("No internet connection")).toBeVisible();
  // The store answers the same text again, without a service.
  await translate(page, "I go home");
  await expect(screen(page).getByRole("toolbar")).toBeVisible();
  await expect(strip).toHaveCount(0);
  // The count has not grown since the online translation, so the offline answer asked none of the
  // three verb relays.
  expect(verbRequests).toHaveLength(online);
  await context.setOffline(false);
});
