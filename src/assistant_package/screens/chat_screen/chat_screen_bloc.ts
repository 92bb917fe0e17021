// The state machine of the assistant's chat: it holds the open chat's messages, gets and
// translates the answers, has them spoken, records and recognises voice messages, and keeps
// the chat store up to date.

import { BehaviorSubject } from "rxjs";
import { ChatMessages } from "../../../data/models/chat_messages";
import type { MessageHiveModel } from "../../../data/models/message_hive_model";
import { PlainException } from "../../../data/exceptions/plain_exception";
import type { ChatsHiveRepository } from "../../../data/repositories/chats_hive_impl";
import { joinPath } from "../../../platform/file_store/index";
import { clockKey, fileStoreKey, idSourceKey } from "../../../platform/keys";
import { permissionsKey } from "../../../platform/permissions/index";
import { service } from "../../../platform/services";
import { waveformPlayerFactoryKey, type WaveformPlayer } from "../../../platform/waveform_player/index";
import type { WaveformRecorder } from "../../../platform/waveform_recorder/index";
import { Bloc, type Emitter } from "../../../shared/bloc/bloc";
import type { AiChatRepositoryAbstract } from "../../data/ai_chat_repository";
import type { AudioRepositoryAbstract } from "../../data/audio_repository";
import { AudioFileRepository } from "../../data/audio_file_repository";
import type { GoogleSpeechRecognitionRepository } from "../../data/google_speech_recognition_repository_impl";
import { SharedPrefs } from "../../data/shared_prefs";
import type { TextTranslateAbstract } from "../../data/text_translate_repository";
import { ChatBotMessage, ChatMessage, ChatUserMessage } from "../../models/chat_message";
import {
  CancelRecordingEvent,
  ChangeChatEvent,
  ChangeChatFavoriteEvent,
  ChangeChatNameEvent,
  ChangeNameDialogEvent,
  ChatScreenEvent,
  DeleteChatEvent,
  DeleteMessageEvent,
  GetAudioFromTextEvent,
  HandleBotAnswerEvent,
  InitializeChatHistory,
  NewChatStartEvent,
  RecordAudioEvent,
  ReplyMessageEvent,
  SaveRecordedAudioEvent,
  SendMessageEvent,
  StartAudioPlayEvent,
  StopAudioPlayingEvent,
} from "./chat_screen_event";
import {
  AnswerGettedState,
  ChangeChatState,
  ChatDeletedState,
  ChatRenamedState,
  ChatScreenInitial,
  ChatScreenState,
  LoadingState,
  MessageSendedState,
  NewChatState,
  PeocessingAnswerState,
  ProcessingTextToAudioState,
  RecordSavedState,
  RecordStartedState,
  ShowRenameDialogState,
  StopAduioPlayingState,
  TextToAudioConvertedState,
  TextToAudioErrorState,
} from "./chat_screen_state";

/**
 * Stands in for the first answer of a chat without messages, so no request goes to the chat
 * client. It still passes through `translated`, so it appears in the assistant language.
 */
export const greeting = "Hello, How can I assist you?";
/** Longest wait for a reply's answer and for an answer's speech. */
export const answerLimitMs = 10_000;
/**
 * Time `_onNewChatStart` waits between `NewChatState` and the closing `ChatScreenInitial`.
 */
export const newChatSettleMs = 2_000;
export const tooLongWaiting = "Too long waitning";

/**
 * Thrown both by the check in `requestPermission` and by `_onRecordAudio` when recording may not
 * start; its own type lets a caller tell it from other plain failures.
 */
export class RecordingPermissionException extends PlainException {
  constructor() {
    super("Microphone permission is not granted");
    this.name = "RecordingPermissionException";
  }
}

/** The operation's result, or `fallback` once `ms` have passed first. */
function within<T>(operation: Promise<T>, ms: number, onLate: () => T | never): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve, reject) => {
    // `onLate` runs only when the timer fires. It may return a substitute value or throw, and the
    // catch turns a throw into a rejection, since an error thrown inside a timer callback would
    // not reach the promise by itself.
    timer = setTimeout(() => {
      try {
        resolve(onLate());
      } catch (error) {
        reject(error);
      }
    }, ms);
  });
  // The race does not cancel the operation: it runs on and its late outcome is ignored. Clearing
  // the timer keeps `onLate` from running after the operation has settled first.
  return Promise.race([operation, late]).finally(() => clearTimeout(timer));
}

