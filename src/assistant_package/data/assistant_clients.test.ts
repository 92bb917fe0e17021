import type { FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../../../server/app";
import { Settings } from "../../../server/settings";
import { startFakeVoiceService, toneWav, type FakeVoiceService } from "../../../tools/fakes/fake_voice_service";
import { startGoogleTranslateFake } from "../../../tools/fakes/google_translate_fake";
import type { FakeHttpServer } from "../../../tools/fakes/fake_http";
import { fakeOpenAiCredentials, startOpenAiFake, type ChatRequestBody, type OpenAiFake } from "../../../tools/fakes/openai_fake";
import { MessageHiveModel } from "../../data/models/message_hive_model";
import { Sender } from "../../data/models/sender";
import { appServerOriginKey } from "../../platform/app_server/index";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { fileStoreKey } from "../../platform/keys";
import { provide } from "../../platform/services";
import { ScriptedRecorder } from "../../platform/sound_recorder/memory";
import { speechStreamClientKey } from "../../platform/speech_stream/index";
import { FakeSpeechStreamClient } from "../../platform/speech_stream/memory";
import { FakeWaveformPlayer } from "../../platform/waveform_player/memory";
import { ChatBotMessage, ChatMessage, ChatUserMessage } from "../models/chat_message";
import { AiChatRepository } from "./ai_chat_repository";
import { AudioRepository } from "./audio_repository";
import { GoogleSpeechRecognitionRepositoryImpl } from "./google_speech_recognition_repository_impl";
import { TextTranslateRepository } from "./text_translate_repository";

const GOOGLE_KEY = "AIzaAssistantFakeKey000000000000000000x";
const VOICE_KEY = "A5E04C1F7B9";
let chat: OpenAiFake;
let google: FakeHttpServer;
let voice: FakeVoiceService;
let app: FastifyInstance;
/** The relays with a short chat time-out, for the slow-service case only. */
let impatient: FastifyInstance;
let origin = "";
let impatientOrigin = "";
let files: MemoryFileStore;
let detected = "en";

beforeAll(async () => {
  chat = await startOpenAiFake();
  google = await startGoogleTranslateFake({ apiKey: GOOGLE_KEY, detect: () => detected, translate: (text, _s, target) => `[${target}] ${text}` });
  voice = await startFakeVoiceService(VOICE_KEY);
  const settings = new Settings({
    OPENAI_URL: chat.url,
    OPENAI_API_KEY: fakeOpenAiCredentials.apiKey,
    OPENAI_ORGANIZATION: fakeOpenAiCredentials.organization,
    GOOGLE_TRANSLATE_URL: google.url,
    GOOGLE_TRANSLATE_API_KEY: GOOGLE_KEY,
    VOICE_SERVICE_URL: voice.url,
    VOICE_SERVICE_KEY: VOICE_KEY,
  });
  app = await buildApp({ settings });
  await app.listen({ port: 0, host: "127.0.0.1" });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  impatient = await buildApp({ settings: settings.with({ OPENAI_TIMEOUT_MS: "300" }) });
  await impatient.listen({ port: 0, host: "127.0.0.1" });
  impatientOrigin = `http://127.0.0.1:${(impatient.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await app.close();
  await impatient.close();
  await Promise.all([chat.close(), google.close(), voice.close()]);
});
beforeEach(() => {
  provide(appServerOriginKey, origin);
  files = new MemoryFileStore();
  provide(fileStoreKey, files);
  chat.clear();
  google.clear();
  voice.http.clear();
  voice.clones.length = 0;
  voice.failures.length = 0;
  voice.answer = {};
  detected = "en";
  new AiChatRepository().getInstance();
  new TextTranslateRepository().initialize();
});

/** A chat of n − 1 messages, alternating user and assistant, plus the empty placeholder. */
function chatOf(n: number): ChatMessage[] {
  const messages: ChatMessage[] = Array.from({ length: n - 1 }, (_, i) => (i % 2 === 0 ? new ChatUserMessage(`u${i}`, `m${i}`) : new ChatBotMessage(`b${i}`, `m${i}`)));
  return [...messages, new ChatBotMessage("placeholder", "")];
}

describe("the chat client", () => {
  it.each([
    [4, ["m0", "m1", "m2"]],
    [13, ["m3", "m4", "m5", "m6", "m7", "m8", "m9", "m10", "m11"]],
    [1, []],
  ])("with %i messages sends the system prompt and the messages before the placeholder, at most 9", async (n, contents) => {
    await new AiChatRepository().completeChat(chatOf(n));
    const sent = chat.bodies()[0]!;
    expect(sent.messages[0]).toEqual({ role: "system", content: "You are a helpful assistant." });
    expect(sent.messages.slice(1).map((m) => m.content)).toEqual(contents);
    // The assistant's earlier answers go as its own turns, never as instructions.
    for (const m of sent.messages.slice(1)) expect(m.role).toBe(Number(m.content.slice(1)) % 2 === 0 ? "user" : "assistant");
  });

  it("sends exactly the parameters of the assistant and gives the first choice's text", async () => {
    chat.script.push({ content: "Bonjour!" });
    expect(await new AiChatRepository().completeChat(chatOf(2))).toBe("Bonjour!");
    const { messages: _messages, ...parameters } = chat.bodies()[0] as ChatRequestBody;
    expect(parameters).toEqual({ model: "gpt-3.5-turbo", temperature: 0, top_p: 1, n: 1, stream: false, max_tokens: 500, presence_penalty: 0, frequency_penalty: 0, user: "" });
    expect(chat.requests[0]!.headers["content-type"]).toBe("application/json");
  });

  it("sends a reply as system, earlier question, replied answer and new text, limited to 100 tokens", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await new AiChatRepository().completeChatWithReply([new ChatUserMessage("u", "What is Paris?"), new ChatBotMessage("b", "A city.")], "How big is it?");
    const sent = chat.bodies()[0]!;
    expect(sent.messages.map((m) => [m.role, m.content])).toEqual([
      ["system", "You are a helpful assistant."],
      ["user", "What is Paris?"],
      ["assistant", "A city."],
      ["user", "How big is it?"],
    ]);
    expect(sent.max_tokens).toBe(100);
  });

  it.each([
    ["a 500", { status: 500 }],
    ["a 429", { status: 429 }],
    ["a malformed body", { rawBody: "{not json" }],
    ["an answer without a message", { rawBody: JSON.stringify({ object: "chat.completion", choices: [] }) }],
    ["a null content", { content: null }],
    ["a time-out of the relay", { content: "late", delayMs: 1_000 }],
  ])("gives null on %s", async (_case, step) => {
    if ("delayMs" in step) provide(appServerOriginKey, impatientOrigin);
    chat.script.push(step);
    expect(await new AiChatRepository().completeChat(chatOf(2))).toBeNull();
  });

  it("asks nothing while its slot is empty", async () => {
    AiChatRepository.reset();
    expect(await new AiChatRepository().completeChat(chatOf(2))).toBeNull();
    expect(chat.requests).toHaveLength(0);
  });
});

describe("the translation client", () => {
  it("translates through the query form and decodes the service's HTML references", async () => {
    expect(await new TextTranslateRepository().getTranslatedText("It's <fine> & good", "fr")).toBe("[fr] It's <fine> & good");
    const request = google.requests[0]!;
    expect(request.path).toBe("/language/translate/v2");
    expect(request.query).toEqual([["target", "fr"], ["q", "It's <fine> & good"]]);
    expect(request.headers["x-goog-api-key"]).toBe(GOOGLE_KEY);
    expect(request.body).toHaveLength(0);
  });

  it("keeps an English text without asking for a translation, and translates another into English", async () => {
    const client = new TextTranslateRepository();
    expect(await client.detectedAndTranslatedText("Hello")).toBe("Hello");
    expect(google.requests.map((r) => r.path)).toEqual(["/language/translate/v2/detect"]);
    detected = "de";
    expect(await client.detectedAndTranslatedText("Hallo")).toBe("[en] Hallo");
    expect(google.requests.at(-1)!.query[0]).toEqual(["target", "en"]);
  });

  it("gives the empty string on a refused request, a bad body and an empty slot", async () => {
    const client = new TextTranslateRepository();
    google.enqueue({ status: 500, body: { error: { code: 500 } } });
    expect(await client.getTranslatedText("Hi", "fr")).toBe("");
    google.enqueue({ status: 200, body: "<html>" });
    expect(await client.detectedAndTranslatedText("Hi")).toBe("");
    TextTranslateRepository.reset();
    expect(await client.getTranslatedText("Hi", "fr")).toBe("");
    expect(google.requests).toHaveLength(2);
  });
});

describe("the assistant's speech client", () => {
  it("sends its five fields in order, the key added by the relay, and writes the audio under the message id", async () => {
    const speech = toneWav(200);
    voice.speech = speech;
    const path = await new AudioRepository().textToAudio("Bonjour", "ignored-endpoint", "msg-1", "fr-FR");
    expect(voice.clones[0]!.fields).toEqual([
      ["translated_to", "fr-FR"],
      ["text", "Bonjour"],
      ["user_id", "msg-1"],
      ["mode", "4"],
      ["key", VOICE_KEY],
    ]);
    expect(voice.clones[0]!.file).toBeUndefined();
    expect(path).toBe("/documents/msg-1");
    expect(Buffer.from(await files.read(path!)).equals(speech)).toBe(true);
  });

  it.each([
    ["a status", { status: 503, body: { error: "busy" } }, "503 : Service Unavailable"],
    ["an answer without similarity", { status: 200, body: { data: "AAAA" } }, 'The voice answer\'s "similarity" is not an integer'],
    ["an answer that is not JSON", { status: 200, body: "oops" }, /JSON/],
  ])("fails on %s and writes no file", async (_case, answer, message) => {
    voice.failures.push(answer);
    await expect(new AudioRepository().textToAudio("Hi", "", "msg-2", "en-US")).rejects.toThrow(message);
    expect(await files.exists("/documents/msg-2")).toBe(false);
  });
});

describe("the assistant's recogniser", () => {
  let speech: FakeSpeechStreamClient;
  let recorder: ScriptedRecorder;
  let recogniser: GoogleSpeechRecognitionRepositoryImpl;

  beforeEach(async () => {
    speech = new FakeSpeechStreamClient();
    provide(speechStreamClientKey, speech);
    recorder = new ScriptedRecorder();
    recogniser = new GoogleSpeechRecognitionRepositoryImpl(recorder);
    await recogniser.initSpeechRecorder();
    await recogniser.startSpeech("de-DE");
  });

  it("streams the recorder's chunks with the assistant's credentials and the language", () => {
    recorder.push([1, 2]);
    recorder.push([]);
    expect(speech.latest.request).toEqual({ languageCode: "de-DE", assistant: true });
    expect(speech.latest.audio).toEqual([new Uint8Array([1, 2])]);
  });

  it.each([
    ["replaces an interim result by the next", [[{ alternatives: [["one"]] }], [{ alternatives: [["one two"]] }]], "one two"],
    ["keeps final sentences and replaces only what follows", [[{ alternatives: [["Hi."]], isFinal: true }], [{ alternatives: [[" How"]] }], [{ alternatives: [[" How are you"]] }]], "Hi. How are you"],
    ["joins a response's results with nothing between", [[{ alternatives: [["a"]], isFinal: true }, { alternatives: [["b"]] }]], "ab"],
    ["takes the most confident alternative, the first of equals", [[{ alternatives: [["low", 0.2], ["high", 0.9], ["tie", 0.9]] }]], "high"],
    ["adds nothing for a result without alternatives", [[{ alternatives: [["x"]], isFinal: true }], [{ alternatives: [] }]], "x"],
  ] as const)("%s", async (_case, responses, text) => {
    for (const results of responses) speech.respond(...(results as unknown as Parameters<FakeSpeechStreamClient["respond"]>));
    vi.useFakeTimers();
    try {
      const recognised = recogniser.recognizeSpeech();
      await vi.advanceTimersByTimeAsync(500);
      expect(await recognised).toBe(text);
    } finally {
      vi.useRealTimers();
    }
  });

  it("takes results for 500 ms after the stop, keeps the text when the stream fails, then stops the recorder", async () => {
    vi.useFakeTimers();
    try {
      speech.respond({ alternatives: [["Hello"]], isFinal: true });
      const recognised = recogniser.recognizeSpeech();
      await vi.advanceTimersByTimeAsync(499);
      speech.respond({ alternatives: [[" world"]] });
      speech.fail("stream broke");
      expect(recorder.calls).not.toContain("stop");
      await vi.advanceTimersByTimeAsync(1);
      expect(await recognised).toBe("Hello world");
      expect(recorder.calls.at(-1)).toBe("stop");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a message from the store", () => {
  const stored = (fields: Partial<ConstructorParameters<typeof MessageHiveModel>[0]>) =>
    new MessageHiveModel({ id: "m", text: "t", sender: Sender.bot, isLoading: true, isNeedRebuild: true, isVoiceMessage: false, ...fields });

  it("gives an answer, done loading and not animated, with an error exactly when it has no stored audio", () => {
    const player = new FakeWaveformPlayer();
    const withAudio = ChatMessage.fromMessageHiveModel(stored({ audioPath: "/old/m", isRemoved: true }), player, "/documents/m");
    expect(withAudio).toBeInstanceOf(ChatBotMessage);
    expect(withAudio).toMatchObject({ isLoading: false, isNeedRebuild: false, hasError: false, isRemoved: true, audioPath: "/documents/m", playerController: player });
    expect(ChatMessage.fromMessageHiveModel(stored({}), null, "")).toMatchObject({ hasError: true, isLoading: false });
  });

  it("gives a user message with its flags, the given path and its reply converted without a player", () => {
    const reply = stored({ id: "r", text: "answer", audioPath: "/documents/r" });
    const message = ChatMessage.fromMessageHiveModel(
      stored({ sender: Sender.user, isVoiceMessage: true, isReplying: true, isNeedRebuild: false, audioPath: "/stored/x", replyMessage: reply }),
      null,
      "/documents/m",
    );
    expect(message).toBeInstanceOf(ChatUserMessage);
    expect(message).toMatchObject({ isVoiceMessage: true, isReplying: true, isNeedRebuild: false, isLoading: true, audioPath: "/documents/m" });
    expect(message.replyMessage).toBeInstanceOf(ChatBotMessage);
    expect(message.replyMessage).toMatchObject({ id: "r", text: "answer", audioPath: "", playerController: null, hasError: false });
  });
});
