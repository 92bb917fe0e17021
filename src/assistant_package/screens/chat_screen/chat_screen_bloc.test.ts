/*
 * Drives ChatScreenBloc with events and checks the states it emits, the messages it holds and what
 * it writes to the real chat repository. The chat service, translator, speech, recorder and
 * recogniser are replaced by fakes that log their calls and can be told to fail, stall or return
 * nothing. Most tests go through run, which adds an event, lets the handlers work, moves the fake
 * clock and waits until the bloc has settled. The follow-up events that the screen would add are
 * added by hand here, so each step can be checked alone. Fixtures are rebuilt before each test,
 * and nested setup usually creates chat 0 first.
 */
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatMessages } from "../../../data/models/chat_messages";
import { MessageHiveModel } from "../../../data/models/message_hive_model";
import { Sender } from "../../../data/models/sender";
import { ChatsHiveImpl } from "../../../data/repositories/chats_hive_impl";
import { setUpRecordStore, type RecordStoreFixture } from "../../../data/repositories/testing/record_store_fixture";
import { sequentialIds } from "../../../platform/ids/uuid";
import { idSourceKey } from "../../../platform/keys";
import { keyValueStoreKey } from "../../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../../platform/key_value_store/memory";
import { permissionsKey } from "../../../platform/permissions/index";
import { FakePermissions } from "../../../platform/permissions/memory";
import { provide } from "../../../platform/services";
import { waveformPlayerFactoryKey } from "../../../platform/waveform_player/index";
import { FakeWaveformPlayer } from "../../../platform/waveform_player/memory";
import type { WaveformRecorder, WaveformRecorderState } from "../../../platform/waveform_recorder/index";
import { AiChatRepositoryAbstract } from "../../data/ai_chat_repository";
import { AudioRepositoryAbstract } from "../../data/audio_repository";
import { GoogleSpeechRecognitionRepository } from "../../data/google_speech_recognition_repository_impl";
import { SharedPrefs } from "../../data/shared_prefs";
import { TextTranslateAbstract } from "../../data/text_translate_repository";
import type { ChatMessage } from "../../models/chat_message";
import { ChatScreenBloc, greeting } from "./chat_screen_bloc";
import * as E from "./chat_screen_event";
import * as S from "./chat_screen_state";


/**
 * Stands in for the chat service. Answers are taken from the queue in order, and a fixed text is
 * given once it is empty, so a test queues just the answers it cares about.
 */
class FakeChatClient extends AiChatRepositoryAbstract {
  /**
   * The texts are copied out at the time of the call. The messages themselves change later, when
   * the answer arrives, so keeping the objects would show the wrong request.
   */
  readonly calls: { kind: "chat" | "reply"; texts: (string | null)[]; question?: string }[] = [];
  /**
   * A queued null means a service without an answer, and a queued promise lets a test hold the
   * answer back until it chooses. The queue's length is tested instead of the value, so a null
   * isn't replaced by the default text.
   */
  answers: (string | null | Promise<string | null>)[] = [];
  completeChat(messages: readonly ChatMessage[]) {
    this.calls.push({ kind: "chat", texts: messages.map((m) => m.text) });
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : "An answer");
  }
  completeChatWithReply(pair: readonly [ChatMessage | null, ChatMessage], text: string) {
    this.calls.push({ kind: "reply", texts: pair.map((m) => m?.text ?? null), question: text });
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : "A reply");
  }
}

/**
 * Marks its results with the target language, so a test can read from a text whether it was
 * translated: "A city." for "de" becomes "[de] A city.", and a detected question gets "en:" in
 * front.
 */
class FakeTranslator extends TextTranslateAbstract {
  readonly calls: string[] = [];
  /**
   * Makes a translation come back empty instead of throwing, which is the form of failure these
   * tests cover.
   */
  failing = false;
  async getTranslatedText(text: string, target: string) {
    this.calls.push(`translate ${target} ${text}`);
    return this.failing ? "" : `[${target}] ${text}`;
  }
  async detectedAndTranslatedText(text: string) {
    this.calls.push(`detect ${text}`);
    return `en:${text}`;
  }
}