/**
 * Events come in through the handlers registered in the constructor, and results go out as emitted
 * states. `messages` is shared by nearly all handlers and is changed in place, while the store is
 * updated alongside it. An answer takes separate events: one to send the message, one to get the
 * answer or reply, one to have it spoken.
 */
export class ChatScreenBloc extends Bloc<ChatScreenEvent, ChatScreenState> {
  /** The open chat, oldest first. */
  readonly messages: ChatMessage[] = [];
  /**
   * The player started last, kept so that starting another one can pause it and `close` can stop
   * it.
   */
  currentPlayer: WaveformPlayer | null = null;
  readonly prefs = new SharedPrefs();
  private readonly files = new AudioFileRepository();
  /** Answers and speech requests on their way. */
  private inFlight = 0;
  /** Whether an answer, its speech or the message before it is on its way; the send button follows it. */
  readonly answering = new BehaviorSubject(false);
  /**
   * Set from just before the recorder starts until the recording is saved or cancelled; the path
   * lets a cancel delete the file.
   */
  private recording: { id: string; path: string } | undefined;

  /**
   * Handlers wrapped in `busy` count towards `answering`: sending, answering, replying, speech and
   * saving a recording. The others, such as changing chats or starting a recording, leave it
   * alone.
   */
  constructor(
    readonly chatClient: AiChatRepositoryAbstract,
    readonly audioRepository: AudioRepositoryAbstract,
    readonly chatStore: ChatsHiveRepository,
    readonly waveformRecorder: WaveformRecorder,
    readonly recogniser: GoogleSpeechRecognitionRepository,
    readonly translator: TextTranslateAbstract,
  ) {
    super(new ChatScreenInitial());
    this.on(SendMessageEvent, (e, emit) => this.busy(() => this._onSendMessage(e, emit)));
    this.on(HandleBotAnswerEvent, (e, emit) => this.busy(() => this._onHandleBotAnswer(e, emit)));
    this.on(RecordAudioEvent, (e, emit) => this._onRecordAudio(e, emit));
    this.on(SaveRecordedAudioEvent, (e, emit) => this.busy(() => this._onSaveRecordedAudio(e, emit)));
    this.on(StopAudioPlayingEvent, (_e, emit) => {
      emit(new LoadingState(false));
      emit(new StopAduioPlayingState());
    });
    this.on(NewChatStartEvent, (_e, emit) => this._onNewChatStart(emit));
    this.on(GetAudioFromTextEvent, (e, emit) => this.busy(() => this._onGetAudioFromText(e, emit)));
    this.on(ReplyMessageEvent, (e, emit) => this.busy(() => this._onReplyMessage(e, emit)));
    this.on(InitializeChatHistory, (e, emit) => this._onInitializeChatHistory(e, emit));
    this.on(ChangeChatEvent, (e, emit) => this._onChangeChat(e, emit));
    this.on(DeleteMessageEvent, (e) => this.chatStore.deleteMessageById(e.messageId, e.chatId));
    this.on(ChangeChatFavoriteEvent, (e) => this.chatStore.changeChatFavoriteState(e.chatId));
    this.on(StartAudioPlayEvent, (e, emit) => this._onStartAudioPlay(e, emit));
    this.on(DeleteChatEvent, async (e, emit) => {
      await this.chatStore.deleteChatById(e.chatId);
      // Reported before the new chat's states, which begin as soon as it is added.
      emit(new ChatDeletedState());
      this.add(new NewChatStartEvent());
    });
    this.on(ChangeChatNameEvent, async (e, emit) => {
      await this.chatStore.changeChatName(e.chatId, e.name);
      emit(new ChatRenamedState());
    });
    this.on(ChangeNameDialogEvent, (e, emit) => this._onChangeNameDialog(e, emit));
    this.on(CancelRecordingEvent, () => this._onCancelRecording());
  }

