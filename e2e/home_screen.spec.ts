// The home screen through the real app: the cards and what a tap does (permissions,
// counts, analytics, the last tool, the tool's sheet), starts that open a tool by themselves,
// links while home or a tool is shown, the pulse of the most used card, the menu sheet, the
// hidden debug target and onboarding.

import { chromium, expect, test, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import config from "../playwright.config";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { startMixpanelFake, type MixpanelFake } from "../tools/fakes/mixpanel_fake";
import { expectHome, home, readPref, returningUser, routeLayer, seedPrefs, type StoredPref } from "./app_start";
import { fileURLToPath } from "node:url";

// Without a service worker, page loads cannot be answered from its cache. This applies to the
// contexts Playwright's fixtures make, so the refused camera test, which makes its own, has to
// repeat it.
test.use({ serviceWorkers: "block" });

/** A finger drag from (x, y) by dy, in steps a frame apart. */
async function touchDrag(page: Page, x: number, y: number, dy: number, steps = 12) {
  // Playwright's touchscreen offers taps but no drags, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Moves are spread evenly: with dy -480 and 12 steps each one is 40 px, so a drag from 860
  // passes 820, 780 and so on to 380. Waiting for a frame after each lets the page follow the
  // finger instead of seeing one jump.
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (dy * i) / steps }] });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The protocol wants an empty list of points here, meaning that no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const card = (page: Page, item: string) => page.locator(`[data-card="${item}"]`);
/**
 * The extra preferences are spread last, so they win over the same keys in returningUser.
 */
const thirdRun = (extra: Record<string, StoredPref> = {}) => ({ ...returningUser, ...extra });

/**
 * Preferences are written before the page is opened, so the app finds them when it starts. The
 * path can carry a link's query.
 */
async function openHome(page: Page, prefs: Record<string, StoredPref> = returningUser, path = "/") {
  await seedPrefs(page, prefs);
  await page.goto(path);
  await expectHome(page);
}

/** Counts the page's media requests (a permission asked). */
async function countMediaRequests(page: Page) {
  // An init script runs before the page's own scripts on later loads, so this helper must be
  // called before goto. The counter starts again at 0 with each load.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    // Bound because getUserMedia throws when it is called without its MediaDevices object.
    const original = media.getUserMedia.bind(media);
    (window as unknown as { mediaRequests: number }).mediaRequests = 0;
    media.getUserMedia = (constraints) => {
      // Counted before the real call, so a refused request counts as well.
      (window as unknown as { mediaRequests: number }).mediaRequests++;
      return original(constraints);
    };
  });
  return () => page.evaluate(() => (window as unknown as { mediaRequests: number }).mediaRequests);
}

test.describe("a tap on a card", () => {
  const MIXPANEL_TOKEN = "0123456789abcdef0123456789abcdef";
  let mixpanel: MixpanelFake;
  let app: FastifyInstance;
  let base: string;
  test.beforeAll(async () => {
    mixpanel = await startMixpanelFake();
    // The fake has to be running first, since its address goes into the server's settings. Port 0
    // lets the system pick a free port, and the pages come from dist, which must have been built.
    app = await buildApp({ settings: new Settings({ MIXPANEL_TOKEN, MIXPANEL_API_HOST: mixpanel.url }), distDir: fileURLToPath(new URL("../dist", import.meta.url)) });
    base = await app.listen({ port: 0, host: "127.0.0.1" });
  });
  test.afterAll(async () => {
    // The optional calls let the teardown run even when the setup failed before the server or the
    // fake existed.
    await app?.close();
    await mixpanel?.close();
  });

  test("translate asks for no permission, counts, reports, becomes the last tool and opens its sheet", async ({ page }) => {
    const mediaRequests = await countMediaRequests(page);
    // Stored preferences belong to an origin, and this test uses its own server, so they are
    // seeded for base and not for the configured address.
    await seedPrefs(page, thirdRun({ translateButtonTapCoun: { int: 3 } }), base);
    await page.goto(`${base}/`);
    await expectHome(page);
    await card(page, "translate").click();
    await expect(routeLayer(page, "textTranslateScreen")).toBeVisible();
    expect(await mediaRequests()).toBe(0);
    expect(await readPref(page, "translateButtonTapCoun")).toBe(4);
    expect(await readPref(page, "openScreeenItemKey")).toBe("translate");
    // The event reaches the fake over the network some time after the tap, so it is polled for.
    // The properties are then matched in part, and further ones are allowed.
    await expect.poll(() => mixpanel.tracked().find((e) => e.event === "Action_translate_Item"), { timeout: 15_000 }).toBeTruthy();
    expect(mixpanel.tracked().find((e) => e.event === "Action_translate_Item")!.properties).toMatchObject({ homeScreen: "translate Item", LanguageFrom: "English (USA)", LanguageTo: "Spanish" });
  });
});

