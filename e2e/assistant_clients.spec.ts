// The assistant's clients in Chromium, through the app server's relays to fakes this spec
// scripts, and the chat history sheet with its rename dialog over seeded chats.

import { expect, test, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import config from "../playwright.config";
import { recognitionResult } from "../tools/fakes/fake_speech_service";
import { assistantSecrets, assistantServer } from "./assistant_server";
import { refuseRequestsOffTheMachine } from "./loopback_only";

const speechWav = fileURLToPath(new URL("./fixtures/speech_16k.wav", import.meta.url));
const launch = config.use!.launchOptions!;
// `launchOptions` set here replaces the configured object as a whole, so the configured options
// and arguments are spread in before the audio file is added.
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), `--use-file-for-fake-audio-capture=${speechWav}`] } });
// The tests share one server and its scripted fakes, so they must run in order and not side by
// side.
test.describe.configure({ mode: "serial" });

const { server, open } = assistantServer(["assistant/clients.html"]);
refuseRequestsOffTheMachine();

type Harness = Record<string, (...args: unknown[]) => Promise<unknown>>;
function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // The callback runs inside the page and can't see this function's variables, so name and
  // arguments travel as one serialised value; the harness's promise is awaited there and its
  // result serialised back.
  return page.evaluate(({ name, args }) => (window as unknown as { harness: Harness }).harness[name]!(...args), { name, args }) as Promise<T>;
}

/** Every request the page made, with its headers and body, to show no credential comes from it. */
function sentFrom(page: Page): string[] {
  const sent: string[] = [];
  // Records only requests made after this call, so it has to be attached before the client calls
  // it is meant to cover.
  page.on("request", (request) => sent.push(`${request.url()} ${JSON.stringify(request.headers())} ${request.postData() ?? ""}`));
  return sent;
}

test.beforeEach(async ({ page }) => {
  // Resetting before the page opens drops the previous test's scripts and recorded requests, so
  // index 0 below means this test's first request.
  server().reset();
  await open(page, "assistant/clients.html");
  await expect(page.locator("body[data-ready=true]")).toBeAttached();
});

test("chat, translation, detection and speech reach their fakes as specified, with no key from the page", async ({ page }) => {
  const sent = sentFrom(page);
  // The answer is queued before the call, since the fake replies from its script.
  server().chat.script.push({ content: "Rome is a city." });
  expect(await call(page, "completeChat", [["What is Rome?", "user"]])).toBe("Rome is a city.");
  // The page passed only the user's message; the system message in front was added on the way.
  expect(server().chat.bodies()[0]!.messages).toEqual([
    { role: "system", content: "You are a helpful assistant." },
    { role: "user", content: "What is Rome?" },
  ]);
  expect(server().chat.requests[0]!.headers.authorization).toBe(`Bearer ${assistantSecrets.OPENAI_API_KEY}`);

  expect(await call(page, "translate", "It's late", "fr")).toBe("[fr] It's late");
  expect(server().google.requests[0]!.query).toEqual([["target", "fr"], ["q", "It's late"]]);
  expect(server().google.requests[0]!.headers["x-goog-api-key"]).toBe(assistantSecrets.GOOGLE_TRANSLATE_API_KEY);
  // Detection answers German, and the text comes back marked `[en]`: the call goes on from
  // detecting the language to translating into English.
  server().detect = () => "de";
  expect(await call(page, "detect", "Guten Tag")).toBe("[en] Guten Tag");

  const spoken = await call<{ path: string; durationMs: number; bars: number }>(page, "speak", "Bonjour", "msg-7", "fr-FR");
  expect(spoken.path).toMatch(/\/msg-7$/);
  expect(spoken.durationMs).toBeGreaterThan(900);
  expect(spoken.bars).toBeGreaterThan(0);
  // The fields are compared as an ordered list of pairs, so a changed order fails as well. The
  // message's id is sent as `user_id`, and the key is among the fields the voice fake receives.
  expect(server().voice.clones[0]!.fields).toEqual([
    ["translated_to", "fr-FR"],
    ["text", "Bonjour"],
    ["user_id", "msg-7"],
    ["mode", "4"],
    ["key", assistantSecrets.VOICE_SERVICE_KEY],
  ]);
  // Checked last, so the record covers chat, translation, detection and speech. The fakes received
  // keys that appear in none of the page's requests, so they were added after the page.
  for (const secret of Object.values(assistantSecrets)) expect(sent.join("\n")).not.toContain(secret);
});