  /** The messages newest first (a copy). */
  get chatMessage(): ChatMessage[] {
    // `reverse` works in place, so the copy comes first; otherwise each read would flip the chat's
    // own order.
    return [...this.messages].reverse();
  }

  /** Whether a message, an answer or its speech is on its way (the send button waits for it). */
  get isAnswering(): boolean {
    return this.inFlight > 0;
  }

  get isRecording(): boolean {
    return this.recording !== undefined;
  }

  /**
   * Counts running work instead of setting a flag, because handlers may overlap. If a send and an
   * answer run together the count is 2; when the send ends it falls to 1 and `answering` stays
   * true until the answer ends too.
   */
  private async busy(work: () => Promise<void>): Promise<void> {
    this.inFlight++;
    this.answering.next(true);
    try {
      await work();
    } finally {
      // In `finally`, so a failing handler also gives its count back and `answering` cannot stay
      // true because of it.
      this.inFlight--;
      if (this.inFlight === 0) this.answering.next(false);
    }
  }

  private newId(): string {
    return service(idSourceKey)();
  }

  /** Reads the microphone permission without prompting; the browser asks at the first recording. */
  async requestPermission(): Promise<void> {
    const status = await service(permissionsKey).status("microphone");
    // Any other status passes, including one where the user has not been asked yet;
    // `_onRecordAudio` makes the actual request.
    if (status === "denied" || status === "permanentlyDenied" || status === "restricted") throw new RecordingPermissionException();
  }

  override async close(): Promise<void> {
    // A failing cancel is swallowed so that the recogniser, the player and the bloc itself are
    // still closed.
    if (this.recording) await this._onCancelRecording().catch(() => undefined);
    await this.recogniser.closeRecorder();
    await this.currentPlayer?.stopPlayer();
    await super.close();
  }

  /**
   * Adds the message to the open chat first and reports it only once the store has finished. No
   * answer is requested here; that takes a `HandleBotAnswerEvent` or a `ReplyMessageEvent`.
   */
  private async _onSendMessage(event: SendMessageEvent, emit: Emitter<ChatScreenState>): Promise<void> {
    const id = this.newId();
    const message = new ChatUserMessage(id, event.text, { isReplying: event.replying ?? false, replyMessage: event.repliedMessage });
    this.messages.push(message);
    await this.chatStore.addChatMessage(message, event.chatId);
    emit(new MessageSendedState(id, event.repliedMessage?.id ?? null));
  }

  /**
   * Puts an empty answer at the end of the chat and returns the same object, so a caller that
   * later sets its `text` changes the entry in `messages` directly.
   */
  private placeholder(): ChatBotMessage {
    const placeholder = new ChatBotMessage(this.newId(), "", { key: this.newId() });
    this.messages.push(placeholder);
    return placeholder;
  }

  /** The answer in the assistant language; a failed translation keeps the answer as it came. */
  private async translated(answer: string | null, languageCode: string): Promise<string> {
    const language = languageCode || "en";
    // English and empty answers skip the translator. An empty code counts as "en", and a null
    // answer, as from a failed request, becomes "".
    if (language === "en" || !answer) return answer ?? "";
    const translation = await this.translator.getTranslatedText(answer, language);
    // An empty translation falls back to the source: "Hello" with code "de" and a translation of
    // "" gives "Hello".
    return translation || answer;
  }

  /**
   * Answers the chat as a whole: the client gets a copy of the messages up to and including the
   * new placeholder. With three earlier messages that is four entries, the last one empty, and
   * messages added later do not alter the copy.
   */
  private async _onHandleBotAnswer(event: HandleBotAnswerEvent, emit: Emitter<ChatScreenState>): Promise<void> {
    emit(new PeocessingAnswerState());
    const placeholder = this.placeholder();
    // A chat that holds only the placeholder is new: it opens with the greeting.
    const answer = this.messages.length === 1 ? greeting : await this.chatClient.completeChat([...this.messages.slice(0, this.messages.indexOf(placeholder) + 1)]);
    placeholder.text = await this.translated(answer, event.languageCode);
    // The store takes the message into the chat at once and commits it meanwhile: the answer
    // shows without waiting for the commit, and a failed write still ends the handler.
    const stored = this.chatStore.addChatMessage(placeholder, event.chatId);
    emit(new AnswerGettedState(placeholder));
    // `busy` wraps this handler, so `answering` stays true until the commit is done, although the
    // answer is already showing.
    await stored;
  }

