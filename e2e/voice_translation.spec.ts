// The voice tool's conversation in Chromium, through the app server's relays to the loopback
// speech, translation and voice fakes; the fake microphone speaks the committed speech file,
// which the speech fake answers with "Hello", "Hello world." and " Where is the train station".

import { chromium, expect, test, type Page } from "@playwright/test";
import { existsSync } from "node:fs";
import { cp, mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import config from "../playwright.config";
import { toneWav } from "../tools/fakes/fake_voice_service";
import { returningUser, routeLayer, seedPrefs } from "./app_start";
import { buildHarnessPages } from "./harness/build_harness";

const speechWav = fileURLToPath(new URL("./fixtures/speech_16k.wav", import.meta.url));
const launch = config.use!.launchOptions!;
/**
 * The fake-device flags of the config must stay in the list, since the file named here only
 * replaces the sound of Chromium's fake microphone.
 */
const speakingMicrophone = [...(launch.args ?? []), `--use-file-for-fake-audio-capture=${speechWav}`];
// A value given to test.use replaces the config's launchOptions whole, so they are spread back in
// to keep executablePath. Service workers are blocked because requests they make would pass by the
// page.route handlers used below.
test.use({ serviceWorkers: "block", launchOptions: { ...launch, args: speakingMicrophone } });

// The harness is built into the app's own folder and served by the app server, since an audio
// worklet's script cannot be served by request routing. One build per run for all workers:
// the first to take the lock builds, the others wait for its marker.
const runId = process.env.E2E_PORT ?? String(process.pid);
/**
 * Serves both as the URL prefix and, under dist, as the folder. The workers inherit E2E_PORT, so
 * with port 18042 they all arrive at /__harness/voice-18042/, while a run on another port gets a
 * folder of its own.
 */
const harnessBase = `/__harness/voice-${runId}/`;
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * join treats the leading slash of harnessBase as a plain separator, so the result stays inside
 * dist.
 */
const target = join(root, "dist", harnessBase);
test.beforeAll(async () => {
  // Covers the build in one worker and the wait for it in the others; the config's 30 s would
  // apply otherwise.
  test.setTimeout(120_000);
  const done = join(target, ".built");
  if (existsSync(done)) return;
  // The shared parent is made first, so that the mkdir below fails on an existing folder and not
  // for want of a parent.
  await mkdir(join(root, "dist", "__harness"), { recursive: true });
  try {
    // This is the lock: without recursive, mkdir throws if the folder exists, so one worker gets
    // past it. With recursive it would succeed for everyone and each worker would build.
    await mkdir(target, { recursive: false });
  } catch {
    // Looks for the marker every 200 ms; the hook's 120 s limit is what ends a wait that gets no
    // marker.
    while (!existsSync(done)) await new Promise((resolve) => setTimeout(resolve, 200));
    return;
  }
  // The pages are built elsewhere and copied in, because the target folder already exists as the
  // lock. The base must equal the URL they are served under, or their asset links would not
  // resolve.
  const built = await buildHarnessPages(["components/index.html"], harnessBase);
  await cp(built, target, { recursive: true });
  await rm(built, { recursive: true, force: true });
  // Written last, so a waiting worker cannot open pages that are only half copied.
  await writeFile(done, "");
});


/**
 * The query is appended after page=voice, so it has to begin with an ampersand, as "&debug=1"
 * does.
 */
async function openVoice(page: Page, query = ""): Promise<void> {
  await page.goto(`${harnessBase}components/index.html?page=voice${query}`);
  // The stored pair is in place and the recogniser ready.
  await expect(page.getByRole("button", { name: "English", pressed: true })).toBeVisible();
}

const microphone = (page: Page) => page.getByTestId("microphone-tap-area");
const turns = (page: Page) => page.getByTestId("conversation-turn");

/**
 * Taps the microphone until the recogniser answers within the turn's 2.5 s wait: on a busy
 * machine the first stream of a cold relay may answer later, and that turn ends empty.
 */
async function tapUntilHeard(page: Page): Promise<void> {
  // Makes up to three attempts. The third returns even when nothing was heard, which leaves the
  // failure to the caller's next expectation.
  for (let attempt = 1; ; attempt++) {
    await microphone(page).click();
    await expect(page.getByTestId("listening-bubble")).toBeVisible();
    // Turns the assertion into a boolean, so that silence leads to another tap instead of ending
    // the test. The pattern accepts the interim "Hello" as well as the longer "Hello world.".
    const heard = await expect(page.getByTestId("listening-text"))
      .toHaveText(/^Hello/, { timeout: 15_000 })
      .then(() => true)
      .catch(() => false);
    if (heard || attempt === 3) return;
    // The empty turn's bubble must go before the next tap, or the next attempt's visibility check
    // could be met by the old bubble.
    await expect(page.getByTestId("listening-bubble")).toHaveCount(0);
  }
}

/**
 * Makes one complete turn and returns when it stands in the list. The count is compared with the
 * one before the tap, so it also works when turns exist: with one stored, it waits for two.
 */
async function talk(page: Page): Promise<void> {
  const before = await turns(page).count();
  await tapUntilHeard(page);
  await expect(turns(page)).toHaveCount(before + 1, { timeout: 20_000 });
}

test("a tapped turn is recognised, translated, voiced, stored and played, and comes back from the store silent", async ({ page, context }) => {
  await context.grantPermissions(["microphone"]);
  await openVoice(page);
  await expect(page.getByText("Tap mic to talk")).toBeVisible();
  await expect(page.getByRole("button", { name: "Spanish", pressed: false })).toBeVisible();

  // Stops at the recognised text and not at the finished turn, so that the listening state can be
  // checked before the turn replaces it.
  await tapUntilHeard(page);
  const bubble = page.getByTestId("listening-bubble");
  await expect(page.getByText("Speak English (USA)")).toBeVisible();
  // While the sheet listens, the language buttons give way to the prompt in the speaking language.
  await expect(page.getByRole("button", { name: "English" })).toHaveCount(0);

  await expect(turns(page)).toHaveCount(1, { timeout: 20_000 });
  await expect(bubble).toHaveCount(0);
  await expect(page.getByText("Speak English (USA)")).toHaveCount(0);
  const turn = turns(page).first();
  await expect(turn).toHaveAttribute("data-speaker", "nativeSpeaker");
  await expect(turn.getByText(/^Hello world\./)).toBeVisible();
  await expect(turn.getByTestId("time-label")).toHaveText("00:01");
  await expect(turn.getByTestId("avatar-badge")).toBeVisible();
  // It plays by itself and ends on the play icon.
  await expect(turn.getByRole("button", { name: "Pause" })).toBeVisible();
  // The order matters: Play is also the icon of a turn that never started, so Pause has to be seen
  // first to prove that the turn played.
  await expect(turn.getByRole("button", { name: "Play" })).toBeVisible({ timeout: 10_000 });
  // A tap on the bubble shows the translation below it.
  await turn.getByTestId("turn-bubble").click({ position: { x: 200, y: 20 } });
  // The translation fake puts the target's code before the text, so "[es web]" shows that the
  // request went from English to Spanish.
  await expect(turn.getByText(/^\[es web\] Hello world\./)).toBeVisible();

  // Reopening brings the turn back from the store. It must show Play and no Pause, since only a
  // new turn starts by itself.
  await page.getByRole("button", { name: "Reopen" }).click();
  await expect(turns(page)).toHaveCount(1);
  await expect(turns(page).first().getByRole("button", { name: "Play" })).toBeVisible();
  await expect(turns(page).first().getByRole("button", { name: "Pause" })).toHaveCount(0);
});

test("the other name switches the speaking side, whose turns stand at the other edge, and stays after reopening", async ({ page, context }) => {
  await context.grantPermissions(["microphone"]);
  await openVoice(page);
  await page.getByRole("button", { name: "Spanish" }).click();
  await expect(page.getByRole("button", { name: "Spanish", pressed: true })).toBeVisible();
  await talk(page);
  const turn = turns(page).first();
  await expect(turn).toHaveAttribute("data-speaker", "foreignSpeaker");
  await turn.getByTestId("turn-bubble").click({ position: { x: 200, y: 20 } });
  // The speech fake gives the same English words whichever side speaks, so the direction shows in
  // the prefix: speaking Spanish makes English the target, hence "[en web]".
  await expect(turn.getByText(/^\[en web\] Hello world\./)).toBeVisible();
  await page.getByRole("button", { name: "Reopen" }).click();
  // The chosen side is checked again after reopening because it has to be kept along with the
  // turns.
  await expect(page.getByRole("button", { name: "Spanish", pressed: true })).toBeVisible();
});

test("a held microphone records until release, through the silence", async ({ page, context }) => {
  await context.grantPermissions(["microphone"]);
  await openVoice(page);
  // A click would press and release at once. The hold needs separate mouse events, and those take
  // page coordinates, here the centre of the microphone.
  const box = (await microphone(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId("listening-bubble")).toBeVisible();
  await expect(page.getByTestId("listening-text")).toHaveText(/^Hello world\./, { timeout: 15_000 });
  // Long past the 2.5 s wait of a tapped turn, the hold still listens.
  await page.waitForTimeout(4_000);
  // The prompt is still there after 4 s without a release, where a tapped turn would have ended by
  // itself.
  await expect(page.getByText("Speak English (USA)")).toBeVisible();
  await page.mouse.up();
  // The release ends the recording, and what was heard during the hold becomes a single turn.
  await expect(turns(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId("listening-bubble")).toHaveCount(0);
});

test("a long press opens the turn's actions: copy, the favourite heart, and in debug mode the information", async ({ page, context }) => {
  await context.grantPermissions(["microphone", "clipboard-read", "clipboard-write"]);
  // Debug mode is needed for the Information button used further down.
  await openVoice(page, "&debug=1");
  await talk(page);
  const turn = turns(page).first();
  const box = (await turn.getByTestId("turn-bubble").boundingBox())!;
  // Presses near the bubble's top right corner and holds for 800 ms, long enough to count as a
  // long press and not as the tap that unfolds the translation.
  await page.mouse.move(box.x + box.width - 20, box.y + 10);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  const panel = page.getByRole("toolbar", { name: "Turn actions" });
  await expect(panel).toBeVisible();
  const panelBox = (await panel.boundingBox())!;
  // Positions and sizes are rounded because the layout may place boxes on fractions of a pixel.
  expect([Math.round(panelBox.width), Math.round(panelBox.height)]).toEqual([343, 60]);
  const turnBox = (await turn.boundingBox())!;
  // The 60 px panel sits directly above a turn that starts at 150 or lower on the page, else 5 px
  // below it. A turn at y 400 puts it at 340; one at y 100 with height 120 puts it at 225.
  expect(Math.round(panelBox.y)).toBe(Math.round(turnBox.y >= 150 ? turnBox.y - 60 : turnBox.y + turnBox.height + 5));

  await panel.getByRole("button", { name: "Copy" }).click();
  // What is copied is the translation, not the recognised text. The clipboard is polled because
  // the write may finish after the click returns.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\[es web\] Hello world\./);
  await panel.getByRole("button", { name: "Add to favourites" }).click();
  // Waits for the button to change its name, so the mark has been taken up before the page is
  // left.
  await expect(panel.getByRole("button", { name: "Remove from favourites" })).toBeVisible();
  await panel.getByRole("button", { name: "Information" }).click();
  // The " {2}" in the pattern stands for two spaces between the 1 and 87%.
  await expect(page.getByRole("dialog", { name: "API Version" })).toContainText(/\| fake-2\.3 __ spk-.* __ 1 {2}87%/);
  await page.getByRole("button", { name: "OK" }).click();
  // A tap outside closes the panel.
  await page.mouse.click(20, 20);
  await expect(panel).toHaveCount(0);

  // The marked turn is among the app's favourites (the page shares the app's origin).
  await seedPrefs(page, returningUser);
  // Leaves the harness for the app itself on the same origin, where the favourite marked above can
  // be read from shared storage.
  await page.goto("/?kCSSearchableItemActivityIdentifier=moreScreen&kCSSearchQueryString=more");
  await page.locator('[data-menu="favorite"]').click({ timeout: 20_000 });
  const favourites = routeLayer(page, "favoriteScreen");
  await expect(favourites.getByRole("heading", { name: "Voice Translation" })).toBeVisible();
  await expect(favourites.getByTestId("record-list").getByRole("button", { name: /Hello world\./ })).toHaveCount(1);
});

test("a refused microphone on a sheet that opened by itself shows the dialog and no bubble", async ({ baseURL }) => {
  // A browser whose stand-in prompt refuses every media request.
  const browser = await chromium.launch({ ...launch, args: speakingMicrophone.filter((arg) => arg !== "--use-fake-ui-for-media-stream").concat("--use-fake-ui-for-media-stream=deny") });
  try {
    // A context made by hand does not receive the project's options, so they are passed in for the
    // phone viewport and locale. Blocking service workers is repeated because it was set by
    // test.use, not in the project.
    const page = await (await browser.newContext({ ...test.info().project.use, baseURL, serviceWorkers: "block" })).newPage();
    await openVoice(page, "&auto=1");
    await microphone(page).click();
    await expect(page.getByRole("dialog", { name: /Microphone/ })).toBeVisible();
    // Without permission no listening may begin, so the dialog has to appear without the bubble.
    await expect(page.getByTestId("listening-bubble")).toHaveCount(0);
    await page.getByRole("button", { name: "Don't allow" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText("Tap mic to talk")).toBeVisible();
  } finally {
    // This browser was launched by the test, not by a fixture, so the test closes it even when an
    // expectation fails.
    await browser.close();
  }
});

test("a voice link opens the conversation from home, where a turn is made and played", async ({ page, context }) => {
  await context.grantPermissions(["microphone"]);
  // Enters through the app's own start page with the link's parameters, so this test covers the
  // route to the tool that the harness skips.
  await page.goto("/?kCSSearchableItemActivityIdentifier=voiceTranslation&kCSSearchQueryString=talk");
  await expect(page.getByText("Tap mic to talk")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "English", pressed: true })).toBeVisible();
  await talk(page);
  await expect(turns(page).first().getByTestId("time-label")).toHaveText("00:01");
});

// Logs up to 300 characters of the page's text when a test ends unexpectedly, with white space
// collapsed to fit one line. A page that can no longer be read gives an empty text instead of a
// second error.
test.afterEach(async ({ page }, info) => {
  if (info.status !== info.expectedStatus) console.log(`[failed ${info.title}]`, (await page.locator("body").innerText().catch(() => "")).replace(/\s+/g, " ").slice(0, 300));
});

/** The text fields of the voice uploads the page sends, read from its form data as it goes. */
async function recordVoiceUploads(page: Page): Promise<() => Promise<Record<string, string>[]>> {
  // The script runs at the start of each later page load, ahead of the app's own scripts. Call
  // this function before openVoice, or the first requests would go through an unwrapped fetch.
  await page.addInitScript(() => {
    const uploads: Record<string, string>[] = [];
    Object.assign(window, { voiceUploads: uploads });
    // Binding keeps window as the receiver, without which the browser's fetch throws an illegal
    // invocation error.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (new URL(url, location.href).pathname === "/relay/voice/voice/clone" && init?.body instanceof FormData) {
        // Files are left out: the records go back through evaluate as plain data, and the tests
        // compare only text such as translated_to.
        uploads.push(Object.fromEntries([...init.body.entries()].filter((entry): entry is [string, string] => typeof entry[1] === "string")));
      }
      // The request goes on with its arguments untouched; the wrapper only observes.
      return send(input, init);
    };
  });
  // The returned function reads the list when called, so it has to run after the turn has been
  // made.
  return () => page.evaluate(() => (window as unknown as { voiceUploads: Record<string, string>[] }).voiceUploads);
}

