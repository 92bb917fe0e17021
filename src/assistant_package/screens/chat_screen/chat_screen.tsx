// The assistant's chat: the header with its menu, the conversation (newest at the bottom),
// the reply bar and the input row that types or records a message. It makes the chat state
// machine, feeds it events and reacts to its states.

import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { flushSync } from "react-dom";
import { ChatsHiveImpl } from "../../../data/repositories/chats_hive_impl";
import { idSourceKey } from "../../../platform/keys";
import { service } from "../../../platform/services";
import { soundRecorderFactoryKey } from "../../../platform/sound_recorder/index";
import { CaptureWaveformRecorder } from "../../../platform/waveform_recorder/capture_waveform_recorder";
import { SharedMicrophone } from "../../../platform/waveform_recorder/shared_microphone";
import { BlocValueProvider, useBlocListener } from "../../../shared/bloc/bloc_react";
import { FocusNode } from "../../../shared/focus_node";
import { useBuildContext } from "../../../shared/navigation/build_context";
import { showMenu } from "../../../shared/navigation/popup_menu_route";
import { NotifierProvider, useNotifierVersion } from "../../../shared/notifier_react";
import { SvgPicture } from "../../../shared/svg_picture";
import { TextEditingController } from "../../../shared/text_editing_controller";
import { AiChatRepository, defaultSystemPrompt } from "../../data/ai_chat_repository";
import { AudioFileRepository } from "../../data/audio_file_repository";
import { AudioRepository } from "../../data/audio_repository";
import { GoogleSpeechRecognitionRepositoryImpl } from "../../data/google_speech_recognition_repository_impl";
import { SharedPrefs } from "../../data/shared_prefs";
import { TextTranslateRepository } from "../../data/text_translate_repository";
import type { ChatBotMessage, ChatMessage } from "../../models/chat_message";
import { AnaliticEventNotifier } from "../../notifiers/analitic_event_notifier";
import { ChatIdNotifier } from "../../notifiers/chat_id_notifier";
import { assistantImage } from "../../shared/assistant_images";
import { accentBlue, getStyle, useAssistantGrw } from "../../shared/assistant_styles";
import { useDeviceMetrics } from "../../shared/device_metrics";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { LoadingWidget } from "../../shared/loading_widget";
import { PauseButton, PlayButton } from "../../shared/play_buttons";
import { showRenameDialog } from "../history_screen/rename_dialog";
import { showHistorySheet } from "../history_screen/show_history_sheet";
import { ChatScreenBloc } from "./chat_screen_bloc";
import {
  CancelRecordingEvent,
  ChangeChatEvent,
  ChangeChatFavoriteEvent,
  ChangeChatNameEvent,
  ChangeNameDialogEvent,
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
} from "./chat_screen_event";
import { AnswerGettedState, LoadingState, MessageSendedState, NewChatState, RecordStartedState, ShowRenameDialogState, type ChatScreenState } from "./chat_screen_state";
import { MessageWidget, ReplyingMessageWidget, type MessageWidgetProps } from "./message_widget";
import { LiveWaveform } from "./waveform_bars";

/**
 * Milliseconds between a new chat's NewChatState and the event that asks for its first answer. The
 * body keeps the timer's handle and clears it on unmount, so a screen closed within this time adds
 * no event.
 */
export const newChatAnswerDelayMs = 100;
/**
 * Distance in CSS pixels from the newest message. The comparison is strict, so at exactly 50 the
 * arrow stays hidden and at 51 it shows.
 */
export const arrowShownAbove = 50;
/**
 * Length of the animated scroll back to the newest message, the same for a short and a long way.
 */
export const arrowScrollMs = 250;
const disabledGrey = "#CACBCC";

/**
 * What the host of the screen supplies. These values may change while the chat is open, so code
 * that runs later reads them through the latest refs and not from the props of the render that set
 * it up.
 */
export interface ChatScreenProps {
  voiceEndpoint: string;
  startNewChat: boolean;
  languageTranslateCode: string;
  languageSpeechCode: string;
  onTapCopy: () => void;
  showLanguageBottomSheet: () => void;
  onEventCallback: (args: { eventName: string }) => void;
  avatarNumber: number;
}

/**
 * The menu lists the entries in the order written here, because HeaderRow builds it from
 * Object.values, and the last one goes without a divider. A new entry also needs a text, an icon,
 * a report name and a case in onMenu.
 */