  /**
   * Answers a message that refers to an earlier one. `messageId` is the user's question and
   * `repliedId` the message it refers to; only that message and the one before it go along as
   * context, not the whole chat.
   */
  private async _onReplyMessage(event: ReplyMessageEvent, emit: Emitter<ChatScreenState>): Promise<void> {
    emit(new PeocessingAnswerState());
    const message = this.messages.find((m) => m.id === event.messageId);
    const repliedIndex = this.messages.findIndex((m) => m.id === event.repliedId);
    // Checked before the placeholder is added, so a failed lookup leaves no empty answer in the
    // chat.
    if (!message || repliedIndex < 0) throw new PlainException("The replied message is not in the chat");
    const replied = this.messages[repliedIndex]!;
    // The message just before the replied one: index 3 gives index 2, while index 0 has none and
    // gives null.
    const earlier = repliedIndex > 0 ? this.messages[repliedIndex - 1]! : null;
    const placeholder = this.placeholder();
    // Stored while still empty, in contrast to `_onHandleBotAnswer`; the `editChatMessage` below
    // then fills in the text.
    await this.chatStore.addChatMessage(placeholder, event.chatId);
    const question = await this.translator.detectedAndTranslatedText(message.text);
    // A late answer counts as empty instead of failing. `translated` passes "" through, so the
    // placeholder is stored with empty text and `AnswerGettedState` is still emitted. A client
    // error, however, ends the handler.
    const answer = await within(this.chatClient.completeChatWithReply([earlier, replied], question), answerLimitMs, () => "");
    placeholder.text = await this.translated(answer, event.languageCode);
    // Stored at once, so the text survives a failing speech request.
    await this.chatStore.editChatMessage(placeholder, event.chatId);
    emit(new AnswerGettedState(placeholder));
  }

  private async _onGetAudioFromText(event: GetAudioFromTextEvent, emit: Emitter<ChatScreenState>): Promise<void> {
    const message = this.messages.find((m) => m.id === event.messageId);
    // The message may no longer be in the open chat, for example after a change of chat; the
    // request then ends without a state.
    if (!message) return;
    // An empty answer has nothing to be spoken; the view shows its failure note.
    if (!event.text) {
      emit(new ChatScreenInitial());
      return;
    }
    emit(new ProcessingTextToAudioState());
    const code = event.speechCode || "en-GB";
    // Only a retry clears the error mark in advance; a first request leaves it as it is.
    if (event.retry === true) message.hasError = false;
    try {
      // Here the time limit throws, unlike in `_onReplyMessage`, so a late speech file is handled
      // by the catch below like any other failure.
      const path = await within(this.audioRepository.textToAudio(event.text, event.endpoint, event.messageId, code), answerLimitMs, () => {
        throw new PlainException(tooLongWaiting);
      });
      if (!path) throw new PlainException("No audio was written");
      const player = service(waveformPlayerFactoryKey)();
      // The player is attached to the message only after it is prepared, so a failed preparation
      // does not leave the message with a new player or path.
      await player.preparePlayer(path);
      message.playerController = player;
      message.audioPath = path;
      // Not awaited: the speech can be used without waiting for the store, and a failed write goes
      // to `onError` instead of marking the message as failed.
      this.chatStore.editChatMessage(message, event.chatId).catch((error: unknown) => this.onError(error));
      emit(new TextToAudioConvertedState());
      emit(new ChatScreenInitial());
    } catch (error) {
      // Reached on a timeout, an empty path or a player that cannot be prepared. The mark stays on
      // the message, the state tells the view, and the rethrow passes the error on as a
      // `PlainException`.
      message.hasError = true;
      emit(new TextToAudioErrorState());
      throw PlainException.wrap(error);
    }
  }

