/*
 * Drives the History and Favourites lists of the real app over a known set of records. Most tests
 * first call seed, which writes preferences and records through a page on the app's own origin,
 * and then open, which loads the app and brings up one of the lists. Because the records lie in
 * the browser's storage, they survive the move from the seeding page to the app and later reloads.
 * Deletions are checked beyond the list itself: in the private file system and in the stored id of
 * the current chat.
 */
import { expect, test, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";
import { readPref, returningUser, routeLayer, seedPrefs } from "./app_start";
import { refuseRequestsOffTheMachine } from "./loopback_only";

// Registered at file level, so it holds for the tests below.
refuseRequestsOffTheMachine();
test.use({ viewport: { width: 414, height: 896 }, hasTouch: true });

// The seeding page is built from the app's own modules and served on the app's origin.
let script = "";

// One build serves the worker's tests; the code is kept in script and put inline into the seeding
// page.
test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: { write: false, minify: false, lib: { entry: fileURLToPath(new URL("fixtures/records_page.ts", import.meta.url)), formats: ["iife"], name: "recordsPage" } },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  const [first] = Array.isArray(output) ? output : [output];
  script = first!.output.find((chunk) => chunk.type === "chunk")!.code;
});

/**
 * Leaves the page on the seeding document, so a test must call open, or go to the app itself,
 * before it looks for a screen. The stored current chat starts at 0. The turn count is handed over
 * as an argument because the function runs inside the page and cannot see this file's variables.
 */
async function seed(page: Page, moreTurns = 0): Promise<void> {
  await page.context().route("**/records-seed", (route) => route.fulfill({ contentType: "text/html", body: `<!doctype html><meta charset="utf-8"><script>${script}</script>` }));
  await seedPrefs(page, { ...returningUser, chatId: { int: 0 } });
  await page.goto("/records-seed");
  await page.evaluate((more) => window.recordsHarness.seed(more), moreTurns);
}

/**
 * Loads the app anew on each call, so state held only in memory is gone and the list shows what
 * was stored. The long timeout on the click covers the app's start. The menu name also builds the
 * layer's name: "history" gives historyScreen.
 */
async function open(page: Page, menu: "history" | "favorite"): Promise<ReturnType<typeof routeLayer>> {
  await page.goto("/?kCSSearchableItemActivityIdentifier=moreScreen&kCSSearchQueryString=more");
  await page.locator(`[data-menu="${menu}"]`).click({ timeout: 20_000 });
  const layer = routeLayer(page, `${menu}Screen`);
  await expect(layer).toBeVisible();
  return layer;
}

/** The turn files left anywhere in the origin's private file system. */
function turnFiles(page: Page): Promise<string[]> {
  // The walk has to be declared inside the callback, which runs in the page. It goes down into
  // each directory, and the result is sorted because the order of directory entries is not
  // something to compare against.
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle);
        else if (name.startsWith("conversation")) found.push(name);
      }
    };
    await walk(await navigator.storage.getDirectory());
    return found.sort();
  });
}

/**
 * The text is used as a pattern, which makes the match case-sensitive and keeps "Hello there" and
 * "hello there" apart; a plain string name would match both. Characters special to patterns keep
 * their meaning, so callers leave out a closing question mark.
 */
const row = (layer: ReturnType<typeof routeLayer>, text: string) => layer.getByRole("button", { name: new RegExp(text) });