export const ItemType = { newChat: "newChat", history: "history", favorite: "favorite", rename: "rename", delete: "delete" } as const;
export type ItemType = (typeof ItemType)[keyof typeof ItemType];

/**
 * Lookups keyed by menu entry. The report names are separate from the shown texts because they end
 * up in the analytics event name: "favorite" is reported as "add_favorite", which the host
 * receives as "Assistant_Action_add_favorite".
 */
export const FilterTypeExtension = {
  getText(type: ItemType): string {
    return { newChat: "New chat", history: "History", favorite: "Favorite", rename: "Rename", delete: "Delete" }[type];
  },
  icon(type: ItemType): string {
    return { newChat: "plus.svg", history: "history.svg", favorite: "heart.svg", rename: "pencil.svg", delete: "bin.svg" }[type];
  },
  report(type: ItemType): string {
    return { newChat: "new_chat", history: "history", favorite: "add_favorite", rename: "rename", delete: "delete" }[type];
  },
};

/** Whether a move locks the list: down at the oldest end locks, up unlocks, level changes nothing. */
export function scrollLockAfterMove(locked: boolean, dx: number, dy: number, atOldestEnd: boolean): boolean {
  // Screen y grows downwards, so a downward move has a positive angle: a move of 3 across and 4
  // down gives about 0.93, the same move upwards about -0.93.
  const angle = Math.atan2(dy, dx);
  // The test on dy must come first: a level move to the left has the angle pi, which the next line
  // would otherwise take for a downward one.
  if (dy === 0 || angle === 0) return locked;
  if (angle > 0) return atOldestEnd ? true : locked;
  return false;
}

/**
 * What ChatScreen must keep hold of itself. The microphone is listed beside the bloc because the
 * screen closes it separately, after the bloc.
 */
interface Collaborators {
  bloc: ChatScreenBloc;
  microphone: SharedMicrophone;
  recorder: CaptureWaveformRecorder;
}

/**
 * Builds the object graph for one chat screen. The waveform recorder and the speech recogniser
 * both work on one SharedMicrophone, so a voice message is recorded and recognised from the same
 * source. Calling this twice would give two unrelated microphones and blocs.
 */
function makeCollaborators(): Collaborators {
  const microphone = new SharedMicrophone(service(soundRecorderFactoryKey)());
  const recorder = new CaptureWaveformRecorder(microphone);
  const recogniser = new GoogleSpeechRecognitionRepositoryImpl(microphone.recorderView());
  const bloc = new ChatScreenBloc(new AiChatRepository(defaultSystemPrompt), new AudioRepository(new AudioFileRepository()), new ChatsHiveImpl(), recorder, recogniser, new TextTranslateRepository());
  return { bloc, microphone, recorder };
}

export function ChatScreen(props: ChatScreenProps) {
  // The initialiser function runs when the screen mounts, not at each render, so the bloc,
  // microphone and notifiers keep their identity. The effect below depends on that: new objects
  // would make it tear down and subscribe again. The chat id starts from the stored preference.
  const [scope] = useState(() => ({ ...makeCollaborators(), chatIdNotifier: new ChatIdNotifier(new SharedPrefs().getIntByKey()), analytics: new AnaliticEventNotifier() }));
  const { bloc, microphone, recorder, chatIdNotifier, analytics } = scope;
  // Holds the props of the newest render. The listeners below are registered once for these
  // collaborators, and without this ref they would keep calling the callbacks of the first render.
  const latest = useRef(props);
  latest.current = props;

  // Connects the notifiers to the bloc and starts the chat. The listeners are in place before the
  // first event is added, so a change of chat id that this event leads to is already heard.
  useEffect(() => {
    const onChatId = () => bloc.add(new ChangeChatEvent(chatIdNotifier.id));
    const onAction = () => latest.current.onEventCallback({ eventName: `Assistant_Action_${analytics.action ?? ""}` });
    chatIdNotifier.addListener(onChatId);
    analytics.addListener(onAction);
    bloc.add(latest.current.startNewChat ? new NewChatStartEvent() : new InitializeChatHistory(chatIdNotifier.id));
    // A failed permission request is swallowed here, so it neither stops the chat from opening nor
    // surfaces as an unhandled rejection. Starting a recording is a separate event with its own
    // outcome.
    bloc.requestPermission().catch(() => undefined);
    return () => {
      chatIdNotifier.removeListener(onChatId);
      analytics.removeListener(onAction);
      // The microphone is closed after the bloc has finished closing, since the bloc's recorder
      // and recogniser still use it until then. With finally it is closed even if closing the bloc
      // fails.
      void bloc.close().finally(() => void microphone.close());
    };
  }, [bloc, microphone, chatIdNotifier, analytics]);

  return (
    <BlocValueProvider type={ChatScreenBloc} value={bloc}>
      <NotifierProvider type={ChatIdNotifier} value={chatIdNotifier}>
        <NotifierProvider type={AnaliticEventNotifier} value={analytics}>
          <ChatScreenBody {...props} bloc={bloc} recorder={recorder} chatIdNotifier={chatIdNotifier} analytics={analytics} />
        </NotifierProvider>
      </NotifierProvider>
    </BlocValueProvider>
  );
}

