// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatsHiveImpl } from "../../../data/repositories/chats_hive_impl";
import { setUpRecordStore } from "../../../data/repositories/testing/record_store_fixture";
import { appServerOriginKey } from "../../../platform/app_server/index";
import { keyValueStoreKey } from "../../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../../platform/key_value_store/memory";
import { permissionsKey } from "../../../platform/permissions/index";
import { FakePermissions } from "../../../platform/permissions/memory";
import { provide } from "../../../platform/services";
import { soundRecorderFactoryKey } from "../../../platform/sound_recorder/index";
import { ScriptedRecorder } from "../../../platform/sound_recorder/memory";
import { speechStreamClientKey } from "../../../platform/speech_stream/index";
import { FakeSpeechStreamClient } from "../../../platform/speech_stream/memory";
import { waveformPlayerFactoryKey } from "../../../platform/waveform_player/index";
import { FakeWaveformPlayer } from "../../../platform/waveform_player/memory";
import { renderInNavigator, testPlatformForEachTest } from "../../../shared/navigation/test_navigator";
import { AiChatRepository } from "../../data/ai_chat_repository";
import { SharedPrefs } from "../../data/shared_prefs";
import { ChatScreen } from "./chat_screen";

// Drives the real chat screen against in-memory platform services and a stubbed fetch, and checks
// the greeting, the send button and its lock during an answer. Chat requests are recorded in
// chatBodies and stay open until a test calls the matching resolver in pendingAnswers, which lets
// a test act while an answer is outstanding. Results are read from the record store as well as
// from the page.
testPlatformForEachTest();

/** The chat relay's answers, released by the test; the voice relay answers at once. */
let pendingAnswers: ((content: string) => void)[];
/**
 * The parsed body of each chat request in order, so its length also shows how many were sent.
 */
let chatBodies: { messages: { role: string; content: string }[] }[];
let events: string[];

beforeEach(() => {
  setUpRecordStore();
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  // SharedPrefs keeps the first store it finds in a static field; without this it would go on
  // using the store of the test before.
  SharedPrefs.detach();
  provide(permissionsKey, new FakePermissions());
  provide(soundRecorderFactoryKey, () => new ScriptedRecorder());
  provide(speechStreamClientKey, new FakeSpeechStreamClient());
  provide(waveformPlayerFactoryKey, () => new FakeWaveformPlayer());
  provide(appServerOriginKey, "http://assistant.test");
  // Fills the assistant's chat client slot, which InitializeData does in the app.
  new AiChatRepository().getInstance();
  pendingAnswers = [];
  chatBodies = [];
  events = [];
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    if (url.includes("/relay/openai/")) {
      chatBodies.push(JSON.parse(String(init.body)));
      // The body is recorded before this wait, so a test can inspect a request that has no answer
      // yet.
      const content = await new Promise<string>((resolve) => pendingAnswers.push(resolve));
      return new Response(JSON.stringify({ choices: [{ message: { role: "assistant", content } }] }), { status: 200 });
    }
    // Any other address gets this answer at once; the voice repository accepts it only with a
    // string in data and an integer in similarity.
    return new Response(JSON.stringify({ data: "UklGRg==", similarity: 1 }), { status: 200 });
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Starts a new chat and collects only the names of the reported events, in order.
 */
function open() {
  return renderInNavigator(
    <ChatScreen
      voiceEndpoint=""
      startNewChat
      languageTranslateCode=""
      languageSpeechCode="en-US"
      onTapCopy={() => undefined}
      showLanguageBottomSheet={() => undefined}
      onEventCallback={({ eventName }) => events.push(eventName)}
      avatarNumber={1}
    />,
  );
}

/**
 * Reads the chats back as pairs of id and message texts, so the expectations cover what was saved
 * rather than what is drawn.
 */
const stored = async () => (await new ChatsHiveImpl().getAllChats()).map((chat) => [chat.id, chat.messages.map((m) => m.text)]);
/**
 * The label depends on the mode, so both are matched; getByRole throws unless exactly one button
 * fits. It is looked up again at each call and so reflects the latest render.
 */
const button = () => screen.getByRole("button", { name: /Send|Record a voice message/ });

describe("the chat screen", () => {
  it("greets a new chat 100 ms after it exists, with no chat request and no change of chat", async () => {
    open();
    await waitFor(async () => expect(await stored()).toEqual([[0, ["Hello, How can I assist you?"]]]));
    expect(chatBodies).toEqual([]);
    expect(new SharedPrefs().getIntByKey()).toBe(0);
    // Only the first letter is required, so the check also passes while just the start of the
    // greeting is shown.
    await waitFor(() => expect(screen.getByTestId("answer-text").textContent).toMatch(/^H/));
  });

  it("a tap with the focus on an empty field reports send_message and sends nothing; with text it sends", async () => {
    open();
    // Until the chat exists the optional chain gives undefined, which fails the length check, and
    // waitFor tries again.
    await waitFor(async () => expect((await stored())[0]?.[1]).toHaveLength(1));
    await waitFor(() => expect(button().getAttribute("aria-disabled")).toBeNull());
    const field = screen.getByRole("textbox", { name: "Ask me anything" });
    // The focus alone puts the button in send mode while the field is empty; the missing recording
    // row below confirms that the tap did not start a recording.
    fireEvent.focus(field);
    fireEvent.click(button());
    expect(events).toEqual(["Assistant_Action_send_message"]);
    expect(screen.queryByTestId("recording-row")).toBeNull();
    fireEvent.change(field, { target: { value: "What is Rome?" } });
    fireEvent.click(button());
    // Counts the requests of both taps, so a length of 1 also proves that the empty one sent
    // nothing.
    await waitFor(() => expect(chatBodies).toHaveLength(1));
    expect(chatBodies[0]!.messages.at(-1)).toEqual({ role: "user", content: "What is Rome?" });
    expect((field as HTMLTextAreaElement).value).toBe("");
  });

  it("ignores the button in both modes while an answer is on its way", async () => {
    open();
    await waitFor(async () => expect((await stored())[0]?.[1]).toHaveLength(1));
    await waitFor(() => expect(button().getAttribute("aria-disabled")).toBeNull());
    const field = screen.getByRole("textbox", { name: "Ask me anything" });
    fireEvent.change(field, { target: { value: "Hi" } });
    fireEvent.click(button());
    // Once the resolver is parked the request is surely under way, and it stays so until the test
    // releases it.
    await waitFor(() => expect(pendingAnswers).toHaveLength(1));
    expect(button().getAttribute("aria-disabled")).toBe("true");
    // Leaving the field tries the button in its recording mode; the later change to "Again" tries
    // it with text to send.
    fireEvent.blur(field);
    fireEvent.click(button());
    expect(screen.queryByTestId("recording-row")).toBeNull();
    fireEvent.change(field, { target: { value: "Again" } });
    fireEvent.click(button());
    // Releasing the answer inside act lets React apply the resulting updates before the test goes
    // on.
    await act(async () => pendingAnswers[0]!("Hello!"));
    await waitFor(async () => expect((await stored())[0]?.[1]).toEqual(["Hello, How can I assist you?", "Hi", "Hello!"]));
    // Checked after the answer has been stored, so it also shows that "Again" was dropped and not
    // held back for later.
    expect(chatBodies).toHaveLength(1);
  });
});