test("a refused camera shows its dialog; \"Don't allow\" closes it and nothing is counted, stored or opened", async ({ baseURL }) => {
  const launch = config.use!.launchOptions!;
  // Launch arguments hold for a whole browser, so a refusal needs a browser of its own. The flag
  // that accepts media requests is taken out and its deny form put in, while the other configured
  // arguments stay.
  const browser = await chromium.launch({ ...launch, args: [...(launch.args ?? []).filter((arg) => arg !== "--use-fake-ui-for-media-stream"), "--use-fake-ui-for-media-stream=deny"] });
  try {
    const page = await (await browser.newContext({ baseURL, serviceWorkers: "block", viewport: { width: 414, height: 896 }, hasTouch: true, isMobile: true })).newPage();
    await openHome(page);
    await card(page, "camera").click();
    const dialog = page.getByRole("alertdialog", { name: '"tovik.app" Would Like to Access Camera' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("This app needs camera access for text detection.");
    await dialog.getByRole("button", { name: "Don't allow" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(routeLayer(page, "cameraScreen")).toHaveCount(0);
    // Undefined, not 0: the counter must not have been written at all.
    expect(await readPref(page, "cameraButtonTapCoun")).toBeUndefined();
    expect(await readPref(page, "openScreeenItemKey")).toBe("homeScreen");
  } finally {
    // The browser was launched by hand, so no fixture closes it; the finally block does so even
    // after a failed expectation.
    await browser.close();
  }
});

test.describe("starts that open something by themselves", () => {
  test("a voice link opens the voice sheet at once and leaves the last tool as it was", async ({ page }) => {
    // The stored last tool and the link ask for different sheets. The link has to win, and the
    // stored value must still be camera afterwards.
    await openHome(page, thirdRun({ openScreeenItemKey: { string: "camera" } }), "/?kCSSearchableItemActivityIdentifier=voiceTranslation&kCSSearchQueryString=talk");
    await expect(routeLayer(page, "voiceScreen")).toBeVisible();
    await expect(routeLayer(page, "cameraScreen")).toHaveCount(0);
    expect(await readPref(page, "openScreeenItemKey")).toBe("camera");
  });

  test("a text link carries its text to the text sheet", async ({ page }) => {
    // The identifier holds slashes, spaces and an accented letter, so it is encoded below to
    // travel as one query value.
    const id = "/fromLanguage:/en-US/fromText:/Good morning/toLanguage:/es-ES/toText:/Buenos días/";
    await openHome(page, returningUser, `/?kCSSearchableItemActivityIdentifier=${encodeURIComponent(id)}&kCSSearchQueryString=good`);
    await expect(routeLayer(page, "textTranslateScreen")).toBeVisible();
    // The text tool puts the link's text into its input.
    const inputs = () => routeLayer(page, "textTranslateScreen").evaluate((layer) => [...layer.querySelectorAll("textarea, input")].map((field) => (field as HTMLInputElement).value).join("|"));
    // What a field holds is its value, not page text, so the values are joined and polled until
    // the link's text arrives.
    await expect.poll(inputs).toContain("Good morning");
  });

  test("a start into the menu shows it fully open", async ({ page }) => {
    await openHome(page, returningUser, "/?kCSSearchableItemActivityIdentifier=moreScreen&kCSSearchQueryString=more");
    // The row is absent while the menu is collapsed, so seeing it without any drag shows that the
    // menu came up open.
    await expect(page.getByTestId("more-row")).toBeVisible();
  });

  test("a third run with the camera last opens it in photo mode; home last opens nothing", async ({ page }) => {
    await openHome(page, thirdRun({ openScreeenItemKey: { string: "camera" } }));
    await expect(routeLayer(page, "cameraScreen")).toBeVisible();
    await expect(routeLayer(page, "cameraScreen").getByRole("tab", { name: "Text" })).toHaveAttribute("aria-selected", "true");
    // The same page is seeded again and loaded without a link, so the second half differs from the
    // first in its last tool.
    await seedPrefs(page, { openScreeenItemKey: { string: "homeScreen" } });
    await page.goto("/");
    await expectHome(page);
    // A count of one would pass at once, before a tool had the chance to open. Waiting for the
    // network to settle gives a late sheet time to show up; the one layer left is home.
    await page.waitForLoadState("networkidle");
    await expect(page.locator("[data-route]")).toHaveCount(1);
  });
});

test("a link while home or a tool is shown restarts the app into the link's feature", async ({ page }) => {
  await openHome(page);
  // The message is posted from inside the page to its own origin, with the identifier passed in as
  // an argument.
  const send = (identifier: string) => page.evaluate((id) => window.postMessage({ searchActivity: { kCSSearchableItemActivityIdentifier: id } }, location.origin), identifier);
  await send("voiceTranslation");
  // The splash shows that the app started again instead of putting a sheet over the present
  // screen. Being attached is enough, as it may already be fading.
  await expect(page.getByTestId("splash")).toBeAttached();
  await expect(routeLayer(page, "voiceScreen")).toBeVisible();
  await send("objectTranslation");
  // The restart must also clear the sheet opened by the earlier link, not stack the camera over
  // it.
  await expect(routeLayer(page, "voiceScreen")).toHaveCount(0);
  await expect(routeLayer(page, "cameraScreen")).toBeVisible();
  await expect(routeLayer(page, "cameraScreen").getByRole("tab", { name: "Text" })).toHaveAttribute("aria-selected", "true");
});

test("the most used card grows at 1 s and then every 3.4 s; the others never", async ({ page }) => {
  await seedPrefs(page, thirdRun({ cameraButtonTapCoun: { int: 4 } }));
  // The page's clock stands still from the load on; the test moves it in steps.
  await page.clock.install();
  // The clock is paused a second ahead because it can only be moved forwards, and real time passes
  // before the call lands.
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto("/");
  const now = () => page.evaluate(() => performance.now());
  let mounted: number | undefined;
  // Up to 600 steps of 16 ms give the app 9.6 s of page time to show the card. The mount time is
  // read from the page's clock, so the later differences are in page time too.
  for (let step = 0; step < 600 && mounted === undefined; step++) {
    await page.clock.runFor(16);
    if ((await card(page, "camera").count()) > 0) mounted = await now();
  }
  expect(mounted).toBeDefined();
  await expect(card(page, "camera")).toHaveAttribute("data-most-used", "true");
  // The first matrix entry is the horizontal scale; it is 1 for an icon without a transform.
  const scale = (item: string) => page.getByTestId(`${item}-icon`).evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  const grown: number[] = [];
  let wasGrown = false;
  // At 50 ms a step this covers 9 s, enough for growths expected near 1.0, 4.4 and 7.8 s after the
  // mount. The loop ends early at the third.
  for (let step = 0; step < 180 && grown.length < 3; step++) {
    await page.clock.runFor(50);
    const camera = await scale("camera");
    expect(await scale("microphone")).toBe(1);
    // Only the change from not grown to grown is noted, so a growth lasting several steps counts
    // once. The limit of 1.01 ignores tiny differences in scale.
    if (camera > 1.01 && !wasGrown) grown.push((await now()) - mounted!);
    wasGrown = camera > 1.01;
  }
  expect(grown).toHaveLength(3);
  expect(grown[0]).toBeGreaterThanOrEqual(1_000);
  expect(grown[0]).toBeLessThan(1_200);
  // Sampling every 50 ms can shift either end of a gap, hence the 120 ms of tolerance. Growths
  // seen at 1,050 and 4,450 ms are exactly 3,400 apart and pass.
  for (const [a, b] of [
    [grown[0]!, grown[1]!],
    [grown[1]!, grown[2]!],
  ])
    expect(Math.abs(b - a - 3_400)).toBeLessThan(120);
});

test.describe("the menu", () => {
  test("collapsed it hides the More row; dragged up it shows it; a tap above the panel collapses it", async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId("more-row")).toHaveCount(0);
    await touchDrag(page, 207, 860, -480);
    await expect(page.getByTestId("more-row")).toBeVisible();
    const area = page.getByTestId("menu-transparent-area");
    // The click below lands 200 px down the area, so the test first waits until the area is more
    // than 300 px high. An area without a box counts as 0.
    await expect.poll(async () => (await area.boundingBox())?.height ?? 0).toBeGreaterThan(300);
    await area.click({ position: { x: 200, y: 200 } });
    await expect(page.getByTestId("more-row")).toHaveCount(0);
  });

  test("a phrase category counts and opens its sheet; history and favourites open stacked, home receding", async ({ page }) => {
    await openHome(page, thirdRun({ helpPhrasesViewedCount: { int: 2 }, travelingPhrasesViewedCount: { int: 1 } }));
    const phrases = page.locator("[data-menu]");
    await expect(phrases).toHaveCount(6);
    // The two categories with seeded views come first, help with 2 ahead of traveling with 1,
    // followed by the four without a seeded count.
    expect(await phrases.evaluateAll((items) => items.map((item) => item.getAttribute("data-menu")))).toEqual(["help", "traveling", "essential", "store", "hotel", "work"]);
    await page.locator('[data-menu="help"]').click();
    await expect(routeLayer(page, "help phrasesScreen")).toBeVisible();
    expect(await readPref(page, "helpPhrasesViewedCount")).toBe(3);
    await routeLayer(page, "help phrasesScreen").getByRole("button", { name: "Close" }).click();
    await expect(routeLayer(page, "help phrasesScreen")).toHaveCount(0);

    await seedPrefs(page, returningUser);
    // A fresh start with the menu open brings the history and favourites entries within reach
    // without a drag.
    await page.goto("/?kCSSearchableItemActivityIdentifier=moreScreen&kCSSearchQueryString=more");
    await page.locator('[data-menu="history"]').click();
    await expect(routeLayer(page, "historyScreen")).toBeVisible();
    // Home may be scaled by an ancestor's inline style or by its parent's computed transform;
    // either counts. It is polled because the change can come after the sheet is visible.
    await expect.poll(() => home(page).evaluate((element) => element.closest("[style*='scale']") !== null || getComputedStyle(element.parentElement!).transform !== "none")).toBe(true);
    await routeLayer(page, "historyScreen").getByRole("button", { name: "Close" }).click();
    await expect(routeLayer(page, "historyScreen")).toHaveCount(0);
    await page.locator('[data-menu="favorite"]').click();
    await expect(routeLayer(page, "favoriteScreen")).toBeVisible();
  });
});

test.describe("the hidden debug target", () => {
  const openPanels = (page: Page) => routeLayer(page, "debugPanel");
  test("with debug mode off five taps open nothing", async ({ page }) => {
    await openHome(page);
    for (let i = 0; i < 5; i++) await page.getByTestId("debug-target").click();
    // A count of zero passes immediately, so this pause gives a wrongly opened panel time to
    // appear.
    await page.waitForTimeout(300);
    await expect(openPanels(page)).toHaveCount(0);
  });

  test("with debug mode on the fifth and the tenth tap open the panel", async ({ page }) => {
    await openHome(page, thirdRun({ debugMode: { bool: true } }));
    const target = page.getByTestId("debug-target");
    for (let i = 0; i < 4; i++) await target.click();
    await expect(openPanels(page)).toHaveCount(0);
    await target.click();
    await expect(openPanels(page)).toBeVisible();
    await openPanels(page).getByRole("button", { name: "Close" }).click();
    await expect(openPanels(page)).toHaveCount(0);
    // Closing the panel does not restart the count: these are taps six to nine and must open
    // nothing, and the next is the tenth.
    for (let i = 0; i < 4; i++) await target.click();
    await expect(openPanels(page)).toHaveCount(0);
    await target.click();
    await expect(openPanels(page)).toBeVisible();
  });
});

test("onboarding on the first run: skip everywhere, Get Started last, the dot follows, a drag past the end leaves once", async ({ page }) => {
  // No preferences are seeded here, which makes this a first run.
  await page.goto("/");
  const onboarding = routeLayer(page, "OnBoardingScreen");
  await expect(onboarding).toBeVisible();
  const dots = onboarding.getByTestId("page-dots").locator("span");
  const pager = onboarding.getByTestId("onboarding-pager");
  // Offsets are measured from the pager's left edge, so 350 to 50 is a drag to the left that turns
  // one page forward. It goes in eight moves of 37.5 px, so the pager sees a drag and not a jump.
  const swipe = async (from: number, to: number) => {
    const box = (await pager.boundingBox())!;
    await page.mouse.move(box.x + from, box.y + 400);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + from + ((to - from) * i) / 8, box.y + 400);
    await page.mouse.up();
  };
  // Index 3 is the last page: the button must exist there and nowhere before, and no swipe
  // follows, so the loop ends on that page.
  for (let index = 0; index < 4; index++) {
    await expect(dots.nth(index)).toHaveAttribute("data-current", "true");
    await expect(onboarding.getByText("skip", { exact: true })).toBeVisible();
    await expect(onboarding.getByRole("button", { name: "Get Started" })).toHaveCount(index === 3 ? 1 : 0);
    if (index < 3) await swipe(350, 50);
  }
  // One page back and forward again shows that the dot follows both ways and returns the pager to
  // its last page.
  await swipe(50, 350);
  await expect(dots.nth(2)).toHaveAttribute("data-current", "true");
  await swipe(350, 50);
  // With no page left to turn to, this drag leaves onboarding for home.
  await swipe(350, 40);
  await expect(onboarding).toHaveCount(0);
  await expectHome(page);
  // After a reload home has to come up directly, so having finished onboarding must outlast the
  // page.
  await page.reload();
  await expectHome(page);
  await page.waitForLoadState("networkidle");
  await expect(routeLayer(page, "OnBoardingScreen")).toHaveCount(0);
});