/**
 * Returns the path /documents/ plus the message id, the place where the tests also expect and
 * write audio files.
 */
class FakeAudio extends AudioRepositoryAbstract {
  readonly calls: { text: string; id: string; code: string }[] = [];
  /**
   * Replaces the result of one request. It is cleared before it is used, so the following request
   * succeeds again; the retry test relies on this.
   */
  next: (() => Promise<string | null>) | undefined;
  async textToAudio(text: string, _endpoint: string, id: string, code: string) {
    this.calls.push({ text, id, code });
    const next = this.next;
    this.next = undefined;
    return next ? next() : `/documents/${id}`;
  }
}

/**
 * Logs the calls that matter to the bloc and keeps its state field in step with them. Its streams
 * don't follow: stateChanges stays at "stopped", so nothing here can depend on them. Pausing and
 * resuming do nothing.
 */
class FakeRecorder implements WaveformRecorder {
  readonly calls: string[] = [];
  state: WaveformRecorderState = "stopped";
  elapsedMs = 0;
  levels: number[] = [];
  levelChanges = new Subject<number>();
  stateChanges = new BehaviorSubject<WaveformRecorderState>("stopped");
  /**
   * When false, stop gives null although a recording was made, which stands for a recorder that
   * can't name its file.
   */
  givesPath = true;
  private path: string | undefined;
  async record(path: string) {
    this.calls.push(`record ${path}`);
    this.path = path;
    this.state = "recording";
  }
  async pause() {}
  async resume() {}
  async stop() {
    this.calls.push("stop");
    this.state = "stopped";
    return this.givesPath ? (this.path ?? null) : null;
  }
  async cancel() {
    this.calls.push("cancel");
    this.state = "stopped";
  }
}

/**
 * Logs the order of the calls and returns a settable text. Setting the text to an empty one plays
 * the case in which no words were recognised.
 */
class FakeRecogniser extends GoogleSpeechRecognitionRepository {
  readonly calls: string[] = [];
  text = "Spoken words";
  async initSpeechRecorder() {
    this.calls.push("init");
  }
  async startSpeech(code: string) {
    this.calls.push(`start ${code}`);
  }
  async recognizeSpeech() {
    this.calls.push("recognize");
    return this.text;
  }
  async cancelSpeech() {
    this.calls.push("cancel");
  }
  async closeRecorder() {
    this.calls.push("close");
  }
}

let fixture: RecordStoreFixture;
let chat: FakeChatClient;
let translator: FakeTranslator;
let audio: FakeAudio;
let recorder: FakeRecorder;
let recogniser: FakeRecogniser;
let permissions: FakePermissions;
let players: FakeWaveformPlayer[];
let bloc: ChatScreenBloc;
let states: S.ChatScreenState[];
const store = new ChatsHiveImpl();