test("history: sections newest first, filter, search and deleting a turn and the current chat", async ({ page }) => {
  await seed(page);
  const layer = await open(page, "history");
  const list = layer.getByTestId("record-list");
  await expect(list.getByRole("heading")).toHaveText(["Text Translate", "Voice Translation", "Assistant Chats"]);
  // A list of patterns checks number and order at once: exactly five rows, in this sequence.
  await expect(list.getByRole("button")).toHaveText([/Hello there/, /hello there/, /Buenos días/, /tovik Assistance.*Trip to Rome/, /User.*And in German\?/].map((r) => new RegExp(r.source)));

  await layer.getByRole("button", { name: "Filter" }).click();
  await page.getByRole("menuitem", { name: "Voice" }).click();
  await expect(list.getByRole("heading")).toHaveText(["Voice Translation"]);
  // The first menu is gone before the filter opens it again.
  await expect(page.getByRole("menu")).toHaveCount(0);
  await layer.getByRole("button", { name: "Filter" }).click();
  // Choosing the active filter a second time takes it off, which brings all three sections back.
  await page.getByRole("menuitem", { name: "Voice" }).click();
  await expect(list.getByRole("heading")).toHaveCount(3);

  const search = layer.getByRole("searchbox").or(layer.getByRole("textbox")).first();
  await search.fill("Hello");
  // The search heeds capitals: the row "hello there" drops out.
  await expect(list.getByRole("button")).toHaveText([/Hello there/]);
  await search.fill("zzz");
  await expect(layer.getByText('"zzz"')).toBeVisible();
  // With nothing found there is nothing to edit, so the button is gone; Cancel then ends the
  // search and restores the five rows.
  await expect(layer.getByRole("button", { name: "Edit" })).toHaveCount(0);
  await layer.getByRole("button", { name: "Cancel" }).click();
  await expect(list.getByRole("button")).toHaveCount(5);

  await layer.getByRole("button", { name: "Edit" }).click();
  // One voice turn and the current chat are marked, two of five rows, so three must remain.
  await row(layer, "Buenos días").click();
  await row(layer, "Trip to Rome").click();
  await layer.getByTestId("delete-bar").getByRole("button").click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("Are you sure you want to");
  await alert.getByRole("button", { name: "Clear" }).click();
  await expect(list.getByRole("button")).toHaveCount(3);
  // The list is still in edit mode after the deletion.
  await expect(layer.getByRole("button", { name: "Select all" })).toBeVisible();
  // Polled, because the files may go a moment after the rows do. The deleted turn was the only
  // seeded one, so no turn file may be left.
  await expect.poll(() => turnFiles(page)).toEqual([]);
  // The current chat, 0, was deleted, so the stored id has to move to the remaining chat, 1.
  await expect.poll(() => readPref(page, "chatId")).toBe(1);
});

