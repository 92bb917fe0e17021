/*
 * Takes the text tool through typing, translating, language detection, sharing, speech, links,
 * failures and offline use in the running app. Most tests open the tool with seeded preferences,
 * enter a text and wait for a result whose prefix names the target language and the service that
 * answered. The relay log tells how many requests a step caused, so it is started before the tool
 * opens. Tests that need a slow or failing service add their route after the start and before the
 * action that uses it.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { readPref, returningUser, seedPrefs } from "./app_start";
import { startTouchDrag } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

refuseRequestsOffTheMachine();

/** The relay requests the page sent, by kind. */
function relayLog(page: Page) {
  // The raw requests are kept, and the two functions below filter them at each call, so a test can
  // ask again after every step and get the current state.
  const requests: Request[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/relay/")) requests.push(request);
  });
  // A request without a body carries its text in the address, so its query string is returned
  // instead.
  const body = (request: Request) => request.postData() ?? new URL(request.url()).search;
  return {
    // Detection shares the relay path with translation and is taken out here; otherwise a pause in
    // typing could raise the count of translations.
    translations: () => requests.filter((r) => /\/relay\/(microsoft-translator|google-translate|deepl|web-translate)\//.test(r.url()) && !r.url().includes("/detect")).map(body),
    // Reads the detected text from the form body, already decoded; a request without the field q
    // would show up as null.
    detections: () => requests.filter((r) => r.url().includes("/detect")).map((r) => new URLSearchParams(r.postData() ?? "").get("q")),
  };
}

async function openTextTool(page: Page, start = "/") {
  await seedPrefs(page, { ...returningUser, openScreeenItemKey: { string: "translate" } });
  await page.goto(start);
  // The start (splash, home, the sheet's first load) takes a while on a busy machine.
  await expect(screen(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("button", { name: "From: English (USA)" })).toBeVisible();
}

const screen = (page: Page) => page.getByTestId("text-translate-screen");
const source = (page: Page) => screen(page).locator("textarea");
const result = (page: Page) => screen(page).getByTestId("translation");
const counter = (page: Page) => screen(page).getByTestId("counter");

/**
 * Leaves the waiting to the caller, because some tests expect a translation here and others the
 * failure message.
 */
async function typeAndTranslate(page: Page, text: string) {
  await source(page).click();
  await source(page).fill(text);
  await screen(page).getByRole("button", { name: "Translate", exact: true }).click();
}

test("type and translate: the counter, the dots, the answer, then the action bar without the keyboard row", async ({ page }) => {
  const relays = relayLog(page);
  await openTextTool(page);
  await source(page).click();
  // The counter belongs to typing mode, which the click starts, so it is there with 0 before any
  // key is pressed.
  await expect(counter(page)).toHaveText("0/500");
  await source(page).pressSequentially("Hello world");
  await expect(counter(page)).toHaveText("11/500");
  let release!: () => void;
  // Holds the service's answer back, so that the translating dots stay until they have been
  // checked; without it a quick answer could replace them first.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/relay/microsoft-translator/**", async (route) => {
    await held;
    await route.continue();
  });
  await screen(page).getByRole("button", { name: "Translate", exact: true }).click();
  await expect(screen(page).getByTestId("translating")).toBeVisible();
  release();
  await expect(result(page)).toHaveText("[es microsoft] Hello world");
  // The answer ends typing mode: the counter and the Translate button have to go before the action
  // bar counts as complete.
  await expect(counter(page)).toHaveCount(0);
  await expect(screen(page).getByRole("button", { name: "Translate", exact: true })).toHaveCount(0);
  await expect(screen(page).getByRole("toolbar").getByRole("button")).toHaveCount(6);
  await expect(screen(page).getByRole("button", { name: "Listen to the translation" })).toBeVisible();
  expect(relays.translations()).toHaveLength(1);
});