// Each failure of a turn's requests: the failure dialog, the bubble gone, nothing stored, and
// the next tap makes a turn. The relay answers a voice request slower than its time-out with 504.
const failingRequests = [
  { what: "a voice request the relay refuses", url: "**/relay/voice/voice/clone", status: 500, body: "{}" },
  { what: "a translation the relay refuses", url: "**/relay/web-translate/**", status: 500, body: "{}" },
  { what: "a voice answer slower than the relay's time-out", url: "**/relay/voice/voice/clone", status: 504, body: '{"error":"upstream timed out"}' },
];
for (const failure of failingRequests) {
  test(`${failure.what} shows the failure, removes the bubble, and the next tap makes a turn`, async ({ page, context }) => {
    await context.grantPermissions(["microphone"]);
    let failures = 1;
    // Only the first matching request fails: the counter is 1 then, and 0 or less afterwards, so
    // later requests fall back to the relay. That is what lets the closing talk succeed with the
    // route still in place.
    await page.route(failure.url, (route) => (failures-- > 0 ? route.fulfill({ status: failure.status, contentType: "application/json", body: failure.body }) : route.fallback()));
    await openVoice(page);
    await tapUntilHeard(page);
    await expect(page.getByRole("dialog", { name: "Failure" })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("listening-bubble")).toHaveCount(0);
    // Nothing taps the dialog here; it has to close by itself within 5 s.
    await expect(page.getByRole("dialog", { name: "Failure" })).toHaveCount(0, { timeout: 5_000 });
    await expect(turns(page)).toHaveCount(0);
    await talk(page);
  });
}