test("favourites: the marked text is listed; removing its mark leaves it in the history", async ({ page }) => {
  await seed(page);
  const layer = await open(page, "favorite");
  const list = layer.getByTestId("record-list");
  // Two of the five seeded records are marked: a text and a chat.
  await expect(list.getByRole("button")).toHaveText([/hello there/, /tovik Assistance.*Trip to Rome/].map((r) => new RegExp(r.source)));
  await layer.getByRole("button", { name: "Edit" }).click();
  await layer.getByRole("button", { name: "Select all" }).click();
  // The delete button is present before anything is chosen, so its active state is checked ahead
  // of the click.
  await expect(layer.getByTestId("delete-bar").getByRole("button")).toHaveAttribute("data-active", "true");
  await layer.getByTestId("delete-bar").getByRole("button").click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Clear" }).click();
  await expect(layer.getByText("No Favorites")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(layer).toHaveCount(0);
  const history = await open(page, "history");
  // Clearing the favourites took off marks only: the history still has all five records.
  await expect(history.getByTestId("record-list").getByRole("button")).toHaveCount(5);
  // The voice turn's two files are untouched as well.
  expect(await turnFiles(page)).toEqual(["conversationc-1.caf", "conversationc-1.wave"]);
});

test("a row reopens its record: a text in the text tool, a turn in the voice tool, a chat in the assistant; each closes back to the list as it was", async ({ page }) => {
  await seed(page);
  const layer = await open(page, "history");
  const list = layer.getByTestId("record-list");
  // Plain strings must match a row's whole text, in which the record and its translation run
  // together without a space. The same list is compared after each return, so a reopened record
  // may neither change, move nor duplicate a row.
  const before = ["Hello thereHola", "hello therehola", "Buenos díasGood morning", "tovik AssistanceTrip to Rome", "UserAnd in German?"];
  await expect(list.getByRole("button")).toHaveText(before);

  await row(layer, "Hello there").click();
  const text = routeLayer(page, "textTranslateScreen");
  await expect(text.getByRole("textbox")).toHaveValue("Hello there");
  await expect(text.getByTestId("translation")).toHaveText("Hola");
  // The languages come from the record as well as the texts.
  await expect(text.getByRole("button", { name: "From: German" })).toBeVisible();
  await expect(text.getByRole("button", { name: "To: Spanish" })).toBeVisible();
  await text.getByRole("button", { name: "Back" }).click();
  await expect(text).toHaveCount(0);
  await expect(list.getByRole("button")).toHaveText(before);

  await row(layer, "Buenos días").click();
  const voice = routeLayer(page, "voiceScreen");
  const turns = voice.getByTestId("conversation-turn");
  // The voice tool shows the reopened turn alone, not an accumulated conversation.
  await expect(turns).toHaveCount(1);
  await expect(turns.first().getByText("Buenos días")).toBeVisible();
  // Its files hold no playable sound: the turn shows its texts and stays silent.
  await expect(turns.first().getByRole("button", { name: "Pause" })).toHaveCount(0);
  await voice.getByRole("button", { name: "Back" }).click();
  await expect(voice).toHaveCount(0);
  await expect(list.getByRole("button")).toHaveText(before);

  // The unnamed chat (id 1) the user answered last; the assistant opens on it.
  await row(layer, "And in German").click();
  const assistant = page.getByTestId("assistant-panel");
  await expect(assistant.getByText("And in German?")).toBeVisible();
  // Opening the row also made this chat the current one; the seed had stored 0.
  expect(await readPref(page, "chatId")).toBe(1);
  await expect(assistant.getByText("Ciao!")).toHaveCount(0);
});

test("unmarking a favourite in the text tool opened from its row takes it off the favourites at close, for good", async ({ page }) => {
  await seed(page);
  const layer = await open(page, "favorite");
  const list = layer.getByTestId("record-list");
  await row(layer, "hello there").click();
  const text = routeLayer(page, "textTranslateScreen");
  await expect(text.getByRole("textbox")).toHaveValue("hello there");
  // Looked up inside the toolbar, so a button of the same name elsewhere on the screen cannot be
  // taken instead.
  await text.getByRole("toolbar").getByRole("button", { name: "Remove from favourites" }).click();
  await expect(text.getByRole("toolbar").getByRole("button", { name: "Add to favourites" })).toBeVisible();
  await text.getByRole("button", { name: "Back" }).click();
  await expect(text).toHaveCount(0);
  // The row leaves the list once the text tool has closed, without the list being opened again.
  await expect(list.getByRole("button")).toHaveText([/tovik Assistance.*Trip to Rome/]);

  // A fresh start shows that the mark was removed in storage and not just in the open list.
  await page.reload();
  const again = await open(page, "favorite");
  await expect(again.getByTestId("record-list").getByRole("button")).toHaveText([/tovik Assistance.*Trip to Rome/]);
  await page.keyboard.press("Escape");
  await expect(again).toHaveCount(0);
  // The translation itself stays in the history.
  const history = await open(page, "history");
  await expect(row(history, "hello there")).toBeVisible();
});

test("a History voice row opens the voice sheet with its turn in the middle of eight; the top bar's shadow follows the scroll", async ({ page }) => {
  // Seven turns on top of the seeded one make the eight expected below, enough for the list to
  // scroll.
  await seed(page, 7);
  const layer = await open(page, "history");
  await row(layer, "Turn 4 said").click();
  const voice = routeLayer(page, "voiceScreen");
  const list = voice.getByTestId("conversation-list");
  const turns = voice.getByTestId("conversation-turn");
  await expect(turns).toHaveCount(8);
  // The vertical middle of an element: a box at y 100 with a height of 60 gives 130. The turn's
  // middle must come within 40 pixels of the list's.
  const centre = async (locator: ReturnType<Page["locator"]>) => {
    const box = (await locator.boundingBox())!;
    return box.y + box.height / 2;
  };
  // The list is measured at each look: the sheet may still be moving into place.
  await expect.poll(async () => Math.abs((await centre(turns.filter({ hasText: "Turn 4 said" }))) - (await centre(list)))).toBeLessThan(40);
  // More than five turns: the bar stands out from the list, except at the list's oldest end.
  const bar = voice.locator("[data-sheet-top-bar]");
  // Reads the computed style anew on each call, which lets the polls below follow the shadow as it
  // changes.
  const shadow = () => bar.evaluate((element) => getComputedStyle(element).boxShadow);
  await expect.poll(shadow).not.toBe("none");
  // The list scrolls from its newest end, where top is 0, towards negative values. Minus the full
  // scroll height is further than it can go, and the browser stops it at the oldest end.
  await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
  await expect.poll(shadow).toBe("none");
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect.poll(shadow).not.toBe("none");
});

test("with the text filter on, Select all and delete remove the hidden rows too: no history, every turn file gone, chatId 0", async ({ page }) => {
  await seed(page);
  // The current chat is the unnamed one; once every chat goes, there is none.
  await seedPrefs(page, { chatId: { int: 1 } });
  const layer = await open(page, "history");
  const list = layer.getByTestId("record-list");
  // All five rows are counted before filtering, so it is certain that hidden ones exist when
  // everything is selected.
  await expect(list.getByRole("button")).toHaveCount(5);
  await layer.getByRole("button", { name: "Filter" }).click();
  await page.getByRole("menuitem", { name: "Text" }).click();
  await expect(list.getByRole("heading")).toHaveText(["Text Translate"]);
  await layer.getByRole("button", { name: "Edit" }).click();
  // Only the text rows are in view here, yet the selection has to take in the voice turn and the
  // chats too.
  await layer.getByRole("button", { name: "Select all" }).click();
  await layer.getByTestId("delete-bar").getByRole("button").click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Clear" }).click();
  // This message, and not just an empty filtered list, shows that the hidden records went as well.
  await expect(layer.getByText("No History")).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Failure" })).toHaveCount(0);
  await expect.poll(() => turnFiles(page)).toEqual([]);
  // Read once, without polling: by the time the files are gone the id must already be 0.
  expect(await readPref(page, "chatId")).toBe(0);

  // The reload reads storage again and would bring back a record that had only left the view.
  await page.reload();
  const again = await open(page, "history");
  await expect(again.getByText("No History")).toBeVisible();
});

test("hearts given in the text tool and on a phrase card are listed in Favourites", async ({ page }) => {
  // No records are seeded here, so the favourites can hold only what this test marks. The second
  // preference makes the app start on the text tool.
  await seedPrefs(page, { ...returningUser, openScreeenItemKey: { string: "translate" } });
  await page.goto("/");
  const text = page.getByTestId("text-translate-screen");
  await expect(text).toBeVisible({ timeout: 20_000 });
  await text.locator("textarea").fill("Good night");
  await text.getByRole("button", { name: "Translate", exact: true }).click();
  await expect(text.getByTestId("translation")).toHaveText("[es microsoft] Good night");
  await text.getByRole("toolbar").getByRole("button", { name: "Add to favourites" }).click();
  // The changed button name confirms that the mark was taken before the screen is closed.
  await expect(text.getByRole("toolbar").getByRole("button", { name: "Remove from favourites" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(text).toHaveCount(0);

  await page.locator('[data-menu="essential"]').click();
  const phrases = routeLayer(page, "essential phrasesScreen");
  const phrase = phrases.locator("[data-phrase-id]").filter({ hasText: "Hello." }).first();
  await expect(phrase).toBeVisible({ timeout: 15_000 });
  await phrase.click();
  // Limited to the open card, since the phrases' other cards may carry the same button.
  const card = phrases.locator('[data-testid="translate-card"][data-open="true"]');
  await card.getByRole("button", { name: "Add to favourites" }).click();
  await expect(card.getByRole("button", { name: "Remove from favourites" })).toBeVisible();
  await phrases.getByRole("button", { name: "Close" }).click();
  await expect(phrases).toHaveCount(0);

  // The menu's More row, as the More link opens it.
  const favourites = await open(page, "favorite");
  const rows = favourites.getByTestId("record-list").getByRole("button");
  // Exactly two rows: one from each place, with no duplicate.
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: "Good night" })).toHaveCount(1);
  // The phrase was picked by its English text but is recognised here by its translation.
  await expect(rows.filter({ hasText: "Hola." })).toHaveCount(1);
});