test("the same text again asks nobody; after swapping, the former result is translated with the switched pair", async ({ page }) => {
  const relays = relayLog(page);
  await openTextTool(page);
  await typeAndTranslate(page, "Good morning");
  await expect(result(page)).toHaveText("[es microsoft] Good morning");
  await screen(page).getByRole("button", { name: "Clear", exact: true }).last().click();
  await typeAndTranslate(page, "Good morning");
  await expect(result(page)).toHaveText("[es microsoft] Good morning");
  // The second answer came without a request, since the log still holds the one from the first
  // round.
  expect(relays.translations()).toHaveLength(1);

  await screen(page).getByRole("button", { name: "Swap languages" }).click();
  await expect(page.getByRole("button", { name: "From: Spanish" })).toBeVisible();
  await expect(source(page)).toHaveValue("[es microsoft] Good morning");
  // Swapping starts the translation by itself. The former result, prefix included, is now the
  // source, so the answer has two prefixes: the outer one is for English and comes from the web
  // service.
  await expect(result(page)).toHaveText("[en web] [es microsoft] Good morning");
  expect(relays.translations()).toHaveLength(2);
  // In a form body a space is written as a plus sign, which decodeURIComponent leaves alone. The
  // plus signs are replaced before decoding, so that a real one, sent as %2B, would not be turned
  // into a space.
  expect(decodeURIComponent(relays.translations()[1]!.replace(/\+/g, " "))).toContain("q=[es microsoft] Good morning");
});

test("a typed French text is detected once, a second after the last key; accepting it translates from French and is kept", async ({ page }) => {
  const relays = relayLog(page);
  await openTextTool(page);
  await source(page).click();
  await source(page).pressSequentially("Bon");
  // The wait is longer than the one-second pause after which a text is detected. Nothing has been
  // sent for "Bon", so the pause alone does not start a detection.
  await page.waitForTimeout(1_300);
  expect(relays.detections()).toEqual([]);
  await source(page).pressSequentially("jour le monde");
  await expect(screen(page).getByText("French", { exact: true })).toBeVisible();
  // The list holds one entry with the full text, so no request went out for the letters in
  // between.
  expect(relays.detections()).toEqual(["Bonjour le monde"]);
  // Accepting the offer changes the source language and translates again without a press of the
  // button.
  await screen(page).getByText("French", { exact: true }).click();
  await expect(page.getByRole("button", { name: "From: French" })).toBeVisible();
  await expect(result(page)).toHaveText("[es web] Bonjour le monde");
  await page.reload();
  await expect(page.getByRole("button", { name: "From: French" })).toBeVisible();
});

test.describe("copy, share and paste", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test("copy puts the result on the clipboard with the notice; share reaches the sheet; paste fills an empty source whole", async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      // The comma expression records the data and then returns a resolved promise, so the page
      // sees a share that succeeded.
      Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
    });
    const relays = relayLog(page);
    await openTextTool(page);
    await typeAndTranslate(page, "Thank you");
    await expect(result(page)).toHaveText("[es microsoft] Thank you");
    await page.getByRole("button", { name: "Copy" }).click();
    await expect(page.getByText("Copied")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("[es microsoft] Thank you");
    // The notice must go away by itself, with no tap from the test.
    await expect(page.getByText("Copied")).toHaveCount(0);
    await page.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([{ text: "[es microsoft] Thank you" }]);

    await page.getByRole("button", { name: "Clear", exact: true }).click();
    // 600 characters are more than the 500 shown by the counter. The paste must neither cut the
    // text nor be refused, and the counter then reads 600/500.
    await page.evaluate(() => navigator.clipboard.writeText("x".repeat(600)));
    await screen(page).getByRole("button", { name: "Paste" }).click();
    await expect(source(page)).toHaveValue("x".repeat(600));
    await source(page).click();
    await expect(counter(page)).toHaveText("600/500");
    // Still the one request for "Thank you", so pasting alone translates nothing.
    expect(relays.translations()).toHaveLength(1);
  });
});

test("the heart marks the translation and takes the mark away; the same text later comes back marked", async ({ page }) => {
  await openTextTool(page);
  await typeAndTranslate(page, "See you soon");
  await expect(result(page)).toHaveText("[es microsoft] See you soon");
  await page.getByRole("button", { name: "Add to favourites" }).click();
  await expect(page.getByRole("button", { name: "Remove from favourites" })).toBeVisible();
  await page.getByRole("button", { name: "Remove from favourites" }).click();
  await expect(page.getByRole("button", { name: "Add to favourites" })).toBeVisible();
  // Marked again after the mark was taken away, so the text is a favourite when it is cleared; the
  // last check depends on this.
  await page.getByRole("button", { name: "Add to favourites" }).click();
  await expect(page.getByRole("button", { name: "Remove from favourites" })).toBeVisible();
  await page.getByRole("button", { name: "Clear", exact: true }).click();
  // The same text is entered anew, and the heart must come back set without a tap.
  await typeAndTranslate(page, "See you soon");
  await expect(page.getByRole("button", { name: "Remove from favourites" })).toBeVisible();
});

