// The cloned voice's training in Chromium through the real app: the guided screen from the
// settings, the testers' panel from home's hidden target and its pangram recordings, with
// the app server relaying to a voice fake and a speech fake that answers nothing, so a
// reading ends at the silence wait. The fake microphone speaks the committed speech file.

import { chromium, expect, test, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { fileURLToPath } from "node:url";
import config from "../playwright.config";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { startFakeSpeechService, type FakeSpeechService } from "../tools/fakes/fake_speech_service";
import { startFakeVoiceService, type FakeVoiceService } from "../tools/fakes/fake_voice_service";
import { createTestServiceAccount } from "../tools/fakes/test_service_account";
import { decodeWav } from "../src/platform/waveform/wav_codec";
import { home, readPref, returningUser, routeLayer, seedPrefs, type StoredPref } from "./app_start";
import { refuseRequestsOffTheMachine } from "./loopback_only";

const speechWav = fileURLToPath(new URL("./fixtures/speech_16k.wav", import.meta.url));
const launch = config.use!.launchOptions!;
// Setting launchOptions here replaces the configured object, so its options and arguments are
// spread in before the audio file is added. Service workers are blocked because requests they
// handle can escape page.route, which a test below relies on.
test.use({ serviceWorkers: "block", launchOptions: { ...launch, args: [...(launch.args ?? []), `--use-file-for-fake-audio-capture=${speechWav}`] } });
test.describe.configure({ mode: "default" });

/**
 * Given to both the voice fake and the app server's settings, so the two sides agree on it.
 */
const KEY = "voice-cloning-e2e-key";
/**
 * One set of servers serves all the tests in this file, so what the voice fake has collected
 * carries over; tests that count clones empty its list first.
 */
let voice: FakeVoiceService;
let speech: FakeSpeechService;
let app: FastifyInstance;
let base: string;

test.beforeAll(async () => {
  test.setTimeout(60_000);
  process.env.METADATA_SERVER_DETECTION = "none";
  // The fakes start before the settings are made, because the settings need their addresses. The
  // account is split in the same way: the speech fake gets its public key, the app server the path
  // of its credentials file.
  voice = await startFakeVoiceService(KEY);
  const account = createTestServiceAccount({ keyId: "voice-cloning-e2e-key-id" });
  speech = await startFakeSpeechService([{ email: account.email, publicKey: account.publicKey }]);
  const settings = new Settings({
    VOICE_SERVICE_URL: voice.url,
    VOICE_SERVICE_KEY: KEY,
    SPEECH_API_ENDPOINT: speech.address,
    SPEECH_API_PLAINTEXT: "true",
    SPEECH_CREDENTIALS_FILE: account.path,
  });
  // Serves the dist directory as it stands; this hook does not build it.
  app = await buildApp({ settings, distDir: fileURLToPath(new URL("../dist", import.meta.url)) });
  // Port 0 lets the system choose a free port, and listen returns the resulting address, which
  // every page URL here is built from.
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
test.afterAll(async () => {
  // The app closes first, as it is the one calling the fakes. The optional calls cover a beforeAll
  // that failed halfway.
  await app?.close();
  await speech?.close();
  await voice?.close();
});
refuseRequestsOffTheMachine();

/**
 * Form fields are kept as name and value pairs. A missing clone or field gives undefined, so a
 * comparison fails with a readable difference instead of throwing.
 */
const field = (index: number, name: string) => voice.clones[index]?.fields.find(([n]) => n === name)?.[1];

/**
 * Preferences are seeded before the navigation so that the app starts with them, and those passed
 * in override the returning user's. The absolute URL is needed because this app listens on its own
 * port.
 */
async function openHome(page: Page, prefs: Record<string, StoredPref> = {}): Promise<void> {
  await seedPrefs(page, { ...returningUser, ...prefs }, base);
  await page.goto(`${base}/`);
  await expect(home(page)).toBeVisible();
}

/**
 * Must start from home, with the settings closed. The returned locator is scoped to the cloning
 * screen.
 */
async function openCloning(page: Page) {
  await home(page).getByRole("button", { name: "Settings" }).click();
  await routeLayer(page, "settingsScreen").getByText("Voice Cloning", { exact: true }).click();
  const screen = page.getByTestId("voice-cloning-screen");
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * The locator is evaluated anew at each expectation, so it follows the count of finished readings:
 * one after the first submit, ten when ten are seeded.
 */
const dashesDone = (page: Page) => page.getByTestId("global-progress").locator("[data-done]");
const icon = (page: Page) => page.getByTestId("play-pause");

/** Counts the page's calls to play any sound from now on. */
async function countPlays(page: Page): Promise<() => Promise<number>> {
  // Patching the prototype catches elements created later too. The counter lives in the window, so
  // a reload would lose both it and the patch.
  await page.evaluate(() => {
    const play = HTMLMediaElement.prototype.play;
    Object.assign(window, { plays: 0 });
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { plays: number }).plays++;
      // The real method still runs with the element as its receiver, so counting does not change
      // playback.
      return play.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { plays: number }).plays);
}

/**
 * Follows a reading by the player's icon: record, then pause while recording, then play once it
 * has ended. A reading already held must be discarded first, or the icon would not be at record.
 */
async function recordReading(page: Page): Promise<void> {
  await expect(icon(page)).toHaveAttribute("data-icon", "record");
  await icon(page).click();
  await expect(icon(page)).toHaveAttribute("data-icon", "circle_pause");
  // Nothing is recognised, so the reading ends 2.5 s after it started.
  await expect(icon(page)).toHaveAttribute("data-icon", "circle_play", { timeout: 15_000 });
}

test("a guided reading: recorded, played, discarded, recorded again, refused once, then submitted; progress survives reopening", async ({ page, context }) => {
  test.setTimeout(90_000);
  // Emptied in place, because the fake keeps adding to this same array.
  voice.clones.length = 0;
  await context.grantPermissions(["microphone"], { origin: base });
  await openHome(page);
  const screen = await openCloning(page);
  await expect(screen.getByRole("button", { name: "Start", exact: true })).toBeVisible();
  await expect(screen.getByText("Start to speak faster")).toBeVisible();
  await expect(screen.getByTestId("training-text")).toHaveText("I wouldn't have let anything come between.");
  await expect(dashesDone(page)).toHaveCount(0);
  // The id is written some time after the screen opens, hence the poll. It is kept to be compared
  // with the upload's user_id and file name.
  await expect.poll(() => readPref(page, "userId")).toMatch(/^[0-9a-f-]{36}$/);
  const userId = (await readPref(page, "userId")) as string;

  await screen.getByRole("button", { name: "Start", exact: true }).click();
  await recordReading(page);
  const ring = page.getByTestId("progress-ring");
  await expect(ring).toHaveAttribute("data-active-ticks", "10");
  // Plays the recording through: the icon turns to stop, then back to play by itself at the end.
  await icon(page).click();
  await expect(icon(page)).toHaveAttribute("data-icon", "circle_stop");
  await expect(icon(page)).toHaveAttribute("data-icon", "circle_play", { timeout: 15_000 });
  // Discards the reading: the ring falls from ten active ticks to none and the player can record
  // again.
  await screen.locator("[data-active]").first().click();
  await expect(ring).toHaveAttribute("data-active-ticks", "0");
  await recordReading(page);

  // One queued failure refuses just the next clone request; the submit after it gets through.
  voice.failures.push({ status: 500, body: { error: "down" } });
  await screen.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Failure")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  // A refused submit keeps the reading, so it can be sent again without recording.
  await expect(icon(page)).toHaveAttribute("data-icon", "circle_play");
  await expect(page.getByText("Failure")).toHaveCount(0, { timeout: 5_000 });
  // While the reading is being sent, the player does nothing: neither a tap where it stands
  // (the waiting dialog is over it) nor a click reaching it directly.
  let release!: () => void;
  // A promise's executor runs at once, so release is assigned before anything can wait on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the upload until release is called, which keeps the waiting dialog up for the clicks
  // below. fallback then passes the request on as if this route were not there.
  await page.route("**/relay/voice/voice/clone", async (route) => {
    await held;
    await route.fallback();
  });
  // Installed after the playback above, so only plays during the upload are counted.
  const plays = await countPlays(page);
  await screen.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("progressbar")).toBeVisible();
  const player = (await icon(page).boundingBox())!;
  // A locator click would wait for the covered button to become reachable; raw mouse coordinates
  // hit whatever lies on top.
  await page.mouse.click(player.x + player.width / 2, player.y + player.height / 2);
  await icon(page).dispatchEvent("click");
  await expect(page.getByRole("progressbar")).toBeVisible();
  await expect(icon(page)).toHaveAttribute("data-icon", "circle_play");
  release();
  await expect(screen.getByRole("button", { name: "Continue" })).toBeVisible({ timeout: 15_000 });
  expect(await plays()).toBe(0);
  await page.unroute("**/relay/voice/voice/clone");
  // Two submits but one dash: the refused one does not count as progress.
  await expect(dashesDone(page)).toHaveCount(1);
  expect(await readPref(page, "VoiceCloneCount")).toBe(1);
  // Takes the latest clone, so it makes no difference whether the fake also lists the refused one.
  const sent = voice.clones.length - 1;
  expect([field(sent, "mode"), field(sent, "text"), field(sent, "translated_to"), field(sent, "demo"), field(sent, "user_id")]).toEqual(["3", "I wouldn't have let anything come between.", "en-US", "0", userId]);
  const upload = voice.clones[sent]!.file!;
  expect(upload.filename).toBe(`${userId}_trainingFile.wav`);
  const wav = decodeWav(upload.bytes);
  expect([wav.sampleRate, wav.channels]).toEqual([16_000, 1]);
  // At 16,000 frames a second this asks for more than one second of sound; a reading of about 2.5
  // s gives some 40,000.
  expect(wav.frames).toBeGreaterThan(16_000);

  await page.reload();
  await expect(home(page)).toBeVisible();
  // With one reading stored, the screen offers Continue and moves on to the second sentence.
  const again = await openCloning(page);
  await expect(again.getByRole("button", { name: "Continue" })).toBeVisible();
  await expect(again.getByTestId("training-text")).toHaveText("You wouldn't have done that if there had not been something.");
});

test("confirming ten readings completes the clone; a new cloning deletes the profile", async ({ page }) => {
  voice.clones.length = 0;
  voice.deletedProfiles.length = 0;
  // Ten finished readings are seeded instead of recorded. The fixed user id matters, because the
  // stream's file name below begins with it.
  await openHome(page, { VoiceCloneCount: { int: 10 }, userId: { string: "user-confirm" } });
  // The training stream of earlier readings, as the device keeps it.
  await page.evaluate(async () => {
    // This storage belongs to the origin, so the page must already be on the app's address when
    // the file is written.
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle("documents", { create: true });
    const file = await documents.getFileHandle("user-confirm_trainingStream.pcm", { create: true });
    const writer = await file.createWritable();
    await writer.write(new Uint8Array(3_200));
    // What was written reaches the file only when the stream is closed.
    await writer.close();
  });
  const screen = await openCloning(page);
  await expect(dashesDone(page)).toHaveCount(10);
  await screen.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("voice-clone-complete")).toBeVisible({ timeout: 15_000 });
  // Confirming sends mode 2, where a submitted reading sends mode 3, and the stored count goes
  // from 10 to 11.
  expect([field(0, "mode"), field(0, "text"), field(0, "demo")]).toEqual(["2", "I wouldn't have let anything come between.", "0"]);
  expect(await readPref(page, "VoiceCloneCount")).toBe(11);
  await page.getByTestId("voice-cloning-screen").getByRole("button", { name: "Ok" }).click();
  await expect(page.getByTestId("voice-cloning-screen")).toHaveCount(0);

  // The settings are still open beneath the closed screen, so the row is clicked directly;
  // openCloning would look for home's button again.
  await routeLayer(page, "settingsScreen").getByText("Voice Cloning", { exact: true }).click();
  await page.getByRole("button", { name: "Start new cloning" }).click();
  // Waiting for Start comes first, so the deletion has been carried out before the fake's list and
  // the reset count are read.
  await expect(page.getByRole("button", { name: "Start", exact: true })).toBeVisible({ timeout: 15_000 });
  expect(voice.deletedProfiles).toEqual(["user-confirm"]);
  expect(await readPref(page, "VoiceCloneCount")).toBe(0);
});

// Refusal is a launch argument, so this test starts a browser of its own and closes it in finally.
// The plain form of the flag is filtered out so that only the denying one remains.
test("without the microphone Start shows the permission dialog; sixteen avatar taps come back to the first", async () => {
  // A browser whose stand-in prompt refuses every media request.
  const browser = await chromium.launch({ ...launch, args: [...(launch.args ?? []).filter((arg) => arg !== "--use-fake-ui-for-media-stream"), "--use-fake-ui-for-media-stream=deny"] });
  try {
    const page = await (await browser.newContext({ serviceWorkers: "block", viewport: { width: 414, height: 896 } })).newPage();
    await openHome(page);
    const screen = await openCloning(page);
    await screen.getByRole("button", { name: "Start", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: /Would Like to Access/ });
    await expect(dialog).toBeVisible();
    await expect(screen.getByRole("button", { name: "Start", exact: true })).toBeVisible();
    // A refused microphone leaves the screen at its beginning: Start is still offered and no
    // player appears.
    await expect(page.getByTestId("player-row")).toHaveCount(0);
    await dialog.getByRole("button").first().click();
    await expect(dialog).toHaveCount(0);
    const avatar = screen.getByTestId("voice-clone-avatar");
    await expect(avatar).toHaveAttribute("data-avatar", "1");
    // Going round a ring of sixteen from 1, fifteen taps reach 16 and the last one wraps to 1,
    // which is also the number stored.
    for (let i = 0; i < 16; i++) await avatar.click();
    await expect(avatar).toHaveAttribute("data-avatar", "1");
    expect(await readPref(page, "AvatarNumber")).toBe(1);
  } finally {
    await browser.close();
  }
});

test("the testers' panel sets the identity and its pangram rows record, play, submit and train", async ({ page, context }) => {
  test.setTimeout(90_000);
  voice.clones.length = 0;
  await context.grantPermissions(["microphone"], { origin: base });
  await openHome(page, { debugMode: { bool: true } });
  const target = page.getByTestId("debug-target");
  for (let i = 0; i < 5; i++) await target.click();
  const panel = page.getByTestId("debug-panel");
  await expect(panel).toBeVisible();
  await expect(panel.getByText("TOVIK.APP")).toBeVisible();
  // A tap outside leaves it open.
  await page.mouse.click(200, 40);
  await expect(panel).toBeVisible();

  const phone = panel.getByRole("textbox");
  await expect(phone).toHaveAttribute("inputmode", "email");
  await phone.fill("");
  await panel.getByRole("button", { name: "SAVE" }).click();
  await expect(panel.getByTestId("phone-note")).toHaveCSS("color", "rgb(255, 16, 16)");
  // A refused save colours the note and writes no preference.
  expect(await readPref(page, "demo")).toBeUndefined();
  await phone.fill("+1 555 0100");
  await panel.getByText("2", { exact: true }).click();
  await panel.getByRole("button", { name: "SAVE" }).click();
  await expect(panel).toHaveCount(0);
  // Saving stores the values asynchronously, so the first one is polled for.
  await expect.poll(() => readPref(page, "userId")).toBe("+1 555 0100");
  expect(await readPref(page, "demo")).toBe(2);

  for (let i = 0; i < 5; i++) await target.click();
  await expect(panel).toBeVisible();
  // The choice of 1 is left without SAVE: the requests below carry demo 1, while the stored
  // preference is still 2 at the end.
  await panel.getByText("1", { exact: true }).click();
  await panel.getByRole("button", { name: "Identify the user voice" }).click();
  const rows = page.locator("[data-testid^='pangram-row-']");
  await expect(rows).toHaveCount(26);
  await expect(rows.first()).toContainText("1.I wouldn't have let anything come between.");

  await page.getByTestId("pangram-microphone-0").click();
  await expect(page.locator(".pangram-glow").first()).toBeVisible();
  // While recording, submit, play and train send nothing.
  await page.getByTestId("pangram-submit-0").click();
  await page.getByRole("button", { name: "Train" }).click();
  // Gives the microphone a second of sound and any request wrongly sent by the two clicks above
  // time to arrive.
  await page.waitForTimeout(1_000);
  // The same button starts and stops a recording, so this second click ends it.
  await page.getByTestId("pangram-microphone-0").click();
  await expect(page.locator(".pangram-glow")).toHaveCount(0);
  await expect(page.getByTestId("loading-icon")).toHaveCount(0, { timeout: 15_000 });
  expect(voice.clones).toHaveLength(0);

  await page.getByTestId("pangram-submit-0").click();
  await expect.poll(() => voice.clones.length, { timeout: 15_000 }).toBe(1);
  expect([field(0, "mode"), field(0, "user_id"), field(0, "demo"), field(0, "text")]).toEqual(["3", "+1 555 0100", "1", "I wouldn't have let anything come between."]);
  // Files are numbered from zero, so the row shown as 1 uploads the file beginning with 0.
  expect(voice.clones[0]!.file!.filename).toBe("0_recordedFile.wav");
  // Half a second at 16 kHz, well under the full second recorded above.
  expect(decodeWav(voice.clones[0]!.file!.bytes).frames).toBeGreaterThan(8_000);
  await expect(page.getByTestId("loading-icon")).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole("button", { name: "Train" }).click();
  await expect.poll(() => voice.clones.length, { timeout: 15_000 }).toBe(2);
  // Train sends the same recording again, this time with mode 2.
  expect([field(1, "mode"), field(1, "user_id")]).toEqual(["2", "+1 555 0100"]);
  expect(voice.clones[1]!.file!.filename).toBe("0_recordedFile.wav");
  expect(await readPref(page, "demo")).toBe(2);

  // Row 3 recorded, stopped with row 5's microphone: row 3's files hold it.
  await page.getByTestId("pangram-microphone-2").click();
  await expect(page.locator(".pangram-glow").first()).toBeVisible();
  await page.waitForTimeout(500);
  // While a recording runs, another row's microphone only stops it. The index 2 files appear and
  // none for index 4, so the tap did not start a second recording.
  await page.getByTestId("pangram-microphone-4").click();
  await expect(page.getByTestId("loading-icon")).toHaveCount(0, { timeout: 15_000 });
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle("documents");
    const names: string[] = [];
    // The cast supplies the keys method of directory handles to the type checker.
    for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
  expect(files).toEqual(expect.arrayContaining(["0_recordedFile.wav", "0_recordedStream.pcm", "2_recordedFile.wav", "2_recordedStream.pcm"]));
  expect(files).not.toContain("4_recordedFile.wav");
});