test("a voice message is recorded into a WAV and recognised with the assistant's account over one microphone capture", async ({ page }) => {
  // Each answer waits for that many bytes of audio. The final "Hello there." replaces the interim
  // "Hello", then the interim " How are" is appended with its own leading space, giving the text
  // expected below.
  server().speech.script = [
    { afterAudioBytes: 3_200, response: recognitionResult("Hello") },
    { afterAudioBytes: 9_600, response: recognitionResult("Hello there.", { isFinal: true }) },
    { afterAudioBytes: 16_000, response: recognitionResult(" How are") },
  ];
  await call(page, "record", "en-GB");
  // Passing the last threshold before stopping makes sure the third answer was due; until a
  // recognition exists, the count is taken as 0.
  await expect.poll(() => server().speech.recognitions[0]?.audioBytes ?? 0, { timeout: 10_000 }).toBeGreaterThan(16_000);
  const result = await call<{ path: string; text: string; bytes: number; levels: number; capturing: boolean }>(page, "stopRecording");
  expect(result.text).toBe("Hello there. How are");
  // More than the 44-byte header plus 16,000 bytes shows that the recording holds audio too, while
  // the same speech went to the recogniser.
  expect(result.bytes).toBeGreaterThan(44 + 16_000);
  expect(result.levels).toBeGreaterThan(0);
  expect(result.capturing).toBe(false);
  expect(server().speech.recognitions[0]!.config?.config?.languageCode).toBe("en-GB");
  // The fake may see the stream end after the page's call has returned, so this polls; a
  // half-close and a cancel both count as ended.
  await expect.poll(() => server().speech.recognitions[0]!.halfClosed || server().speech.recognitions[0]!.cancelled).toBe(true);
});

test.describe("the chat history sheet", () => {
  const history = (page: Page) => page.getByTestId("history-sheet");
  // Group headings are list items too, so counts and texts here include them along with the chats.
  const rows = (page: Page) => history(page).getByRole("list", { name: "Chats" }).locator("li");

  test.beforeEach(async ({ page }) => {
    // The clock is fixed before the reload so that the page's scripts start with it and the ages
    // below fall into the same groups on any day.
    await page.clock.install({ time: new Date("2026-03-02T10:00:00Z") });
    await page.reload();
    await expect(page.locator("body[data-ready=true]")).toBeAttached();
    await call(page, "seedChats", [
      { id: 0, hoursAgo: 30, messages: [["Hi", "user"], ["Hello, how can I help?", "bot"]] },
      { id: 1, hoursAgo: 48, messages: [["Trains to Paris", "user"]] },
      { id: 2, hoursAgo: 24 * 9, messages: [["Old question", "user"]], name: "Named chat" },
      { id: 3, hoursAgo: 1, messages: [] },
    ]);
    await page.getByRole("button", { name: "Open history" }).click();
    // Three headings and three chats; the chat without messages isn't listed.
    await expect(rows(page)).toHaveCount(6);
  });

  test("groups the chats, filters them and clears the filter", async ({ page }) => {
    // At 30 hours a chat still counts as Today, at 48 it is under Last Week, and at nine days
    // under Last Year. A row shows the last message and its sender, but a chat's name takes the
    // message's place.
    await expect(rows(page)).toHaveText(["Today", "tovik AssistanceHello, how can I help?", "Last Week", "UserTrains to Paris", "Last Year", "UserNamed chat"]);
    const box = await history(page).boundingBox();
    expect(box!.height).toBeCloseTo(896 * 0.52, 0);
    await history(page).getByRole("searchbox", { name: "Search" }).fill("PARIS");
    // The search ignores case, and a group with no match loses its heading as well.
    await expect(rows(page)).toHaveText(["Last Week", "UserTrains to Paris"]);
    await history(page).getByRole("button", { name: "Clear" }).click();
    await expect(rows(page)).toHaveCount(6);
  });

  test("a tapped chat is shown, stored as chatId and reported, and the sheet closes", async ({ page }) => {
    await history(page).getByRole("button", { name: "User: Trains to Paris" }).tap();
    await expect(history(page)).toHaveCount(0);
    await expect(page.getByTestId("log")).toContainText("chat 1");
    await expect(page.getByTestId("log")).toContainText("action history_select");
    await expect(page.getByTestId("log")).toContainText("history closed");
    // The stored value is the seeded chat's id, not its position in the list.
    expect(await call(page, "chatId")).toBe(1);
  });
});

test("the rename dialog proposes the name and takes an empty one", async ({ page }) => {
  await page.getByRole("button", { name: "Rename" }).click();
  const field = page.getByRole("textbox", { name: "Chat name" });
  await expect(field).toHaveValue("Trip plans");
  // An empty name is passed on as the new name, not refused or treated as a cancel.
  await field.fill("");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog", { name: "Rename Chat" })).toHaveCount(0);
  await expect(page.getByTestId("log")).toContainText('renamed ""');
});