test("a stored target language whose speech code has an alias is voiced under the alias: Hebrew's iw-IL goes as he-IL", async ({ page, context }) => {
  await context.grantPermissions(["microphone"]);
  await seedPrefs(page, { voiceFromLanguage: { string: "English (USA)" }, voiceToLanguage: { string: "Hebrew" } });
  const uploads = await recordVoiceUploads(page);
  await openVoice(page);
  await expect(page.getByRole("button", { name: "Hebrew", pressed: false })).toBeVisible();
  await talk(page);
  // Expects exactly one upload, so a second request for the same turn would fail the test too. The
  // "[he web]" text shows that the alias changes the voice's language code while the translation
  // was still made for Hebrew.
  expect(await uploads()).toEqual([expect.objectContaining({ translated_to: "he-IL", text: expect.stringMatching(/^\[he web\] Hello world\./) })]);
});

test("a speaking language the recogniser cannot write: a tap starts nothing and keeps every stored turn", async ({ page, context }) => {
  await context.grantPermissions(["microphone"]);
  await seedPrefs(page, { voiceFromLanguage: { string: "English (USA)" }, voiceToLanguage: { string: "Basque" } });
  await openVoice(page);
  // One turn is made on the English side first, so there is something stored that the later taps
  // could lose.
  await talk(page);
  const streams: string[] = [];
  // Attached after the first turn, whose own speech stream would otherwise be counted.
  page.on("websocket", (socket) => streams.push(socket.url()));
  await page.evaluate(() => {
    const taps: number[] = [];
    Object.assign(window, { vibrations: taps });
    // Replaces vibrate on the prototype with a recorder that notes the duration and returns true,
    // as the browser does for an accepted call. It is the only visible sign of a tap that starts
    // nothing.
    Object.defineProperty(Navigator.prototype, "vibrate", { configurable: true, value: (ms: number) => (taps.push(ms), true) });
  });
  const vibrations = () => page.evaluate(() => (window as unknown as { vibrations: number[] }).vibrations.length);
  await page.getByRole("button", { name: "Basque" }).click();
  await expect(page.getByRole("button", { name: "Basque", pressed: true })).toBeVisible();
  await microphone(page).click();
  // The tap is felt, and that is all it does.
  await expect.poll(vibrations).toBe(1);
  await expect(page.getByTestId("listening-bubble")).toHaveCount(0);
  await microphone(page).click();
  // The second tap must be felt as well, which shows that the first did not leave the microphone
  // blocked.
  await expect.poll(vibrations).toBe(2);
  await expect(page.getByTestId("listening-bubble")).toHaveCount(0);
  await page.getByRole("button", { name: "Reopen" }).click();
  await expect(turns(page)).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Basque", pressed: true })).toBeVisible();
  // Neither tap opened a socket, so no speech stream was even tried.
  expect(streams).toEqual([]);
});

