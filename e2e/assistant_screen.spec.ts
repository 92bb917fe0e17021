// The assistant in Chromium as the user drives it: opened in the application's sheet, over
// the app server relaying to chat, translation, voice and speech fakes this spec scripts.

import { expect, test, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import config from "../playwright.config";
import { recognitionResult } from "../tools/fakes/fake_speech_service";
import { expectHome, readPref, returningUser, routeLayer, seedPrefs } from "./app_start";
import { assistantServer } from "./assistant_server";
import { refuseRequestsOffTheMachine } from "./loopback_only";

const speechWav = fileURLToPath(new URL("./fixtures/speech_16k.wav", import.meta.url));
const launch = config.use!.launchOptions!;
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), `--use-file-for-fake-audio-capture=${speechWav}`] } });
test.describe.configure({ mode: "serial" });

const { server, open } = assistantServer(["assistant/screen.html"]);
refuseRequestsOffTheMachine();

type Harness = Record<string, (...args: unknown[]) => Promise<unknown>>;
function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(({ name, args }) => (window as unknown as { harness: Harness }).harness[name]!(...args), { name, args }) as Promise<T>;
}

const panel = (page: Page) => page.getByTestId("assistant-panel");
const answers = (page: Page) => page.getByTestId("answer-text");
const log = (page: Page) => page.getByTestId("log");

async function openAssistant(page: Page, startNewChat = true) {
  await page.getByRole("button", { name: startNewChat ? "Open assistant" : "Reopen assistant", exact: true }).click();
  await expect(panel(page)).toBeVisible();
}

/** Opens a new chat and waits for its greeting to be spoken. */
async function newChat(page: Page) {
  await openAssistant(page);
  await expect(answers(page).first()).toHaveText("Hello, How can I assist you?", { timeout: 10_000 });
  await expect(page.getByRole("button", { name: "Play answer" }).first()).toBeVisible({ timeout: 10_000 });
}

async function send(page: Page, text: string) {
  const field = page.getByRole("textbox", { name: "Ask me anything" });
  await field.fill(text);
  await page.getByRole("button", { name: "Send" }).click();
}

test.beforeEach(async ({ page }) => {
  server().reset();
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const original = media.getUserMedia.bind(media);
    const tracks: MediaStreamTrack[] = [];
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
    Object.assign(window, { liveTracks: () => tracks.filter((t) => t.readyState === "live").length, tracksGiven: () => tracks.length });
  });
  await open(page, "assistant/screen.html");
  await expect(page.locator("body[data-ready=true]")).toBeAttached();
});

test("a new chat greets with the assistant's voice and grows to the full height at the first lifted finger", async ({ page }) => {
  await openAssistant(page);
  await expect(answers(page)).toHaveText("Hello, How can I assist you?", { timeout: 10_000 });
  await expect(page.getByRole("button", { name: "Play answer" })).toBeVisible({ timeout: 10_000 });
  expect((await panel(page).boundingBox())!.height).toBeCloseTo(896 * 0.94, 0);
  expect(server().chat.requests).toHaveLength(0);
  expect(server().voice.clones.map((c) => c.fields)).toEqual([
    [
      // The start does not wait for the assistant language: the greeting may go before it is loaded.
      ["translated_to", expect.stringMatching(/^en-(US|GB)$/)],
      ["text", "Hello, How can I assist you?"],
      ["user_id", expect.any(String)],
      ["mode", "4"],
      ["key", expect.any(String)],
    ],
  ]);
  const chats = await call<{ id: number; messages: { text: string }[] }[]>(page, "chats");
  expect(chats.map((c) => [c.id, c.messages.map((m) => m.text)])).toEqual([[0, ["Hello, How can I assist you?"]]]);
  expect(await call(page, "chatId")).toBe(0);
  await page.screenshot({ path: "test-results/assistant-new-chat.png" });
  await panel(page).tap({ position: { x: 200, y: 400 } });
  await expect.poll(async () => (await panel(page).boundingBox())!.height).toBeCloseTo(896, 0);
});