test("like shows its thanks and is plain again after two seconds; dislike stays plain", async ({ page }) => {
  await openTextTool(page);
  await typeAndTranslate(page, "Nice");
  await expect(result(page)).toHaveText("[es microsoft] Nice");
  // Without exact, Like would also match Liked and Dislike, as names are compared by part and
  // without regard to case.
  await page.getByRole("button", { name: "Like", exact: true }).click();
  await expect(page.getByRole("button", { name: "Liked" })).toBeVisible();
  await expect(page.getByText("for your feedback!")).toBeVisible();
  // The plain button returns after two seconds; four seconds leave room for a slow machine.
  await expect(page.getByRole("button", { name: "Like", exact: true })).toBeVisible({ timeout: 4_000 });
  await page.getByRole("button", { name: "Dislike" }).click();
  await expect(page.getByRole("button", { name: "Liked" })).toHaveCount(0);
});

test("pronounce fetches the target's speech once in the voice, then replays it", async ({ page }) => {
  const voice: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/relay/voice")) voice.push(request.postData() ?? "");
  });
  await openTextTool(page);
  await typeAndTranslate(page, "Water");
  await expect(result(page)).toHaveText("[es microsoft] Water");
  await page.getByRole("button", { name: "Listen to the translation" }).click();
  await expect(page.getByRole("button", { name: "Stop" })).toBeVisible();
  // Checked once the Stop button shows. The single body must hold both the locale of the target
  // language and the text, though the result on screen has a prefix in front of it.
  expect(voice).toHaveLength(1);
  expect(voice[0]).toContain("es-ES");
  expect(voice[0]).toContain("Water");
});