interface BodyProps extends ChatScreenProps {
  bloc: ChatScreenBloc;
  recorder: CaptureWaveformRecorder;
  chatIdNotifier: ChatIdNotifier;
  analytics: AnaliticEventNotifier;
}

/**
 * Draws the chat and turns bloc states into follow-up events. The bloc changes its message objects
 * in place, so React can't see those changes by comparison; the listener therefore forces a redraw
 * after each state, and the rows decide by their signatures whether to render.
 */
function ChatScreenBody(props: BodyProps) {
  const { bloc, recorder, chatIdNotifier, analytics } = props;
  const grw = useAssistantGrw();
  const context = useBuildContext();
  const { screenHeight } = useDeviceMetrics();
  const [textController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // The controller and focus node are mutable objects outside React. These subscriptions re-render
  // the body when text or focus changes, which keeps the send or microphone icon in step with the
  // field.
  useNotifierVersion(textController);
  useNotifierVersion(focusNode);
  const [latestState, setLatestState] = useState<ChatScreenState>(bloc.state);
  const [, redraw] = useState(0);
  // Starts from the bloc's current value and then follows its answering stream. While it is true
  // the send button is disabled and sendMessage returns at once, so a second message can't go out
  // before the first is answered.
  const [isProcessing, setProcessing] = useState(bloc.isAnswering);
  // The screen's own view of recording. It turns true at the tap, before the bloc has started
  // anything, which is why it is kept apart from bloc.isRecording.
  const [recording, setRecording] = useState(() => bloc.isRecording);
  const [replyingMessage, setReplyingMessage] = useState<ChatMessage | null>(null);
  // Filled from RecordStartedState and handed back when the recording is sent, so that the saved
  // message carries the id its audio file was recorded under.
  const recordedMessageId = useRef<string | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  // The scroll lock is held twice on purpose. Several pointer moves can arrive before React
  // renders again, so they read and write this ref, while the scrollLocked state drives the list's
  // style.
  const locked = useRef(false);
  const [scrollLocked, setScrollLocked] = useState(false);
  const lastPointer = useRef<{ x: number; y: number } | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const latest = useRef(props);
  latest.current = props;
  // Clears pending timers on unmount, so the delayed first answer isn't requested from a screen
  // that is gone.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  useEffect(() => {
    const subscription = bloc.answering.subscribe(setProcessing);
    return () => subscription.unsubscribe();
  }, [bloc]);

  const chatId = () => chatIdNotifier.id;

  // The reactions that chain one step to the next. A typed message, for example, goes from
  // MessageSendedState to HandleBotAnswerEvent, then from AnswerGettedState to
  // GetAudioFromTextEvent. The language codes and the endpoint are read when the state arrives, so
  // a language changed mid-chat counts from the next step.
  useBlocListener(bloc, (state) => {
    const { languageTranslateCode, languageSpeechCode, voiceEndpoint } = latest.current;
    // Must be tested before the plain MessageSendedState case: both are the same class, and a
    // reply that fell through would be answered as an ordinary message, without the message it
    // refers to.
    if (state instanceof MessageSendedState && state.repliedMessageId) {
      bloc.add(new ReplyMessageEvent(state.messageId, state.repliedMessageId, languageTranslateCode, chatId()));
    } else if (state instanceof MessageSendedState) {
      bloc.add(new HandleBotAnswerEvent(chatId(), languageTranslateCode));
    } else if (state instanceof ShowRenameDialogState) {
      void showRenameDialog(context, state.name, (name) => bloc.add(new ChangeChatNameEvent(chatId(), name)));
    } else if (state instanceof AnswerGettedState) {
      // The chat may have been replaced while the answer was on its way. The check is by identity,
      // so an answer that is no longer in the bloc's list keeps its loading mark and gets no
      // speech request.
      const shown = bloc.messages.includes(state.message);
      if (shown) state.message.isLoading = false;
      // The answer goes into the page before its speech request is made, not after.
      flushSync(() => {
        setReplyingMessage(null);
        setLatestState(state);
        redraw((n) => n + 1);
      });
      if (shown) bloc.add(new GetAudioFromTextEvent(state.message.id, state.message.text, voiceEndpoint, languageSpeechCode, null, chatId()));
    } else if (state instanceof NewChatState) {
      // Uses the id carried by the state, so the answer goes to the new chat whatever the notifier
      // holds when the timer fires. The language, in contrast, is read at that moment, 100 ms
      // later.
      timers.current.push(setTimeout(() => bloc.add(new HandleBotAnswerEvent(state.chatId, latest.current.languageTranslateCode)), newChatAnswerDelayMs));
      chatIdNotifier.id = state.chatId;
    } else if (state instanceof RecordStartedState) {
      recordedMessageId.current = state.recordingId;
    }
    // The row shows from the tap until send or cancel; a later state hides it only while nothing records.
    if (!(state instanceof RecordStartedState) && !bloc.isRecording && !(state instanceof MessageSendedState && state.repliedMessageId)) {
      // The bloc not recording isn't enough to hide the row; the recorder itself must have stopped
      // too. A recorder that is paused or still finishing keeps the row on screen, and the next
      // state checks again.
      if (recorder.state === "stopped") setRecording(false);
    }
    setLatestState(state);
    // The counter makes sure of a render even when the bloc emits a state object equal to the last
    // one, for which setLatestState alone would change nothing though the messages have.
    redraw((n) => n + 1);
  });

  const messages = bloc.chatMessage;
  const isLoadingList = latestState instanceof LoadingState && latestState.loading;
  const hasFocusOrText = focusNode.hasFocus || textController.text !== "";
  const isSendIcon = textController.text !== "" || recording;

  // One button serves for sending text, sending a recording and starting one, chosen by the state
  // at the tap. While recording, the text branch is shut out, so the recording goes first. After
  // any of the three, the reply bar closes and the field is emptied.
  const sendMessage = () => {
    if (isProcessing) return;
    // Taken before the event: its handler appends the new message at once.
    const newest = bloc.messages.at(-1);
    if (hasFocusOrText && !recording) {
      analytics.changeStatus("send_message");
      const text = textController.text;
      // An empty field adds no event. The reply target is passed together with a flag, so the bloc
      // can tell a reply from a plain message without inspecting the target.
      if (text !== "") bloc.add(new SendMessageEvent(text, replyingMessage as ChatBotMessage | null, replyingMessage !== null, chatId()));
    } else if (recording) {
      // The row is hidden at the tap and not on a later state, because saving takes a while and a
      // recording in which nothing was recognised brings no state at all.
      setRecording(false);
      bloc.add(new SaveRecordedAudioEvent(recordedMessageId.current ?? "", chatId()));
      recordedMessageId.current = null;
    } else {
      // Shown before the event is handled, so the row appears without waiting for the microphone
      // to start.
      setRecording(true);
      bloc.add(new RecordAudioEvent(latest.current.languageSpeechCode));
    }
    // Clears the flag on the message that was the newest before this tap. The flag is part of the
    // row's signature, so that row renders again if the value changed.
    if (newest) newest.isNeedRebuild = false;
    setReplyingMessage(null);
    textController.clear();
  };

  // The bloc emits no state for a cancelled recording, so the listener above wouldn't hide the
  // row. The flag and the id are therefore reset here, before the event.
  const cancelRecording = () => {
    setRecording(false);
    recordedMessageId.current = null;
    bloc.add(new CancelRecordingEvent());
  };

  // With a content height of 2000 and a visible height of 600, the oldest end is reached at an
  // offset of -1400, and -1399 already counts; the one pixel of slack absorbs fractional offsets.
  // A list that fits without scrolling is at its oldest end throughout. Before the list is mounted
  // the answer is false.
  const atOldestEnd = () => {
    const list = listRef.current;
    if (!list) return false;
    // The list runs reversed: its offset is 0 at the newest message and grows negative towards the oldest.
    return list.scrollHeight <= list.clientHeight + 1 || -list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
  };
  // Works on the difference to the previous move. The first move of a gesture has nothing to
  // compare with and just leaves its position; while the list loads, positions are still recorded
  // but the lock isn't touched.
  const onPointerMove = (event: ReactPointerEvent) => {
    const previous = lastPointer.current;
    lastPointer.current = { x: event.clientX, y: event.clientY };
    if (!previous || isLoadingList) return;
    const next = scrollLockAfterMove(locked.current, event.clientX - previous.x, event.clientY - previous.y, atOldestEnd());
    // State is set on a change of the lock alone, so an ordinary drag doesn't render the body at
    // each pointer move.
    if (next !== locked.current) {
      locked.current = next;
      setScrollLocked(next);
    }
  };
  // Ends the gesture, for a cancelled pointer as well. Forgetting the last position keeps the next
  // gesture from being measured against where this one ended, and releasing the lock lets the list
  // scroll again.
  const pointerUp = () => {
    lastPointer.current = null;
    if (locked.current) {
      locked.current = false;
      setScrollLocked(false);
    }
  };

  // Reports the choice first, then acts on the chat that is current at that moment. The id is read
  // once, so the event refers to the chat the menu was used on even if another becomes current
  // later.
  const onMenu = (type: ItemType) => {
    analytics.changeStatus(FilterTypeExtension.report(type));
    const id = chatId();
    switch (type) {
      case "newChat":
        setReplyingMessage(null);
        bloc.add(new NewChatStartEvent());
        break;
      case "history":
        // The sheet gets the notifier itself and not a copy of the id, so it shares the current
        // chat with this screen, and its actions are reported through the same analytics object.
        void showHistorySheet(context, { chatId: chatIdNotifier, analytics }, screenHeight);
        break;
      case "favorite":
        bloc.add(new ChangeChatFavoriteEvent(id, service(idSourceKey)()));
        break;
      case "rename":
        // Renaming takes two steps: this event makes the bloc look up a proposal, its
        // ShowRenameDialogState opens the dialog, and the name entered there comes back as
        // ChangeChatNameEvent.
        bloc.add(new ChangeNameDialogEvent(id));
        break;
      case "delete":
        bloc.add(new DeleteChatEvent(id));
        break;
    }
  };

  return (
    <div
      data-testid="chat-screen"
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", padding: `0 ${14 * grw}px`, boxSizing: "border-box", background: "#FFFFFF", direction: "ltr" }}
      onPointerMove={onPointerMove}
      onPointerUp={pointerUp}
      onPointerCancel={pointerUp}
      onClick={(event) => {
        // Drops the focus for a click on the bare background or inside an element marked
        // data-unfocus, such as the message list. The input row lies outside those, so using its
        // button doesn't unfocus the field through this handler.
        if (event.target === event.currentTarget || (event.target as HTMLElement).closest("[data-unfocus]")) focusNode.unfocus();
      }}
    >
      <HeaderRow onMenu={onMenu} onLanguage={() => {
        analytics.changeStatus("tap_language");
        latest.current.showLanguageBottomSheet();
      }} onMore={() => analytics.changeStatus("tap_more")} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }} data-unfocus="">
        <LoadingWidget
          isLoading={isLoadingList}
          radius={20}
          isCentered
          child={
            <div
              ref={listRef}
              role="list"
              aria-label="Messages"
              data-testid="message-list"
              data-unfocus=""
              style={{ position: "absolute", inset: 0, overflowY: scrollLocked ? "hidden" : "auto", display: "flex", flexDirection: "column-reverse", overscrollBehavior: "contain", touchAction: scrollLocked ? "none" : "pan-y" }}
            >
              {messages.map((message, index) => (
                <MessageRow
                  key={message.id}
                  padding={10 * grw}
                  signature={messageSignature(message)}
                  player={message.playerController}
                  message={message}
                  avatarNumber={latest.current.avatarNumber}
                  isFirst={index === messages.length - 1}
                  onDelete={(id) => bloc.add(new DeleteMessageEvent(id, chatId()))}
                  onRetry={(id) => {
                    // Looked up by id at the tap, since the row keeps its first callbacks while
                    // the chat may have changed. A message that is no longer there is ignored. The
                    // argument true marks the request as a retry.
                    const target = bloc.messages.find((m) => m.id === id);
                    if (target) bloc.add(new GetAudioFromTextEvent(id, target.text, latest.current.voiceEndpoint, latest.current.languageSpeechCode, true, chatId()));
                  }}
                  onReply={(m) => setReplyingMessage(m)}
                  onCopy={() => latest.current.onTapCopy()}
                />
              ))}
            </div>
          }
        />
        {!isLoadingList && <ArrowButton list={listRef} />}
      </div>
      {replyingMessage && <ReplyingMessageWidget message={replyingMessage} onClose={() => setReplyingMessage(null)} />}
      <TextFieldWidgetWithMic
        controller={textController}
        focusNode={focusNode}
        onSend={sendMessage}
        recorder={recorder}
        isDisabled={isProcessing}
        isRecording={recording}
        onCancelRecording={cancelRecording}
        isSendIcon={isSendIcon}
      />
    </div>
  );
}