test("a typed message is answered and spoken; one answer plays at a time", async ({ page }) => {
  await newChat(page);
  server().chat.script.push({ content: "Rome is the capital of Italy.", delayMs: 400 });
  await send(page, "What is the capital of Italy?");
  await expect(page.getByRole("status", { name: "Answering" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Record a voice message" })).toHaveAttribute("aria-disabled", "true");
  await expect(answers(page).first()).toHaveText("Rome is the capital of Italy.", { timeout: 10_000 });
  expect(server().chat.bodies()[0]!.messages.map((m) => [m.role, m.content])).toEqual([
    ["system", "You are a helpful assistant."],
    ["assistant", "Hello, How can I assist you?"],
    ["user", "What is the capital of Italy?"],
  ]);
  const speakers = page.getByRole("button", { name: "Play answer" });
  await expect(speakers).toHaveCount(2, { timeout: 10_000 });
  await speakers.nth(1).click();
  await expect(page.getByRole("button", { name: "Stop" })).toHaveCount(1);
  await page.getByRole("button", { name: "Play answer" }).first().click();
  // The second answer's play stopped the first.
  await expect(page.getByRole("button", { name: "Stop" })).toHaveCount(1);
  await page.getByRole("button", { name: "Stop" }).click();
  await expect(page.getByRole("button", { name: "Play answer" })).toHaveCount(2);
  await expect(log(page)).toContainText("track assistant Assistant_Action_send_message");
  await expect(log(page)).toContainText("track assistant Assistant_Action_message_voice");
});

test("a long-pressed answer is replied to: detect, then the reply with its earlier message", async ({ page }) => {
  await newChat(page);
  server().chat.script.push({ content: "Paris is in France." });
  await send(page, "Where is Paris?");
  await expect(answers(page).first()).toHaveText("Paris is in France.", { timeout: 10_000 });
  const answer = answers(page).first();
  const box = (await answer.boundingBox())!;
  await page.touchscreen.tap(box.x + 10, box.y + 5);
  await answer.dispatchEvent("pointerdown", { clientX: box.x + 10, clientY: box.y + 5, pointerType: "touch", isPrimary: true, button: 0 });
  await expect(page.getByRole("menu", { name: "Message actions" })).toBeVisible({ timeout: 3_000 });
  await page.getByRole("menu").getByRole("button", { name: "Reply" }).click();
  await expect(page.getByTestId("reply-bar")).toContainText("Paris is in France.");
  server().chat.script.push({ content: "About two million." });
  await send(page, "How many people live there?");
  await expect(page.getByTestId("reply-bar")).toHaveCount(0);
  await expect(answers(page).first()).toHaveText("About two million.", { timeout: 10_000 });
  expect(server().google.requests.map((r) => r.path)).toContain("/language/translate/v2/detect");
  expect(server().chat.bodies()[1]!.messages.map((m) => m.role)).toEqual(["system", "user", "assistant", "user"]);
  expect(server().chat.bodies()[1]!.max_tokens).toBe(100);
});

test("the globe's picker sets French: the next answer is translated and spoken in French", async ({ page }) => {
  await newChat(page);
  await page.getByRole("button", { name: "Assistant language" }).click();
  await expect(log(page)).toContainText("track assistant Assistant_Action_tap_language");
  await page.getByRole("button", { name: "French", exact: true }).first().click();
  await expect(page.getByRole("button", { name: "French", exact: true })).toHaveCount(0);

  server().chat.script.push({ content: "Yes." });
  await send(page, "Bonjour");
  await expect(answers(page).first()).toHaveText("[fr] Yes.", { timeout: 10_000 });
  expect(server().google.requests.at(-1)!.query).toContainEqual(["target", "fr"]);
  await expect.poll(() => server().voice.clones.length, { timeout: 10_000 }).toBe(2);
  expect(server().voice.clones[1]!.fields[0]).toEqual(["translated_to", "fr-FR"]);
  // Picking a language started no second chat.
  expect((await call<unknown[]>(page, "chats")).length).toBe(1);
});

test("a voice message is recorded with live bars, sent with its duration and text, and answered; a cancel leaves nothing", async ({ page }) => {
  server().speech.script = [
    { afterAudioBytes: 3_200, response: recognitionResult("Hello") },
    { afterAudioBytes: 9_600, response: recognitionResult("Hello there.", { isFinal: true }) },
  ];
  await newChat(page);
  await page.getByRole("button", { name: "Record a voice message" }).click();
  await expect(page.getByTestId("recording-row")).toBeVisible();
  await expect.poll(async () => Number(await page.getByTestId("live-waveform").getAttribute("data-bars")), { timeout: 10_000 }).toBeGreaterThan(3);
  await page.getByTestId("recording-row").getByRole("button", { name: "Pause", exact: true }).click();
  await page.getByTestId("recording-row").getByRole("button", { name: "Play", exact: true }).click();
  await expect.poll(() => server().speech.recognitions[0]?.audioBytes ?? 0, { timeout: 10_000 }).toBeGreaterThan(9_600);
  server().chat.script.push({ content: "Hi to you." });
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByTestId("recording-row")).toHaveCount(0);
  await expect(page.getByTestId("recognised-text")).toHaveText("Hello there.", { timeout: 10_000 });
  await expect(page.getByTestId("voice-bubble")).toContainText(/00:0\d/);
  await expect(answers(page).first()).toHaveText("Hi to you.", { timeout: 10_000 });
  expect(server().chat.bodies()[0]!.messages.at(-1)).toEqual({ role: "user", content: "Hello there." });

  await page.getByRole("button", { name: "Record a voice message" }).click();
  await expect.poll(() => server().speech.recognitions.length, { timeout: 10_000 }).toBe(2);
  await page.getByRole("button", { name: "Cancel recording" }).click();
  await expect(page.getByTestId("recording-row")).toHaveCount(0);
  await expect.poll(() => server().speech.recognitions[1]!.halfClosed || server().speech.recognitions[1]!.cancelled).toBe(true);
  // Every microphone track the page was given has ended: nothing records any more.
  await expect.poll(() => page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks())).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { tracksGiven: () => number }).tracksGiven())).toBeGreaterThanOrEqual(2);
  expect((await call<{ messages: unknown[] }[]>(page, "chats"))[0]!.messages).toHaveLength(3);
});

