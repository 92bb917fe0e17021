// The shared views and the screens' picture buttons in the interface language: what screen
// readers announce, in English, German and Arabic.

import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { returningUser, routeLayer, seedPrefs, type StoredPref } from "./app_start";
import { componentsHarness } from "./components_harness";
import { facesDrawn } from "./drawn_faces";
import { refuseRequestsOffTheMachine } from "./loopback_only";
import { stubSpeech } from "./speech_synthesis_stub";

test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
// Covers the harness pages and the real app alike, since this file opens both.
refuseRequestsOffTheMachine();

/** The locale's text of a key, with each "{}" filled in order as the app fills it. */
function texts(file: string): (key: string, ...args: string[]) => string {
  // Read once per locale, while the tests are being collected, so a missing or malformed file
  // stops the file from loading at all.
  const table = JSON.parse(readFileSync(new URL(`../assets/localizations/${file}.json`, import.meta.url), "utf8")) as Record<string, string>;
  return (key, ...args) => {
    const text = table[key];
    // A missing key must fail loudly: an undefined name is no filter to getByRole, and a check
    // would then match any button.
    if (text === undefined) throw new Error(`no text ${JSON.stringify(key)} in ${file}`);
    return args.reduce((filled, arg) => filled.replace("{}", arg), text);
  };
}

/**
 * The locale travels as a further query parameter behind the harness page's name. Waiting for the
 * lang attribute keeps names from being looked up before the language has been applied.
 */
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
      // The clear button is looked for after typing, since it belongs to a field that has text in
      // it.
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
      // The sheet and the dialog share one accessible name, so the second opening shows as a count
      // of two.
      await expect(page.getByRole("dialog", { name: tr("Dialog") })).toHaveCount(2);
      // A click goes to the element's centre by default. Aiming 10 px in from the barrier's corner
      // keeps it away from a panel drawn over the middle.
      await page.getByRole("button", { name: tr("Dismiss"), exact: true }).click({ position: { x: 10, y: 10 } });
      await page.clock.runFor(400);
      await expect(page.getByText("A dialog")).toHaveCount(0);
    });
  });
}

/** Types into the search field and waits until Cancel has come in fully (a CSS transition, on the page's own time). */
async function typeSearch(page: Page, tr: (key: string) => string) {
  await page.getByRole("textbox", { name: tr("Search") }).fill("abc");
  const cancel = page.getByRole("button", { name: tr("Cancel"), exact: true });
  // Stepping the fake clock does not drive a CSS transition, so the opacity is polled in real
  // time. Computed styles are strings, hence "1".
  await expect.poll(() => cancel.evaluate((element) => getComputedStyle(element).opacity)).toBe("1");
  return cancel;
}

/**
 * A bounding box is null for an element that is not visible, so callers have to make sure it shows
 * first.
 */
const box = async (locator: ReturnType<Page["locator"]>) => (await locator.boundingBox())!;
/**
 * Reads the standalone scale property: "-1 1" flips left to right and leaves the height alone. A
 * flip made through transform would not be noticed.
 */
const mirrored = (locator: ReturnType<Page["locator"]>) => locator.evaluate((element) => getComputedStyle(element).scale === "-1 1");

/** Whether a tap at the point lands on the control. */
function hits(control: ReturnType<Page["locator"]>, x: number, y: number): Promise<boolean> {
  // Runs in the page, so the point is passed as an argument. elementFromPoint takes viewport
  // coordinates, as the bounding box gives them, and returns null outside the viewport. A
  // descendant counts as a hit because the picture inside a button is what lies on top.
  return control.evaluate((element, [px, py]) => {
    const hit = document.elementFromPoint(px!, py!);
    return hit !== null && (hit === element || element.contains(hit));
  }, [x, y]);
}

/** The points 20 px from the centre of what the control draws, up, down, towards the start and towards the end. */
async function pointsAround(drawn: ReturnType<Page["locator"]>): Promise<{ point: [number, number]; outside: boolean }[]> {
  // Measures the drawing and not the control, to find points the eye would call a miss. With a 24
  // px icon the edge is 12 px from the centre, so all four points lie 8 px outside. With a label
  // 100 px wide and 20 px high, just the upper and lower ones do.
  const b = await box(drawn);
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  return [
    [cx, cy - 20],
    [cx, cy + 20],
    [cx - 20, cy],
    [cx + 20, cy],
  ].map(([x, y]) => ({ point: [x!, y!], outside: x! < b.x || x! > b.x + b.width || y! < b.y || y! > b.y + b.height }));
}