// Puts fresh fakes behind the service keys before the bloc is made, so the bloc and the objects it
// creates find them. Ids come from a counter, which keeps them predictable.
beforeEach(() => {
  // Just these two functions are faked. The immediates must stay real, because tick uses them to
  // let the store work; with them faked, its loop would never finish.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  fixture = setUpRecordStore();
  provide(idSourceKey, sequentialIds("id-"));
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  SharedPrefs.detach();
  permissions = new FakePermissions();
  provide(permissionsKey, permissions);
  players = [];
  // Keeps each player the bloc asks for, in order of creation, so tests can look at the newest one
  // or count them.
  provide(waveformPlayerFactoryKey, () => {
    const player = new FakeWaveformPlayer();
    players.push(player);
    return player;
  });
  chat = new FakeChatClient();
  translator = new FakeTranslator();
  audio = new FakeAudio();
  recorder = new FakeRecorder();
  recogniser = new FakeRecogniser();
  bloc = new ChatScreenBloc(chat, audio, store, recorder, recogniser, translator);
  states = [];
  bloc.stream.subscribe((state) => states.push(state));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Class names are compared where the order of states matters and their content doesn't. The
 * strings must match the class names letter by letter, odd spellings included.
 */
const names = () => states.map((s) => s.constructor.name);
/** Lets the store's IndexedDB work (on real immediates) and the handlers run, then moves the fake time. */
async function tick(ms = 0) {
  // One immediate lets the promises that are ready run on, but a handler with several store calls
  // needs many turns. Thirty rounds are a margin and not an exact count; a handler with a much
  // longer chain might need more.
  const idle = async () => {
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  await idle();
  if (ms > 0) {
    await vi.advanceTimersByTimeAsync(ms);
    await idle();
  }
}
/**
 * Waits for the handler to finish, so a handler that sleeps on a fake timer needs enough
 * advanceMs; otherwise settled would wait for time that doesn't move. That is why starting a new
 * chat is run with 2,000. Tests that look at a handler halfway use bloc.add and tick instead.
 */
async function run(event: E.ChatScreenEvent, advanceMs = 0) {
  bloc.add(event);
  await tick(advanceMs);
  await bloc.settled();
}
/**
 * Adds the chats one after another, so that the stored order is the order of the arguments.
 */
async function seedChats(...ids: number[]) {
  for (const id of ids) await store.addNewChatHistroy(new ChatMessages({ messages: [], date: fixture.clock.now(), id, isFavorite: false }));
}
/**
 * A message as the store holds it, without any player, for tests that open an existing chat.
 */
const stored = (id: string, text: string, sender: Sender, audioPath?: string) =>
  new MessageHiveModel({ id, text, sender, audioPath, isLoading: false, isNeedRebuild: false, isVoiceMessage: false });

describe("a new chat", () => {
  // The new id is one above the last stored one and not the number of chats: after 0, 1 and 4 it
  // is 5, where counting would give 3. An empty store starts at 0.
  it.each([
    [[], 0],
    [[0, 1, 4], 5],
  ])("after the chats %j gets the id %i, stored as chatId, and settles 2 s later", async (existing, id) => {
    await seedChats(...existing);
    await run(new E.NewChatStartEvent(), 2_000);
    expect(states.slice(0, 2)).toEqual([new S.LoadingState(true), new S.NewChatState(id)]);
    expect(states.at(-1)).toBeInstanceOf(S.ChatScreenInitial);
    expect((await store.getAllChats()).at(-1)!.id).toBe(id);
    expect(new SharedPrefs().getIntByKey()).toBe(id);
    expect(recogniser.calls).toContain("init");
  });

  // The greeting is ready-made, so the chat service isn't called for any language. No language and
  // English both skip the translator; French goes through it, and the translated text is what gets
  // stored.
  it.each([
    ["", "Hello, How can I assist you?", []],
    ["en", "Hello, How can I assist you?", []],
    ["fr", "[fr] Hello, How can I assist you?", ["translate fr Hello, How can I assist you?"]],
  ])("greets with the language %j without a chat request", async (language, text, translations) => {
    await run(new E.NewChatStartEvent(), 2_000);
    await run(new E.HandleBotAnswerEvent(0, language));
    expect(chat.calls).toHaveLength(0);
    expect(translator.calls).toEqual(translations);
    const answer = (states.at(-1) as S.AnswerGettedState).message;
    expect(answer.text).toBe(text);
    expect((await store.getChatById(0)).messages.map((m) => m.text)).toEqual([text]);
  });

  // An empty translation must not replace the greeting. The second half shows that the greeting is
  // given once: the next answer in the same chat comes from the service.
  it("keeps the English greeting when its translation fails, and answers the next message from the service", async () => {
    translator.failing = true;
    await run(new E.NewChatStartEvent(), 2_000);
    await run(new E.HandleBotAnswerEvent(0, "fr"));
    expect(bloc.messages[0]!.text).toBe(greeting);
    translator.failing = false;
    await run(new E.SendMessageEvent("Hi", null, false, 0));
    await run(new E.HandleBotAnswerEvent(0, ""));
    // The final empty text belongs to the placeholder of the answer being made, which is already
    // in the list when the request goes out.
    expect(chat.calls).toEqual([{ kind: "chat", texts: [greeting, "Hi", ""] }]);
  });

  it("answers later messages even when the first answer came out empty", async () => {
    await run(new E.NewChatStartEvent(), 2_000);
    await run(new E.HandleBotAnswerEvent(0, ""));
    // Emptied by hand, so the bloc can't take the empty first message as a sign that the greeting
    // is still due. The next answer must still reach the service.
    bloc.messages[0]!.text = "";
    await run(new E.SendMessageEvent("Hi", null, false, 0));
    await run(new E.HandleBotAnswerEvent(0, ""));
    expect(chat.calls).toHaveLength(1);
  });
});

describe("answers", () => {
  // Uses up the greeting, so that the answers in these tests come from the chat service, and then
  // empties the list of states, so each test sees just its own. The greeting stays as message 0.
  beforeEach(async () => {
    await run(new E.NewChatStartEvent(), 2_000);
    await run(new E.HandleBotAnswerEvent(0, ""));
    states.length = 0;
  });

  // Follows one message through the whole chain in the order the screen would trigger it: send,
  // answer, speech. The state names checked in the middle give the full sequence, with no state in
  // between left out.
  it("runs a typed message through sending, answering and speech", async () => {
    await run(new E.SendMessageEvent("What is Rome?", null, false, 0));
    const sent = states.at(-1) as S.MessageSendedState;
    expect(sent.repliedMessageId).toBeNull();
    chat.answers.push("A city.");
    await run(new E.HandleBotAnswerEvent(0, "de"));
    const answer = (states.at(-1) as S.AnswerGettedState).message;
    expect(answer.text).toBe("[de] A city.");
    // The screen does this when it receives the answer. There is no screen here, so the test does
    // it in its place before asking for speech.
    answer.isLoading = false;
    await run(new E.GetAudioFromTextEvent(answer.id, answer.text, "", "", null, 0));
    // The speech code passed in was empty, so the bloc has chosen "en-GB" itself; the text sent to
    // speech is the translated one.
    expect(audio.calls.at(-1)).toEqual({ text: "[de] A city.", id: answer.id, code: "en-GB" });
    expect(names()).toEqual(["MessageSendedState", "PeocessingAnswerState", "AnswerGettedState", "ProcessingTextToAudioState", "TextToAudioConvertedState", "ChatScreenInitial"]);
    expect(answer.playerController?.path).toBe(`/documents/${answer.id}`);
    // One more round before reading the store, so that a write still under way after the last
    // state can land.
    await tick();
    expect((await store.getChatById(0)).messages.map((m) => [m.text, m.audioPath ?? null])).toEqual([
      [greeting, null],
      ["What is Rome?", null],
      ["[de] A city.", `/documents/${answer.id}`],
    ]);
  });

  // A null from the service becomes an empty text. It isn't translated, although a language is
  // given, and the speech event for it ends in the resting state without a request.
  it("stores an empty answer and asks nothing to speak it", async () => {
    chat.answers.push(null);
    await run(new E.SendMessageEvent("Hi", null, false, 0));
    await run(new E.HandleBotAnswerEvent(0, "fr"));
    const answer = (states.at(-1) as S.AnswerGettedState).message;
    expect(answer.text).toBe("");
    expect(translator.calls).toHaveLength(0);
    // Counted before the event, so the check holds whatever requests came earlier in the setup.
    const speechBefore = audio.calls.length;
    await run(new E.GetAudioFromTextEvent(answer.id, "", "", "fr-FR", null, 0));
    expect(audio.calls).toHaveLength(speechBefore);
    expect(states.at(-1)).toBeInstanceOf(S.ChatScreenInitial);
  });

  // Two ways for speech to fail: a rejected request, seen at once, and one that never ends, which
  // the bloc gives up after 10 s of fake time. Both must end in the same states and the same mark
  // on the message.
  it.each([
    ["fails", () => Promise.reject(new Error("503 : Service Unavailable")), 0],
    ["takes more than 10 s", () => new Promise<string>(() => undefined), 10_000],
  ])("marks the answer and reports an error when its speech %s; a retry clears the mark", async (_case, failure, wait) => {
    const answer = bloc.messages[0]!;
    audio.next = failure;
    bloc.add(new E.GetAudioFromTextEvent(answer.id, answer.text, "", "en-US", null, 0));
    await tick(wait);
    await bloc.settled();
    expect(names()).toEqual(["ProcessingTextToAudioState", "TextToAudioErrorState"]);
    expect(answer.hasError).toBe(true);
    // The prepared failure was used up by the first request, so this one succeeds. The argument
    // true marks it as a retry, and the error mark must be gone afterwards.
    await run(new E.GetAudioFromTextEvent(answer.id, answer.text, "", "en-US", true, 0));
    expect(answer.hasError).toBe(false);
    expect(states.at(-1)).toBeInstanceOf(S.ChatScreenInitial);
  });

  it("tells the send button that an answer is on its way until its speech is done", async () => {
    await run(new E.SendMessageEvent("Hi", null, false, 0));
    // The promise's executor runs at once, so release is set before the handler asks for an
    // answer. The test then decides when the service replies and can look at the bloc in between.
    let release!: (value: string) => void;
    chat.answers.push(new Promise((resolve) => (release = resolve)));
    bloc.add(new E.HandleBotAnswerEvent(0, ""));
    await tick();
    expect(bloc.isAnswering).toBe(true);
    release("Done");
    await bloc.settled();
    expect(bloc.isAnswering).toBe(false);
  });

  // Events of different kinds run side by side, so the list can grow while an answer is pending.
  // The answer must find the placeholder made for it and not whichever message is last when it
  // arrives.
  it("keeps an answer on its own placeholder when a player event comes in between", async () => {
    await run(new E.SendMessageEvent("Hi", null, false, 0));
    let release!: (value: string) => void;
    chat.answers.push(new Promise((resolve) => (release = resolve)));
    bloc.add(new E.HandleBotAnswerEvent(0, ""));
    await tick();
    // Neither waits for the answer: a player event and a voice message saved meanwhile.
    bloc.add(new E.StopAudioPlayingEvent("u1"));
    recogniser.text = "Voice words";
    bloc.add(new E.RecordAudioEvent("en-US"));
    await tick();
    bloc.add(new E.SaveRecordedAudioEvent((states.find((s) => s instanceof S.RecordStartedState) as S.RecordStartedState).recordingId, 0));
    await tick(500);
    release("The answer");
    await bloc.settled();
    const answered = states.filter((s): s is S.AnswerGettedState => s instanceof S.AnswerGettedState).at(-1)!;
    expect(answered.message.text).toBe("The answer");
    // The placeholder was third when the voice message came in, so the late answer still stands
    // before it. Had the answer gone to the last message, it would have overwritten the spoken
    // words.
    expect(bloc.messages.map((m) => m.text)).toEqual([greeting, "Hi", "The answer", "Voice words"]);
  });
});

describe("replies", () => {
  // Leaves three messages that the tests pick by index: 0 is the greeting, 1 the user's request
  // and 2 the answer to it.
  beforeEach(async () => {
    await run(new E.NewChatStartEvent(), 2_000);
    await run(new E.HandleBotAnswerEvent(0, ""));
    await run(new E.SendMessageEvent("Tell me a joke", null, false, 0));
    chat.answers.push("Why did the chicken cross?");
    await run(new E.HandleBotAnswerEvent(0, ""));
    states.length = 0;
  });

  // A reply sends a pair of messages and the question. For the answer at index 2 the pair holds
  // the request at index 1 and that answer, and the question arrives in its detected and
  // translated form, "en:Warum?".
  it("asks with the earlier message, the replied answer and the question in English, limited and stored", async () => {
    const replied = bloc.messages[2]!;
    await run(new E.SendMessageEvent("Warum?", replied, true, 0));
    const sent = states.at(-1) as S.MessageSendedState;
    expect(sent.repliedMessageId).toBe(replied.id);
    await run(new E.ReplyMessageEvent(sent.messageId, replied.id, "de", 0));
    expect(chat.calls.at(-1)).toEqual({ kind: "reply", texts: ["Tell me a joke", "Why did the chicken cross?"], question: "en:Warum?" });
    const answer = (states.at(-1) as S.AnswerGettedState).message;
    expect(answer.text).toBe("[de] A reply");
    // The answer's text is stored before any speech is asked for.
    expect((await store.getChatById(0)).messages.at(-1)!.text).toBe("[de] A reply");
    // The answer was stored last, so the user's message is the one before it. It must keep the
    // reference to what it replies to, or a reopened chat would lose it.
    const userMessage = (await store.getChatById(0)).messages.at(-2)!;
    expect(userMessage.replyMessage?.id).toBe(replied.id);
  });

  // The service answers after the limit has passed. By then the message has been settled as empty,
  // and the late text must not be written into it.
  it("gives an empty answer when the reply takes more than 10 s, and drops the late one", async () => {
    let release!: (value: string) => void;
    chat.answers.push(new Promise((resolve) => (release = resolve)));
    const replied = bloc.messages[2]!;
    await run(new E.SendMessageEvent("Why?", replied, true, 0));
    bloc.add(new E.ReplyMessageEvent((states.at(-1) as S.MessageSendedState).messageId, replied.id, "", 0));
    // One second more than the limit, so the timeout has surely fired before the promise is
    // released below.
    await tick(11_000);
    await bloc.settled();
    release("Too late");
    await tick();
    expect(bloc.messages.at(-1)!.text).toBe("");
  });

  // The greeting has nothing before it, so the first half of the pair is null, and the reply must
  // still be answered.
  it("replies to the first message without an earlier one", async () => {
    const first = bloc.messages[0]!;
    await run(new E.SendMessageEvent("More?", first, true, 0));
    await run(new E.ReplyMessageEvent((states.at(-1) as S.MessageSendedState).messageId, first.id, "", 0));
    expect(chat.calls.at(-1)!.texts).toEqual([null, greeting]);
    expect(states.at(-1)).toBeInstanceOf(S.AnswerGettedState);
  });
});

describe("voice messages", () => {
  beforeEach(async () => {
    await run(new E.NewChatStartEvent(), 2_000);
    states.length = 0;
  });

  // Starts a recording and returns its id. It expects RecordStartedState to be the last state, so
  // it works only where the start succeeds.
  async function record() {
    await run(new E.RecordAudioEvent("fr-FR"));
    return (states.at(-1) as S.RecordStartedState).recordingId;
  }

  // One id runs through everything: the file recorded into, the message and the path its player
  // prepares. The language given at the start goes to the recogniser, which supplies the message's
  // text.
  it("records into the documents file, recognises in the speech code and adds the message", async () => {
    const id = await record();
    expect(recorder.calls).toEqual([`record /documents/${id}`]);
    expect(recogniser.calls).toContain("start fr-FR");
    await run(new E.SaveRecordedAudioEvent(id, 0));
    expect(names().slice(-2)).toEqual(["RecordSavedState", "MessageSendedState"]);
    const message = bloc.messages.at(-1)!;
    expect(message).toMatchObject({ id, text: "Spoken words", isVoiceMessage: true, isNeedRebuild: false, audioPath: `/documents/${id}` });
    expect(players.at(-1)!.calls).toEqual([`prepare /documents/${id}`]);
  });

  // Without a path from the recorder, the player is prepared from a name built out of the id,
  // while the message itself keeps a null path.
  it("plays a message whose recorder gave no path from the id and '_recordedFile.wav'", async () => {
    recorder.givesPath = false;
    const id = await record();
    await run(new E.SaveRecordedAudioEvent(id, 0));
    expect(players.at(-1)!.calls).toEqual([`prepare ${id}_recordedFile.wav`]);
    expect(bloc.messages.at(-1)!.audioPath).toBeNull();
  });

  // An empty recognition leaves no trace in the chat: no message and no state. The screen can't
  // wait for a state here to hide its recording row.
  it("adds nothing when nothing was recognised", async () => {
    recogniser.text = "";
    const id = await record();
    states.length = 0;
    await run(new E.SaveRecordedAudioEvent(id, 0));
    expect(states).toEqual([]);
    expect(bloc.messages).toHaveLength(0);
  });

  it("ignores a second start while recording, and a cancel releases everything and removes the partial file", async () => {
    const id = await record();
    // The fake recorder writes no file, so the test puts one there. Without it, the check that the
    // file is gone would pass even if nothing had been removed.
    await fixture.files.write(`/documents/${id}`, new Uint8Array([1]));
    states.length = 0;
    // The second start must be dropped without a state and without a second record call, since it
    // would otherwise replace the recording under way.
    await run(new E.RecordAudioEvent("fr-FR"));
    expect(states).toEqual([]);
    expect(recorder.calls.filter((c) => c.startsWith("record"))).toHaveLength(1);
    await run(new E.CancelRecordingEvent());
    expect(recorder.calls.at(-1)).toBe("cancel");
    expect(recogniser.calls.at(-1)).toBe("cancel");
    expect(await fixture.files.exists(`/documents/${id}`)).toBe(false);
    expect(states).toEqual([]);
    expect(bloc.isRecording).toBe(false);
  });

  // Either way nothing is recorded and no state is emitted. The difference is in the settings:
  // they are opened once for a permanent denial, where asking again wouldn't help, and not for a
  // plain one.
  it.each([
    ["permanently denied: opens the settings", "permanentlyDenied", 1],
    ["denied", "denied", 0],
  ] as const)("starts nothing when the microphone is %s", async (_case, status, settings) => {
    permissions.statuses.microphone = status;
    await run(new E.RecordAudioEvent("fr-FR"));
    expect(recorder.calls).toEqual([]);
    expect(states).toEqual([]);
    expect(permissions.settingsOpened).toBe(settings);
  });
});

describe("players", () => {
  // At most one player is current. Starting the same one again, even under another message id,
  // changes nothing; starting another pauses the first and takes it back to its beginning, so it
  // later plays from the start.
  it("leaves the current player alone, and pauses another one at the start", async () => {
    const [a, b] = [new FakeWaveformPlayer(), new FakeWaveformPlayer()];
    await run(new E.StartAudioPlayEvent(a, "1"));
    await run(new E.StartAudioPlayEvent(a, "2"));
    expect(states).toEqual([]);
    await run(new E.StartAudioPlayEvent(b, "3"));
    expect(a.calls).toEqual(["pause", "seek 0"]);
    expect(names()).toEqual(["StopAduioPlayingState"]);
    expect(bloc.currentPlayer).toBe(b);
  });

  // Changing the chat must stop the audio of the old one, since its messages, and with them the
  // play buttons, leave the screen.
  it("stops the players of the chat it replaces", async () => {
    const chatWithAudio = new ChatMessages({ messages: [stored("a1", "Spoken", Sender.bot, "/documents/a1")], date: fixture.clock.now(), id: 0, isFavorite: false });
    await store.addNewChatHistroy(chatWithAudio);
    await seedChats(1);
    await fixture.files.write("/documents/a1", new Uint8Array([0]));
    await run(new E.InitializeChatHistory(0));
    const player = bloc.messages[0]!.playerController as FakeWaveformPlayer;
    await run(new E.ChangeChatEvent(1));
    expect(player.calls).toContain("stop");
    expect(bloc.messages).toHaveLength(0);
  });
});

describe("stored chats", () => {
  // Opening a chat prepares a player for each bot message with a path. One that can't be prepared
  // is marked with an error and left without a player, and the rest of the chat still opens.
  it("reopens a chat with a player for each answer whose file is there, and the retry mark for one whose file is gone", async () => {
    await store.addNewChatHistroy(
      new ChatMessages({
        messages: [stored("a1", "With file", Sender.bot, "/documents/a1"), stored("u1", "Typed", Sender.user), stored("a2", "File gone", Sender.bot, "/documents/a2")],
        date: fixture.clock.now(),
        id: 3,
        isFavorite: false,
      }),
    );
    // Replaces the factory from the general setup. The failure is armed when the second player is
    // made, at which point the list holds one, so it hits the second stored answer and spares the
    // first.
    provide(waveformPlayerFactoryKey, () => {
      const player = new FakeWaveformPlayer();
      if (players.length === 1) FakeWaveformPlayer.failNextPrepare = new Error("gone");
      players.push(player);
      return player;
    });
    await run(new E.InitializeChatHistory(3));
    expect(states.at(-1)).toBeInstanceOf(S.ChangeChatState);
    // The screen's list runs from the newest message to the oldest, the reverse of the stored
    // order. The typed message has neither a player nor an error.
    expect(bloc.chatMessage.map((m) => [m.text, m.hasError, m.playerController !== null])).toEqual([
      ["File gone", true, false],
      ["Typed", false, false],
      ["With file", false, true],
    ]);
  });

  // An empty store is filled with a chat under the id asked for. Once there is one, an unknown id
  // such as 8 is an error: no state is emitted, and no chat is made for it.
  it("makes the chat when the store holds none, and fails for an unknown id otherwise", async () => {
    await run(new E.InitializeChatHistory(7));
    await tick();
    expect((await store.getAllChats()).map((c) => c.id)).toEqual([7]);
    states.length = 0;
    await run(new E.InitializeChatHistory(8));
    expect(states).toEqual([]);
  });

  // The proposal falls back step by step: the chat's own name, then the text of its last message,
  // whoever wrote it, then an empty text.
  it.each([
    ["its name", "Trip plans", [stored("m", "last text", Sender.user)], "Trip plans"],
    ["its last message without a name", undefined, [stored("m1", "first", Sender.user), stored("m2", "last text", Sender.bot)], "last text"],
    ["nothing for an empty chat", undefined, [], ""],
  ])("proposes %s as the new name", async (_case, name, messages, proposal) => {
    await store.addNewChatHistroy(new ChatMessages({ messages, date: fixture.clock.now(), id: 0, isFavorite: false, name }));
    await run(new E.ChangeNameDialogEvent(0));
    expect((states.at(-1) as S.ShowRenameDialogState).name).toBe(proposal);
  });

  // An empty name is accepted as it is. The favourite event toggles, so the second one undoes the
  // first. Deleting a message sets a mark and keeps the entry, so the other messages hold their
  // positions.
  it("renames to any text, marks favourites back and forth, and removes messages in place", async () => {
    await store.addNewChatHistroy(new ChatMessages({ messages: [stored("m1", "hi", Sender.user)], date: fixture.clock.now(), id: 0, isFavorite: false }));
    await run(new E.ChangeChatNameEvent(0, ""));
    expect(states.at(-1)).toBeInstanceOf(S.ChatRenamedState);
    await run(new E.ChangeChatFavoriteEvent(0, "a"));
    expect((await store.getChatById(0)).isFavorite).toBe(true);
    await run(new E.ChangeChatFavoriteEvent(0, "b"));
    await run(new E.DeleteMessageEvent("m1", 0));
    const chat = await store.getChatById(0);
    expect([chat.name, chat.isFavorite, chat.messages[0]!.isRemoved]).toEqual(["", false, true]);
  });

  // With 1 removed, chats 0 and 2 remain, and the new one gets 3: the id follows the last stored
  // chat, so neither the count of two nor the freed id is used. The 2,000 cover the new chat's
  // settling time.
  it("deletes a chat and starts a new one after the last stored chat", async () => {
    await seedChats(0, 1, 2);
    await run(new E.DeleteChatEvent(1), 2_000);
    expect(states.slice(0, 3).map((s) => s.constructor.name)).toEqual(["ChatDeletedState", "LoadingState", "NewChatState"]);
    expect(states.find((s): s is S.NewChatState => s instanceof S.NewChatState)!.chatId).toBe(3);
  });
});