/**
 * The bar above the conversation. It opens the menu itself and reports the chosen entry upwards,
 * so the handling of the entries stays in ChatScreenBody.
 */
function HeaderRow({ onMenu, onLanguage, onMore }: { onMenu: (type: ItemType) => void; onLanguage: () => void; onMore: () => void }) {
  const grw = useAssistantGrw();
  const context = useBuildContext();
  const more = useRef<HTMLDivElement | null>(null);
  // Reports the tap, measures the button and waits for the menu. The measuring happens at each
  // opening, because the button's place changes with the window.
  const openMenu = async () => {
    onMore();
    const box = more.current?.getBoundingClientRect();
    const area = context.navigator.area?.getBoundingClientRect();
    if (!box) return;
    // Turns window coordinates into those of the navigator's area, which needn't start at the
    // window's corner. A button at left 320 and top 60, in an area at 20 and 10 with grw 1, gives
    // left 300 and top 78, so the menu starts 28 below the button's top.
    const position = { left: box.left - (area?.left ?? 0), top: box.top - (area?.top ?? 0) + 28 * grw, width: box.width, height: box.height };
    const types = Object.values(ItemType);
    const chosen = await showMenu<ItemType>({
      context,
      position,
      borderRadius: 10,
      maxWidth: 230 * grw,
      items: types.map((type, index) => ({ value: type, child: <CustomPopUpMenuItem type={type} last={index === types.length - 1} /> })),
    });
    // A menu closed without a choice yields nothing, and then nothing is handled or reported
    // beyond the opening.
    if (chosen) onMenu(chosen);
  };
  // Pops only while this screen's route is the current one. Otherwise the pop would hit whatever
  // lies on top of it, or a second tap could take away the route beneath.
  const close = () => {
    if (context.route?.isCurrent) context.route.navigator?.pop();
  };
  const target = { width: 48 * grw, height: 48 * grw, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" } as const;
  return (
    <div style={{ position: "relative", zIndex: 2, height: 40 * grw, display: "flex", alignItems: "center", background: "rgba(255, 255, 255, 0.9)", flex: "none" }}>
      <InkWellWidget label="Close" onTap={close} style={{ ...target, marginLeft: -12 * grw }}>
        <SvgPicture asset={assistantImage("close_item.svg")} width={24 * grw} height={24 * grw} />
      </InkWellWidget>
      <h1 style={{ ...getStyle(18 * grw, 600, { color: "#000000" }), margin: 0, flex: 1, textAlign: "center" }}>Chat Assistant</h1>
      <div style={{ display: "flex", marginRight: -12 * grw }}>
        <InkWellWidget label="Assistant language" onTap={onLanguage} style={target}>
          <SvgPicture asset={assistantImage("globus.svg")} width={30} height={30} />
        </InkWellWidget>
        <div ref={more}>
          <InkWellWidget label="More" onTap={() => void openMenu()} style={target}>
            <SvgPicture asset={assistantImage("more_icon.svg")} width={24 * grw} height={24 * grw} />
          </InkWellWidget>
        </div>
      </div>
    </div>
  );
}

function CustomPopUpMenuItem({ type, last }: { type: ItemType; last: boolean }) {
  const color = type === "delete" ? "#FC7383" : "#323232";
  return (
    <div style={{ width: 230, boxSizing: "border-box", direction: "ltr" }}>
      <div style={{ height: 48, padding: "0 15px 0 20px", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={getStyle(16, 500, { color })}>{FilterTypeExtension.getText(type)}</span>
        <SvgPicture asset={assistantImage(FilterTypeExtension.icon(type))} width={24} height={24} color={color} />
      </div>
      {!last && <PopupMenuDivider />}
    </div>
  );
}

function PopupMenuDivider() {
  return <div style={{ height: 1, background: "#D8D8D8" }} />;
}

/**
 * Floats over the list and grows from nothing once the list is scrolled away from its newest end.
 * The full-size layer ignores pointers so that the messages below stay usable; the button takes
 * them only while shown.
 */
function ArrowButton({ list }: { list: React.RefObject<HTMLDivElement | null> }) {
  const grw = useAssistantGrw();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // The offset is negative away from the newest message, hence the minus sign: an offset of -51
    // shows the button, -50 hides it.
    const onScroll = () => setShown(-element.scrollTop > arrowShownAbove);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [list]);
  // Moves the offset evenly to 0 over arrowScrollMs. From -800 it stands at -400 after 125 ms and
  // at 0 after 250 ms; t is capped at 1, so a late frame lands exactly on 0 and ends the loop.
  const toNewest = () => {
    const element = list.current;
    if (!element) return;
    const from = element.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / arrowScrollMs);
      element.scrollTop = from * (1 - t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <div
        style={{ paddingBottom: 10 * grw, transform: `scale(${shown ? 1 : 0})`, transformOrigin: "bottom center", transition: "transform 300ms ease-out", pointerEvents: shown ? "auto" : "none" }}
        aria-hidden={!shown || undefined}
      >
        <InkWellWidget
          label="Newest message"
          onTap={toNewest}
          style={{ width: 56 * grw, height: 56 * grw, borderRadius: "50%", background: "#FFFFFF", boxShadow: "0 3px 13px rgba(30, 63, 112, 0.2)", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <SvgPicture asset={assistantImage("arrow_icon.svg")} width={30 * grw} height={30 * grw} />
        </InkWellWidget>
      </div>
    </div>
  );
}

interface TextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onSend: () => void;
  recorder: CaptureWaveformRecorder;
  isDisabled: boolean;
  isRecording: boolean;
  onCancelRecording: () => void;
  isSendIcon: boolean;
}

/**
 * The input row. While recording, the text field is replaced by the recording controls, but the
 * round button stays the same element, so one tap target starts, sends and types on. The text
 * lives in the controller and therefore outlasts the field.
 */
export function TextFieldWidgetWithMic({ controller, focusNode, onSend, recorder, isDisabled, isRecording, onCancelRecording, isSendIcon }: TextFieldProps) {
  const grw = useAssistantGrw();
  const field = useRef<HTMLTextAreaElement | null>(null);
  // The textarea is unmounted while recording and a new one is mounted afterwards. Running again
  // when isRecording changes ties the focus node to the element that exists now, or to none.
  useEffect(() => {
    focusNode.attach(field.current);
    return () => focusNode.attach(null);
  }, [focusNode, isRecording]);
  // Sets the field's height after each change of text or scale, and after recording, when a fresh
  // textarea has no height yet. The height is reset to auto before measuring, because scrollHeight
  // never falls below the current height and the field would not shrink again.
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    // One to five lines, growing with the text.
    element.style.height = "auto";
    // The factor 1.25 must match the lineHeight in the textarea's style. At grw 1 a line is 20
    // pixels and the limit 100; content of 60 gets 60, content of 140 gets 100 and scrolls inside.
    const line = 16 * grw * 1.25;
    element.style.height = `${Math.min(element.scrollHeight, line * 5)}px`;
  }, [controller.text, grw, isRecording]);
  return (
    <div style={{ display: "flex", alignItems: "flex-end", gap: 8 * grw, padding: `${8 * grw}px 0`, flex: "none" }}>
      <div style={{ flex: 1, minWidth: 0, minHeight: 48 * grw, boxSizing: "border-box", background: "#F5F5F5", borderRadius: 20, padding: `${5 * grw}px ${10 * grw}px`, display: "flex", alignItems: "center" }}>
        {isRecording ? (
          <RecordingRow recorder={recorder} onCancel={onCancelRecording} />
        ) : (
          <textarea
            ref={field}
            rows={1}
            aria-label="Ask me anything"
            placeholder="Ask me anything"
            value={controller.text}
            onChange={(event) => (controller.text = event.target.value)}
            onFocus={() => focusNode.setFocused(true)}
            onBlur={() => focusNode.setFocused(false)}
            style={{ ...getStyle(16 * grw, 400, { color: "#000000" }), lineHeight: 1.25, flex: 1, border: "none", outline: "none", resize: "none", background: "transparent", padding: `${6 * grw}px 0`, margin: 0, overflowY: "auto" }}
          />
        )}
      </div>
      <InkWellWidget
        label={isSendIcon ? "Send" : "Record a voice message"}
        onTap={onSend}
        disabled={isDisabled}
        style={{ width: 48 * grw, height: 48 * grw, borderRadius: "50%", background: isDisabled ? disabledGrey : accentBlue, display: "flex", alignItems: "center", justifyContent: "center", flex: "none", transition: "background-color 150ms" }}
      >
        {isSendIcon ? <SvgPicture asset={assistantImage("send_icon.svg")} width={28 * grw} height={28 * grw} /> : <SvgPicture asset={assistantImage("mic_icon.svg")} width={34 * grw} height={34 * grw} />}
      </InkWellWidget>
    </div>
  );
}

/**
 * Pause and resume go straight to the recorder and not through the bloc, so no state is emitted
 * for them. The running flag starts as true because the row is mounted when a recording begins,
 * and it is dropped with the row when the recording ends.
 */
function RecordingRow({ recorder, onCancel }: { recorder: CaptureWaveformRecorder; onCancel: () => void }) {
  const [isRecorderRunning, setRunning] = useState(true);
  return (
    <div data-testid="recording-row" style={{ display: "flex", alignItems: "center", flex: 1, minWidth: 0, gap: 4 }}>
      {isRecorderRunning ? (
        <PauseButton
          onTap={() => {
            void recorder.pause();
            setRunning(false);
          }}
        />
      ) : (
        <span style={{ marginRight: 10 }}>
          <PlayButton
            onTap={() => {
              void recorder.resume();
              setRunning(true);
            }}
          />
        </span>
      )}
      <LiveWaveform recorder={recorder} height={50} />
      <InkWellWidget label="Cancel recording" onTap={onCancel} style={{ width: 44, height: 44, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}>
        <span style={{ width: 24, height: 24, borderRadius: 12, background: "#A9A9A8", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <SvgPicture asset={assistantImage("close_small.svg")} width={20} height={20} />
        </span>
      </InkWellWidget>
    </div>
  );
}

/** Everything of a message its view shows, but its player (compared by identity). */
function messageSignature(message: ChatMessage): string {
  // A field that MessageWidget starts to show must be added both here and to the array below, or a
  // change to it in place won't reach the screen. Of a replied message, its id and text are
  // enough.
  const { text, audioPath, hasError, isLoading, isNeedRebuild, isRemoved, isReplying, isVoiceMessage, key, replyMessage } = message;
  return JSON.stringify([text, audioPath, hasError, isLoading, isNeedRebuild, isRemoved, isReplying, isVoiceMessage, key, replyMessage?.id, replyMessage?.text]);
}

/**
 * The signature and the player serve the comparison in memo; the row strips them and passes the
 * rest to MessageWidget, which gets the player from the message.
 */
interface MessageRowProps extends MessageWidgetProps {
  padding: number;
  signature: string;
  player: ChatMessage["playerController"];
}

/**
 * One row of the list. The messages are changed in place, so a row compares what it shows
 * (the signature) instead of the message object, and re-renders only when that changed: a
 * new answer then renders its own row, not the whole chat. The callbacks read the screen's
 * current values when called, so a row keeps the ones it got first.
 */
const MessageRow = memo(
  function MessageRow({ padding, signature: _signature, player: _player, ...props }: MessageRowProps) {
    return (
      <div role="listitem" style={{ padding: `${padding}px 0` }}>
        <MessageWidget {...props} />
      </div>
    );
  },
  (before, after) =>
    before.message === after.message &&
    before.signature === after.signature &&
    before.player === after.player &&
    before.isFirst === after.isFirst &&
    before.avatarNumber === after.avatarNumber &&
    before.padding === after.padding,
);