for (const locale of ["de-DE", "ar-SA"]) {
  const tr = texts(locale);
  const rtl = locale === "ar-SA";

  test.describe(`layout in ${locale}`, () => {
    test("pictures that point and the switch turn around only right to left; the bars' controls sit at the start", async ({ page }) => {
      await openIn(page, "widgets", locale);
      const backs = page.getByRole("button", { name: tr("Back"), exact: true });
      await expect(backs).toHaveCount(2);
      for (const back of await backs.all()) {
        expect(await mirrored(back.locator("[data-asset]"))).toBe(rtl);
        const b = await box(back);
        // The centre has to be right of x = 207 in Arabic and not in German, which tells the two
        // sides apart without fixing exact positions.
        expect(b.x + b.width / 2 > 207).toBe(rtl);
      }
      expect(await mirrored(page.locator('[data-asset="assets/images/forward_arrow.svg"]'))).toBe(rtl);
      expect(await mirrored(page.getByRole("switch"))).toBe(rtl);
      const close = page.getByRole("button", { name: tr("Close"), exact: true });
      const c = await box(close);
      expect(c.x + c.width / 2 > 207).toBe(rtl);
    });

    test("Cancel shows whole and keeps its gap from the field on the end side", async ({ page }) => {
      await openIn(page, "widgets", locale);
      const field = page.getByRole("textbox", { name: tr("Search") });
      const cancel = await typeSearch(page, tr);
      // Content no wider than the box means the label is not cut off. The 60 px minimum rejects a
      // button that is still squeezed.
      const whole = await cancel.evaluate((element) => element.scrollWidth <= element.clientWidth && element.clientWidth >= 60);
      expect(whole).toBe(true);
      // The label around the input is the visible field, so the gap is measured from its edge and
      // not from the input's.
      const row = await box(page.locator("label").filter({ has: field }));
      const button = await box(cancel);
      // In Arabic the button stands left of the field, so the gap runs from the button's right
      // edge to the field's left. In German a field ending at x = 300 with a button starting at
      // 316 gives 16.
      const gap = rtl ? row.x - (button.x + button.width) : button.x - (row.x + row.width);
      // Zero digits allow a difference of less than half a pixel, enough for fractional layout.
      expect(gap).toBeCloseTo(16, 0);
    });

    test("the clear button, Cancel and the switch take taps 20 px from their centre", async ({ page }) => {
      await openIn(page, "widgets", locale);
      // Clear and Cancel need text in the field, and Cancel has to be fully in before its place is
      // measured.
      await typeSearch(page, tr);
      const clear = page.getByRole("button", { name: tr("Clear"), exact: true });
      const cancel = page.getByRole("button", { name: tr("Cancel"), exact: true });
      // Pairs the control that must receive the tap with the part that is drawn; for the switch
      // both are the same element.
      for (const [control, drawn] of [
        [clear, clear.locator("[data-asset]")],
        [cancel, cancel.locator("span")],
        [page.getByRole("switch"), page.getByRole("switch")],
      ] as const) {
        const points = await pointsAround(drawn);
        // Without a point outside the drawing, the loop below would test nothing and still pass.
        expect(points.some(({ outside }) => outside)).toBe(true);
        // Throws with the control's name and the point, since a failed boolean expectation would
        // say neither.
        for (const { point, outside } of points) if (outside && !(await hits(control, ...point))) throw new Error(`${await control.getAttribute("aria-label")} missed a tap at ${point}`);
      }
    });

    test("the offline icon takes taps 20 px from its centre, at the end of the sheet's top bar", async ({ page }) => {
      await openIn(page, "sheet", locale);
      await page.getByRole("button", { name: "Open sheet" }).click();
      await page.clock.runFor(400);
      const offline = page.getByRole("button", { name: tr("Download to translate offline") });
      const b = await box(offline);
      // The reverse of the back and close buttons: this icon is on the right in German and on the
      // left in Arabic.
      expect(b.x + b.width / 2 > 207).toBe(!rtl);
      // Here the points inside the drawing count as well, so nothing may cover the icon itself.
      for (const { point } of await pointsAround(offline.locator("[data-asset]"))) expect(await hits(offline, ...point)).toBe(true);
    });

    test("every text is drawn in a face the app ships", async ({ page }) => {
      await openIn(page, "widgets", locale);
      // Typing brings in the text of controls that an empty field does not show, so their faces
      // are examined too.
      await page.getByRole("textbox", { name: tr("Search") }).fill("abc");
      await page.evaluate(() => document.fonts.ready);
      // Newly shown text can start another font load after the ready promise has settled, so the
      // status is polled as well.
      await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe("loaded");
      const { drawn, systemFaces } = await facesDrawn(page, "body *");
      // Guards the next check: an empty list of system faces would mean nothing if hardly any text
      // had been measured.
      expect(drawn).toBeGreaterThan(100);
      expect(systemFaces).toEqual([]);
    });
  });
}

/** The real app for a returning user whose interface language is `locale`. */
async function openApp(page: Page, locale: string, prefs: Record<string, StoredPref> = {}) {
  // Later entries win, so a test's own preferences can replace those of the returning user and
  // even the locale.
  await seedPrefs(page, { ...returningUser, appLocalization: { string: locale }, ...prefs });
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", locale);
}