  /**
   * Starts the recorder and the speech recogniser together, so that saving can yield both an audio
   * file and its text. The new id names the file and is reported in `RecordStartedState`.
   */
  private async _onRecordAudio(event: RecordAudioEvent, emit: Emitter<ChatScreenState>): Promise<void> {
    if (this.recording) return;
    const id = this.newId();
    const permissions = service(permissionsKey);
    const status = await permissions.status("microphone");
    // After a permanent refusal a request would not prompt again, so the app settings are opened,
    // and this attempt still fails.
    if (status === "permanentlyDenied") {
      await permissions.openAppSettings();
      throw new RecordingPermissionException();
    }
    if ((await permissions.request("microphone")) !== "granted") throw new RecordingPermissionException();
    // Checked again because another recording may have started while the permission calls were
    // awaited.
    if (this.recording) return;
    const path = await this.files.getFileLocalPath(id);
    // Set before the recorder starts, so a cancel during the start, including the one in the catch
    // below, knows which file to delete.
    this.recording = { id, path };
    try {
      await this.waveformRecorder.record(path);
      await this.recogniser.startSpeech(event.speechCode);
    } catch (error) {
      // A failure while cleaning up is swallowed so that the error which stopped the start is the
      // one reported.
      await this._onCancelRecording().catch(() => undefined);
      throw error;
    }
    emit(new RecordStartedState(id));
  }

  /**
   * Clears the field before the first await, so `isRecording` is false at once. The file is
   * deleted last, after the recorder and recogniser have let go; with no recording both are still
   * cancelled, but nothing is deleted.
   */
  private async _onCancelRecording(): Promise<void> {
    const recording = this.recording;
    this.recording = undefined;
    await this.waveformRecorder.cancel();
    await this.recogniser.cancelSpeech();
    if (recording) await service(fileStoreKey).delete(recording.path);
  }

  private async _onSaveRecordedAudio(event: SaveRecordedAudioEvent, emit: Emitter<ChatScreenState>): Promise<void> {
    this.recording = undefined;
    const path = await this.waveformRecorder.stop();
    const text = await this.recogniser.recognizeSpeech();
    // Without recognised text no message is added and no state is emitted.
    if (!text) return;
    const player = service(waveformPlayerFactoryKey)();
    await player.preparePlayer(path ?? `${event.recordingId}_recordedFile.wav`);
    // The recording's id becomes the message's id, so the event has to carry the id of the
    // recording being saved.
    const message = new ChatUserMessage(event.recordingId, text, { isVoiceMessage: true, isNeedRebuild: false, key: this.newId(), playerController: player, audioPath: path });
    this.messages.push(message);
    await this.chatStore.addChatMessage(message, event.chatId);
    emit(new RecordSavedState());
    emit(new MessageSendedState(event.recordingId, null));
  }

  private async _onNewChatStart(emit: Emitter<ChatScreenState>): Promise<void> {
    // Not awaited: the chat opens even if the recogniser cannot be prepared, and the failure goes
    // to `onError`.
    this.recogniser.initSpeechRecorder().catch((error: unknown) => this.onError(error));
    emit(new LoadingState(true));
    // Must come before the list is emptied, since `stopPlayers` finds the players through the
    // messages.
    await this.stopPlayers();
    this.messages.length = 0;
    const chats = await this.chatStore.getAllChats();
    // One more than the last chat's id: ids 0, 1 and 4 give 5, and an empty store gives 0. This
    // relies on the store returning the highest id last, or the new id could collide.
    const id = chats.length === 0 ? 0 : chats[chats.length - 1]!.id + 1;
    await this.chatStore.addNewChatHistroy(new ChatMessages({ messages: [], date: service(clockKey).now(), id, isFavorite: false }));
    emit(new NewChatState(id));
    this.prefs.setChatId(id).catch((error: unknown) => this.onError(error));
    await new Promise((resolve) => setTimeout(resolve, newChatSettleMs));
    emit(new ChatScreenInitial());
  }

  private async stopPlayers(): Promise<void> {
    // Each failure is caught on its own, so one player that will not stop does not make the whole
    // call reject. Messages without a player are passed over.
    await Promise.all(this.messages.map((m) => m.playerController?.stopPlayer().catch(() => undefined)));
  }