/** The played and unplayed pixels of a grey (native speaker's) waveform canvas, and where each ends. */
function waveformColours(canvas: ReturnType<Page["locator"]>) {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { data, width, height } = element.getContext("2d")!.getImageData(0, 0, element.width, element.height);
    // The starting values lie outside the canvas, so a waveform with only one colour still gives
    // lastPlayed below firstUnplayed.
    const found = { played: 0, unplayed: 0, lastPlayed: -1, firstUnplayed: width, width };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Each pixel takes four bytes, red first and alpha last: in a canvas 10 wide, x 2 on row 1
        // starts at (10 + 2) * 4 = 48.
        const i = (y * width + x) * 4;
        // Whole bar pixels only: the edges blend with the transparent background.
        if (data[i + 3]! < 250) continue;
        // Both bar colours are grey, so the red byte alone tells them apart. With the tolerance of
        // 4, played covers 108 to 116 and unplayed 165 to 173, which cannot overlap.
        if (Math.abs(data[i]! - 0x70) <= 4) {
          found.played++;
          found.lastPlayed = Math.max(found.lastPlayed, x);
        } else if (Math.abs(data[i]! - 0xa9) <= 4) {
          found.unplayed++;
          found.firstUnplayed = Math.min(found.firstUnplayed, x);
        }
      }
    }
    return found;
  });
}