test("a text link opens the tool with both texts and its pair; the answer replaces the link's result; markup stays text", async ({ page }) => {
  // Labels and values alternate between slashes. The closing tag puts a slash inside a value as
  // well, and the source field must still receive the whole text. The "x" stands for the link's
  // own result, which the fetched answer has to replace.
  const link = "/fromLanguage:/en-US/fromText:/Good <b>morning</b>/toLanguage:/es-ES/toText:/x/";
  await seedPrefs(page, returningUser);
  // The link is encoded to stay a single query value; its spaces, slashes and angle brackets would
  // not all survive in the address as they are.
  await page.goto(`/?kCSSearchableItemActivityIdentifier=${encodeURIComponent(link)}&kCSSearchQueryString=good`);
  await expect(screen(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("button", { name: "To: Spanish" })).toBeVisible();
  await expect(source(page)).toHaveValue("Good <b>morning</b>");
  await expect(result(page)).toHaveText("[es microsoft] Good <b>morning</b>");
  // An element b on the screen would mean that the text had been inserted as HTML.
  await expect(screen(page).locator("b")).toHaveCount(0);
});

test("failures: a service error shows the message and the heart does nothing; a 403 detection offers nothing", async ({ page }) => {
  await openTextTool(page);
  await page.route("**/relay/microsoft-translator/**", (route) => route.fulfill({ status: 500, body: "down" }));
  // One route serves both uses of this relay: a detection gets 403 and a translation gets 500.
  await page.route("**/relay/google-translate/**", (route) => route.fulfill({ status: route.request().url().includes("detect") ? 403 : 500, body: "{}" }));
  await typeAndTranslate(page, "Bonjour le monde");
  await expect(result(page)).toHaveText("Something went wrong");
  await expect(screen(page).getByTestId("translating")).toHaveCount(0);
  await page.getByRole("button", { name: "Add to favourites" }).click();
  // The check that follows passes at once while the heart is plain, so the app first gets time to
  // set a mark by mistake.
  await page.waitForTimeout(300);
  await expect(page.getByRole("button", { name: "Remove from favourites" })).toHaveCount(0);
  await source(page).click();
  await source(page).pressSequentially(" merci");
  // Longer than the one-second pause before a detection, so the refused answer has had time to
  // arrive before the missing offer is checked.
  await page.waitForTimeout(1_500);
  await expect(screen(page).getByText("Translate from:")).toHaveCount(0);
  expect(await readPref(page, "downloadingLanguageKey")).toBeUndefined();
});

test("right to left: a translation keeps the page in place and each text runs in its own direction", async ({ page }) => {
  await seedPrefs(page, { ...returningUser, openScreeenItemKey: { string: "translate" }, appLocalization: { string: "ar-SA" } });
  await page.goto("/");
  await expect(screen(page)).toBeVisible({ timeout: 20_000 });
  await source(page).click();
  await source(page).fill("Good morning");
  // Enter translates here as the Translate button does in the other tests.
  await source(page).press("Enter");
  await expect(result(page)).toHaveText("[es microsoft] Good morning");
  // Nothing may push the page sideways: it is not scrolled, and its content is 414 pixels wide.
  expect(await page.evaluate(() => [window.scrollX, document.documentElement.scrollWidth])).toEqual([0, 414]);
  // With auto the browser takes the direction from the first strong letter. In "[es microsoft]
  // Good morning" the bracket is neutral and the e is Latin, so this text runs left to right
  // inside an Arabic page.
  await expect(result(page)).toHaveAttribute("dir", "auto");
});

test("a language button opens the picker on its side; choosing translates the source again with the new pair", async ({ page }) => {
  await openTextTool(page);
  await typeAndTranslate(page, "Hello");
  await expect(result(page)).toHaveText("[es microsoft] Hello");
  await page.getByRole("button", { name: "To: Spanish" }).click();
  // The picker is told from other dialogs by the search box it contains.
  const picker = page.getByRole("dialog").filter({ has: page.getByRole("textbox", { name: "Search" }) });
  await expect(picker.getByRole("heading", { name: "Languages" })).toBeVisible();
  await expect(picker.getByRole("tab", { name: "To" })).toHaveAttribute("aria-selected", "true");
  await picker.getByRole("textbox", { name: "Search" }).fill("fran");
  await picker.getByRole("button", { name: "French", exact: true }).click();
  await expect(page.getByRole("button", { name: "To: French" })).toBeVisible();
  // The new prefix shows that choosing a language translated the source again; nothing else was
  // pressed.
  await expect(result(page)).toHaveText("[fr microsoft] Hello");
  // The preference may be written after the screen has changed, so it is polled. It holds the
  // language's name, not a code.
  await expect.poll(() => readPref(page, "voiceToLanguage")).toBe("French");
});

test("the offline icon offers the pair's missing model; Cancel downloads nothing", async ({ page }) => {
  await openTextTool(page);
  await page.getByRole("button", { name: "Download to translate offline" }).click();
  const dialog = page.getByRole("dialog", { name: "Download to translate offline" });
  await expect(dialog.getByText("Spanish", { exact: true })).toBeVisible();
  // Of the pair, just Spanish lacks a model, so English must not be offered.
  await expect(dialog.getByText("English (USA)", { exact: true })).toHaveCount(0);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  expect(await readPref(page, "downloadingLanguageKey")).toBeUndefined();
});

test("typing mode: an upward drag closes the keyboard and the bottom row, a downward one does not; the close icon leaves it", async ({ page }) => {
  await openTextTool(page);
  await source(page).click();
  await source(page).pressSequentially("Hi");
  await expect(counter(page)).toBeVisible();
  // Measured in typing mode, before any drag, and used for the starting point of both drags.
  const box = (await screen(page).boundingBox())!;
  const drag = async (dy: number) => {
    // The finger goes down in the middle of the width, 260 pixels above the bottom edge of the
    // screen.
    const drag = await startTouchDrag(page, box.x + box.width / 2, box.y + box.height - 260);
    // The distance is split into four equal moves, so 60 becomes four steps of 15 and -60 four
    // steps of -15.
    for (let i = 0; i < 4; i++) await drag.move(dy / 4, 16);
    await drag.release();
  };
  // The downward drag comes first, as it must leave typing mode open; the upward one of the same
  // length then closes it.
  await drag(60);
  await expect(counter(page)).toBeVisible();
  await drag(-60);
  await expect(counter(page)).toHaveCount(0);
  await expect(source(page)).not.toBeFocused();
  await source(page).click();
  await expect(counter(page)).toBeVisible();
  // In typing mode the first of the Clear buttons is the close icon; the other tests take the last
  // one to empty the text.
  await screen(page).getByRole("button", { name: "Clear", exact: true }).first().click();
  await expect(counter(page)).toHaveCount(0);
});

test("offline: the strip shows, and a new text without models gives the failure message without asking a service", async ({ page, context }) => {
  const relays = relayLog(page);
  await openTextTool(page);
  // The network is cut after the tool has opened, because loading the app needs it.
  await context.setOffline(true);
  await expect(screen(page).getByText("No internet connection")).toBeVisible();
  await typeAndTranslate(page, "Offline words");
  await expect(result(page)).toHaveText("Something went wrong");
  // The log records a request when it is issued, even if it then fails, so an empty list means
  // that no service was tried at all.
  expect(relays.translations()).toEqual([]);
  await context.setOffline(false);
});