  /** The messages of a stored chat, each answer with its prepared player. */
  private async _hiveChatModelConverter(chat: ChatMessages): Promise<ChatMessage[]> {
    const directory = await service(fileStoreKey).directory("documents");
    // Players are prepared concurrently, but `Promise.all` returns the results in the order of the
    // stored messages, so the chat keeps its order.
    return Promise.all(
      chat.messages.map(async (stored: MessageHiveModel) => {
        if (!stored.audioPath) return ChatMessage.fromMessageHiveModel(stored, null, "");
        // The stored `audioPath` only tells that there is audio; the path is rebuilt from the
        // current documents directory and the message id.
        const path = joinPath(directory, stored.id);
        let player: WaveformPlayer | null = null;
        let failed = false;
        try {
          player = service(waveformPlayerFactoryKey)();
          await player.preparePlayer(path);
        } catch {
          failed = true;
          stored.hasError = true;
          // The player is still null if the factory itself failed. Disposal is neither awaited nor
          // allowed to fail the conversion, so one bad file does not keep the chat from opening.
          void player?.dispose().catch(() => undefined);
          player = null;
        }
        const message = ChatMessage.fromMessageHiveModel(stored, player, path);
        // The file is gone: no player that cannot play, and the answer offers to make its speech again.
        if (failed) message.hasError = true;
        return message;
      }),
    );
  }

  /**
   * Loads the chat when the screen opens. With an empty store it creates the chat under the given
   * id without waiting for the write; otherwise the id must exist, or the handler throws.
   */
  private async _onInitializeChatHistory(event: InitializeChatHistory, emit: Emitter<ChatScreenState>): Promise<void> {
    this.recogniser.initSpeechRecorder().catch((error: unknown) => this.onError(error));
    const chats = await this.chatStore.getAllChats();
    if (chats.length === 0) {
      this.chatStore
        .addNewChatHistroy(new ChatMessages({ messages: [], date: service(clockKey).now(), id: event.chatId, isFavorite: false }))
        .catch((error: unknown) => this.onError(error));
    } else {
      const chat = chats.find((c) => c.id === event.chatId);
      if (!chat) throw new PlainException(`No chat has the id ${event.chatId}.`);
      // Appends instead of replacing, so it expects `messages` to be empty, unlike
      // `_onChangeChat`.
      this.messages.push(...(await this._hiveChatModelConverter(chat)));
    }
    emit(new ChangeChatState(this.newId()));
  }

  /**
   * Loads and converts the new chat before touching the open one, so a failed lookup leaves the
   * current messages and players as they were.
   */
  private async _onChangeChat(event: ChangeChatEvent, emit: Emitter<ChatScreenState>): Promise<void> {
    const chat = await this.chatStore.getChatById(event.chatId);
    const messages = await this._hiveChatModelConverter(chat);
    // The replaced chat's players would otherwise play on with no view to stop them.
    await this.stopPlayers();
    // Replaces the contents in place because `messages` is a readonly field, and holders of the
    // array then see the new chat.
    this.messages.splice(0, this.messages.length, ...messages);
    emit(new ChangeChatState(this.newId()));
  }

  /**
   * Lets one player sound at a time. The former one is paused and rewound to 0, so it starts from
   * the beginning next time; starting the same player again, or the first one, emits nothing.
   */
  private async _onStartAudioPlay(event: StartAudioPlayEvent, emit: Emitter<ChatScreenState>): Promise<void> {
    const current = this.currentPlayer;
    this.currentPlayer = event.player;
    if (current && current !== event.player) {
      await current.pausePlayer();
      await current.seekTo(0);
      emit(new StopAduioPlayingState());
    }
  }

  private async _onChangeNameDialog(event: ChangeNameDialogEvent, emit: Emitter<ChatScreenState>): Promise<void> {
    const chat = await this.chatStore.getChatById(event.chatId);
    // Suggests the chat's name, else its last message's text, else "". An unnamed chat ending in
    // "Thanks" suggests "Thanks"; a name that is an empty string is kept, since `??` skips only
    // null and undefined.
    const name = chat.name ?? chat.messages.at(-1)?.text ?? "";
    emit(new ShowRenameDialogState(name, this.newId()));
  }
}