test("turn players: the waveform paints what has played, playing one turn pauses the other, and share hands over the turn's sound", async ({ page, context }) => {
  await context.grantPermissions(["microphone"]);
  // Turns made silent, with a 5.3 s answer from the voice service.
  await seedPrefs(page, { autoSpeak: { bool: false } });
  // Lets the request reach the voice fake and swaps only the sound in its answer, so the remaining
  // fields stay as the fake sent them. The longer tone leaves time to look at a turn while it
  // plays.
  await page.route("**/relay/voice/voice/clone", async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), data: toneWav(5_300).toString("base64") } });
  });
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number }[][] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, "canShare", { configurable: true, value: () => true });
    // Stands in for the system's share sheet, which a test cannot operate. It keeps name, type and
    // size, because File objects would not come through evaluate with their contents.
    Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: (data: ShareData) => (shared.push((data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size }))), Promise.resolve()) });
  });
  await openVoice(page);
  await talk(page);
  await talk(page);
  // The list runs bottom-up: the newest turn comes first.
  const [b, a] = [turns(page).nth(0), turns(page).nth(1)];
  const label = (turn: typeof a) => turn.getByTestId("time-label");
  await expect(label(a)).toHaveText("00:05");
  await expect(a.getByRole("button", { name: "Pause" })).toHaveCount(0);
  // Not played yet: the whole waveform in the played colour.
  expect(await waveformColours(a.getByTestId("waveform"))).toMatchObject({ unplayed: 0, played: expect.any(Number) });

  await a.getByRole("button", { name: "Play" }).click();
  await expect(a.getByRole("button", { name: "Pause" })).toBeVisible();
  // Waits until playback is well inside the 5.3 s, so that the canvas read next holds both
  // colours.
  await expect(label(a)).toHaveText("00:03", { timeout: 10_000 });
  const split = await waveformColours(a.getByTestId("waveform"));
  expect(split.played).toBeGreaterThan(0);
  expect(split.unplayed).toBeGreaterThan(0);
  // The played bars stand before the position, the rest after it.
  expect(split.lastPlayed).toBeLessThan(split.firstUnplayed);
  // The bounds are wide because playback continues between reading the label and reading the
  // canvas. On a canvas 400 pixels wide, the last played pixel has to lie between 60 and 340.
  expect(split.lastPlayed / split.width).toBeGreaterThan(0.15);
  expect(split.lastPlayed / split.width).toBeLessThan(0.85);

  await b.getByRole("button", { name: "Play" }).click();
  await expect(b.getByRole("button", { name: "Pause" })).toBeVisible();
  await expect(a.getByRole("button", { name: "Play" })).toBeVisible();
  // Taken once the first turn shows Play again. Comparing it after the second has played on to
  // 00:03 proves that the first stood still, not merely that its icon changed.
  const stoppedAt = await label(a).textContent();
  await expect(label(b)).toHaveText("00:03", { timeout: 10_000 });
  await expect(label(a)).toHaveText(stoppedAt!);
  await b.getByRole("button", { name: "Pause" }).click();
  await expect(b.getByRole("button", { name: "Play" })).toBeVisible();

  const box = (await b.getByTestId("turn-bubble").boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + 10);
  // Holds until the panel appears instead of for a fixed time, then releases.
  await page.mouse.down();
  const panel = page.getByRole("toolbar", { name: "Turn actions" });
  await expect(panel).toBeVisible();
  await page.mouse.up();
  await panel.getByRole("button", { name: "Share" }).click();
  const shared = () => page.evaluate(() => (window as unknown as { shared: { name: string; type: string; size: number }[][] }).shared);
  await expect.poll(shared).toHaveLength(1);
  const [files] = await shared();
  // The file is named after the translation, with the square brackets of "[es web]" turned into
  // underscores.
  expect(files).toEqual([{ name: expect.stringMatching(/^_es web_ Hello world\..*\.wav$/), type: "audio/wav", size: expect.any(Number) }]);
  // The 5.3 s of 16 kHz 16-bit sound and a header.
  expect(files![0]!.size).toBeGreaterThan(5.3 * 16_000 * 2);
});