for (const locale of ["de-DE", "ar-SA"]) {
  const tr = texts(locale);
  // Exact matching matters for these keys: "Like" is contained in "Dislike", and would find both
  // buttons.
  const button = (scope: Page | ReturnType<Page["locator"]>, key: string, ...args: string[]) => scope.getByRole("button", { name: tr(key, ...args), exact: true });

  test.describe(`picture buttons named in ${locale}`, () => {
    test("the text tool's result: its action row, speaker, full-screen and swap buttons; then the history's filter and trash", async ({ page }) => {
      // The stored item makes the app open on the text tool, with no tapping through the home
      // screen.
      await openApp(page, locale, { openScreeenItemKey: { string: "translate" } });
      const screen = page.getByTestId("text-translate-screen");
      await expect(screen).toBeVisible({ timeout: 20_000 });
      await screen.locator("textarea").fill("Hello world");
      await button(screen, "Translate").click();
      // The answer has to contain the source text, which holds for either interface language.
      await expect(screen.getByTestId("translation")).toContainText("Hello world");
      const row = screen.getByRole("toolbar");
      for (const key of ["Like", "Dislike", "Add to favourites", "Copy", "Share", "Clear"]) await expect(button(row, key)).toBeVisible();
      for (const key of ["Full screen", "Listen to the translation", "Swap languages"]) await expect(button(screen, key)).toBeVisible();
      // The names follow the state they announce.
      await button(row, "Like").click();
      // The same button is looked up again under its new name, because the old name no longer
      // describes it once pressed.
      await expect(button(row, "Liked")).toBeVisible();
      await button(row, "Add to favourites").click();
      await expect(button(row, "Remove from favourites")).toBeVisible();

      // A full page load through a search link, which leaves the text tool and lands on the screen
      // that holds the history entry.
      await page.goto("/?kCSSearchableItemActivityIdentifier=moreScreen&kCSSearchQueryString=more");
      await page.locator('[data-menu="history"]').click({ timeout: 20_000 });
      const history = routeLayer(page, "historyScreen");
      await expect(history.getByRole("region", { name: tr("History"), exact: true })).toBeVisible();
      await button(history, "Filter").click();
      // Looked up on the whole page, so it is found wherever the menu is attached, even outside
      // the history layer.
      await expect(page.getByRole("menuitem", { name: tr("Voice"), exact: true })).toBeVisible();
      // Closes the menu first, so that it cannot intercept the click on Edit.
      await page.keyboard.press("Escape");
      await button(history, "Edit").click();
      await expect(button(history, "Delete selected")).toBeVisible();
    });

    test("the camera's flash and shutter", async ({ page }) => {
      // The camera page takes its language through "lang" where openIn would send "locale", so
      // that helper is not used here.
      await openHarnessPage(page, `camera&mode=photo&lang=${locale}`);
      await page.getByRole("button", { name: "Open camera" }).click();
      await page.clock.runFor(600);
      for (const key of ["Flash", "Take photo", "Photos"]) await expect(button(page, key)).toBeVisible({ timeout: 20_000 });
    });

    test("the speaker of a phrase card, and the speaker of a verb table's row while it speaks", async ({ page }) => {
      await openIn(page, "pronounce", locale);
      // Lets the page's time run by itself, as speaking is not stepped with runFor here.
      await page.clock.resume();
      await button(page, "Speak").tap();
      await expect(button(page, "Stop speaking")).toBeVisible();

      // Put in place before the verbs page is opened, so that page starts with the stub already
      // there.
      await stubSpeech(page);
      await openIn(page, "verbs", locale);
      await page.clock.resume();
      await page.getByRole("button", { name: /go$/ }).first().tap();
      // Region and article are found by their English names in both locales, whereas the group,
      // the tab list and the buttons go through the locale's table.
      const sheet = page.getByRole("region", { name: "Verb conjugations" });
      await expect(sheet.getByRole("group", { name: tr("Tenses"), exact: true })).toBeVisible();
      await expect(sheet.getByRole("tablist", { name: tr("Pages"), exact: true })).toBeVisible();
      const present = sheet.getByRole("article", { name: "Present", exact: true });
      await button(present, "Speak {}", "I go").tap();
      await expect(button(present, "Stop {}", "I go")).toBeVisible();
    });

    test("the testers' sentence rows: each row's microphone and play button carry its number", async ({ page }) => {
      await openApp(page, locale, { debugMode: { bool: true } });
      const target = page.getByTestId("debug-target");
      // Five clicks on the target bring up the testers' panel, with debug mode already set in the
      // preferences.
      for (let i = 0; i < 5; i++) await target.click();
      await button(page.getByTestId("debug-panel"), "Identify the user voice").click();
      const rows = page.locator("[data-testid^='pangram-row-']");
      // Waits for the full set of rows before picking one by position.
      await expect(rows).toHaveCount(26);
      // Rows are indexed from zero while their names count from one, so the first and the last are
      // checked: index 0 is "1" and index 25 is "26".
      for (const [index, number] of [
        [0, "1"],
        [25, "26"],
      ] as const) {
        await expect(button(rows.nth(index), "Record sentence {}", number)).toHaveCount(1);
        await expect(button(rows.nth(index), "Play sentence {}", number)).toHaveCount(1);
      }
    });
  });
}