test("failures: a refused speech request offers a retry; a failed answer shows the note and asks no speech", async ({ page }) => {
  server().voice.failures.push({ status: 503, body: { error: "busy" } });
  await openAssistant(page);
  const retry = page.getByRole("button", { name: "Try again" });
  await expect(retry).toBeVisible({ timeout: 10_000 });
  await retry.click();
  await expect(page.getByRole("button", { name: "Play answer" })).toBeVisible({ timeout: 10_000 });
  server().chat.script.push({ status: 500 });
  const clones = server().voice.clones.length;
  await send(page, "Hi");
  await expect(answers(page).first()).toHaveText("Something went wrong", { timeout: 10_000 });
  expect(server().voice.clones.length).toBe(clones);
});

test("the chat menu: history, rename, favourite, delete; a reopened chat keeps removed messages and missing files", async ({ page }) => {
  test.setTimeout(60_000);
  await newChat(page);
  server().chat.script.push({ content: "First chat answer." });
  await send(page, "First chat question");
  await expect(answers(page).first()).toHaveText("First chat answer.", { timeout: 10_000 });
  await expect(page.getByRole("button", { name: "Play answer" })).toHaveCount(2, { timeout: 10_000 });

  const menu = async (entry: string) => {
    await page.getByRole("button", { name: "More" }).click();
    await page.getByText(entry, { exact: true }).click();
  };
  await menu("New chat");
  await expect(answers(page)).toHaveCount(1, { timeout: 10_000 });
  await expect.poll(() => call(page, "chatId")).toBe(1);

  await menu("History");
  await page.getByRole("button", { name: "tovik Assistance: First chat answer." }).tap();
  await expect(answers(page).first()).toHaveText("First chat answer.", { timeout: 10_000 });

  await menu("Rename");
  await page.getByRole("textbox", { name: "Chat name" }).fill("Trip");
  await page.getByRole("button", { name: "OK" }).click();
  await menu("Favorite");
  await expect.poll(async () => (await call<{ id: number; name: string | null; isFavorite: boolean }[]>(page, "chats")).find((c) => c.id === 0)).toMatchObject({ name: "Trip", isFavorite: true });

  // Remove the question, lose the answer's file, then reopen the chat.
  const question = page.getByText("First chat question");
  const box = (await question.boundingBox())!;
  await question.dispatchEvent("pointerdown", { clientX: box.x + 5, clientY: box.y + 5, pointerType: "touch", isPrimary: true, button: 0 });
  await expect(page.getByRole("menu", { name: "Message actions" })).toBeVisible({ timeout: 3_000 });
  await page.getByRole("menu").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("You unsent a message")).toBeVisible();
  await page.getByRole("button", { name: "Close" }).first().click();
  await expect(log(page)).toContainText("assistant closed");
  await expect(panel(page)).toHaveCount(0);
  await expect.poll(() => call(page, "lastTool")).toBe("homeScreen");

  const chats = await call<{ id: number; messages: { audioPath: string | null }[] }[]>(page, "chats");
  const answerFile = chats.find((c) => c.id === 0)!.messages[2]!.audioPath!.split("/").pop()!;
  await call(page, "deleteFile", answerFile);
  await openAssistant(page, false);
  await expect(page.getByText("You unsent a message")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("button", { name: "Play answer" })).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Try again" })).toHaveCount(1);

  await menu("Delete");
  await expect(answers(page)).toHaveText(["Hello, How can I assist you?"], { timeout: 10_000 });
  await expect.poll(() => call(page, "chatId")).toBe(2);
});

test("the home's assistant card opens a new chat in the app's sheet; closing it makes home the last tool", async ({ page }) => {
  await seedPrefs(page, returningUser, server().origin);
  await page.goto(`${server().origin}/`);
  await expectHome(page);
  await page.locator('[data-card="assistant"]').click();
  const sheet = routeLayer(page, "assistantScreen");
  await expect(sheet.getByRole("heading", { name: "Chat Assistant" })).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByTestId("answer-text")).toHaveText("Hello, How can I assist you?", { timeout: 10_000 });
  await sheet.getByRole("button", { name: "Close" }).first().click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => readPref(page, "openScreeenItemKey")).toContain("homeScreen");
});
