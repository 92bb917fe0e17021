// The assistant's clients and chat history in the page, as the app installs them: the
// window's `harness` calls the clients through the app server's relays, and the page
// opens the history sheet and the rename dialog over seeded chats.

import "../../../src/style/fonts.css";
import "../../../src/style/base.css";
import "../../../src/assistant_package/shared/assistant_fonts.css";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ChatMessages } from "../../../src/data/models/chat_messages";
import { MessageHiveModel } from "../../../src/data/models/message_hive_model";
import { Sender } from "../../../src/data/models/sender";
import { ChatsHiveImpl } from "../../../src/data/repositories/chats_hive_impl";
import { installWebPlatform } from "../../../src/platform/web_platform";
import { service } from "../../../src/platform/services";
import { soundRecorderFactoryKey } from "../../../src/platform/sound_recorder/index";
import { waveformPlayerFactoryKey } from "../../../src/platform/waveform_player/index";
import { CaptureWaveformRecorder } from "../../../src/platform/waveform_recorder/capture_waveform_recorder";
import { SharedMicrophone } from "../../../src/platform/waveform_recorder/shared_microphone";
import { fileStoreKey } from "../../../src/platform/keys";
import { AiChatRepository } from "../../../src/assistant_package/data/ai_chat_repository";
import { AudioRepository } from "../../../src/assistant_package/data/audio_repository";
import { GoogleSpeechRecognitionRepositoryImpl } from "../../../src/assistant_package/data/google_speech_recognition_repository_impl";
import { initializeData } from "../../../src/assistant_package/data/initialize_data";
import { SharedPrefs } from "../../../src/assistant_package/data/shared_prefs";
import { TextTranslateRepository } from "../../../src/assistant_package/data/text_translate_repository";
import { ChatBotMessage, ChatUserMessage } from "../../../src/assistant_package/models/chat_message";
import { AnaliticEventNotifier } from "../../../src/assistant_package/notifiers/analitic_event_notifier";
import { ChatIdNotifier } from "../../../src/assistant_package/notifiers/chat_id_notifier";
import { showRenameDialog } from "../../../src/assistant_package/screens/history_screen/rename_dialog";
import { showHistorySheet } from "../../../src/assistant_package/screens/history_screen/show_history_sheet";
import { useBuildContext } from "../../../src/shared/navigation/build_context";
import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { useMediaQuery } from "../../../src/shared/media_query";
import { harnessLog } from "../components/harness_log";
import { LogView } from "../components/log_view";

// Must stay ahead of the service lookups below, which run as soon as the module loads.
installWebPlatform();
// Not awaited: the page renders and is marked ready without waiting for this to finish.
void initializeData.initialize();

/**
 * One microphone serves both users: the recogniser listens through a recorder view of it while the
 * waveform recorder takes the microphone itself. A second instance would separate the two and make
 * the capturing flag below describe just one of them.
 */
const microphone = new SharedMicrophone(service(soundRecorderFactoryKey)());
const recogniser = new GoogleSpeechRecognitionRepositoryImpl(microphone.recorderView());
const recorder = new CaptureWaveformRecorder(microphone);

const harness = {
  // Turns become messages numbered by their place in the whole list, so a user turn followed by a
  // bot turn gets u0 and b1. An empty bot message with the id p is added at the end, after the
  // turns given.
  completeChat: (texts: [string, "user" | "bot"][]) =>
    new AiChatRepository().completeChat([...texts.map(([text, who], i) => (who === "user" ? new ChatUserMessage(`u${i}`, text) : new ChatBotMessage(`b${i}`, text))), new ChatBotMessage("p", "")]),
  translate: (text: string, target: string) => new TextTranslateRepository().getTranslatedText(text, target),
  detect: (text: string) => new TextTranslateRepository().detectedAndTranslatedText(text),
  /** Speaks the text and plays the file to its end; gives the path and the played duration. */
  async speak(text: string, id: string, code: string) {
    // The empty second argument is passed as it is; the id and the language code come from the
    // caller.
    const path = await new AudioRepository().textToAudio(text, "", id, code);
    const player = service(waveformPlayerFactoryKey)();
    await player.preparePlayer(path!);
    // Subscribed before playback starts, so the end of a very short file cannot be missed.
    const ended = new Promise<void>((resolve) => player.completions.subscribe(() => resolve()));
    await player.startPlayer();
    await ended;
    // Read after the end of playback; the duration is rounded to whole milliseconds, and bars is
    // the number of waveform values the player holds.
    return { path, durationMs: Math.round(player.durationMs), bars: player.waveform.length };
  },
  // Prepares the recogniser, then starts the recorder, then starts recognition, each step waiting
  // for the one before. The path is fixed, so a later recording uses the same name again.
  async record(code: string) {
    await recogniser.initSpeechRecorder();
    const path = `${await service(fileStoreKey).directory("documents")}/voice-1`;
    await recorder.record(path);
    await recogniser.startSpeech(code);
  },
  // Stops the recorder before asking for the text. Without a path the byte count is 0 instead of a
  // failed read, and capturing is read last, so it tells whether the microphone is still held
  // after both have finished.
  async stopRecording() {
    const path = await recorder.stop();
    const text = await recogniser.recognizeSpeech();
    const bytes = path ? (await service(fileStoreKey).read(path)).byteLength : 0;
    return { path, text, bytes, levels: recorder.levels.length, capturing: microphone.isCapturing };
  },
  // Puts chats into the store one at a time in the order given. Message ids join the chat's id and
  // the position, so chat 7 gets 7-0, 7-1 and so on.
  async seedChats(chats: { id: number; hoursAgo: number; messages: [string, "user" | "bot"][]; name?: string }[]) {
    const store = new ChatsHiveImpl();
    for (const chat of chats) {
      const messages = chat.messages.map(
        ([text, who], i) => new MessageHiveModel({ id: `${chat.id}-${i}`, text, sender: who === "user" ? Sender.user : Sender.bot, isLoading: false, isNeedRebuild: false, isVoiceMessage: false }),
      );
      // Dates count back from now: hoursAgo 2 is 7,200,000 milliseconds earlier, which lets a test
      // place chats in the past without fixing a date.
      await store.addNewChatHistroy(new ChatMessages({ messages, date: new Date(Date.now() - chat.hoursAgo * 3_600_000), id: chat.id, isFavorite: false, name: chat.name }));
    }
  },
  chatId: () => new SharedPrefs().getIntByKey(),
  // A chat stored without a name gives null.
  chatName: async (id: number) => (await new ChatsHiveImpl().getChatById(id)).name ?? null,
};
// Constants of a module are not globals, so scripts evaluated in the page reach these operations
// through the window.
(window as unknown as { harness: typeof harness }).harness = harness;

function Home() {
  const context = useBuildContext();
  const media = useMediaQuery();
  // Created in the state initialiser so that one notifier and its one listener last across
  // renders; created in the body, a new pair would replace them on each render and the sheet could
  // hold an outdated one.
  const [chatId] = useState(() => {
    const notifier = new ChatIdNotifier(0);
    notifier.addListener(() => harnessLog.add(`chat ${notifier.id}`));
    return notifier;
  });
  const [analytics] = useState(() => {
    const notifier = new AnaliticEventNotifier();
    notifier.addListener(() => harnessLog.add(`action ${notifier.action}`));
    return notifier;
  });
  // The history button logs once the sheet's promise resolves; the rename button logs from the
  // dialog's callback, with the name it hands over.
  return (
    <div style={{ padding: 16 }}>
      <button onClick={() => void showHistorySheet(context, { chatId, analytics }, media.size.height).then(() => harnessLog.add("history closed"))}>Open history</button>
      <button onClick={() => void showRenameDialog(context, "Trip plans", (name) => harnessLog.add(`renamed "${name}"`))}>Rename</button>
    </div>
  );
}

// The log sits beside the navigator, not inside a route, so it stays mounted whatever routes are
// pushed.
createRoot(document.getElementById("root")!).render(
  <>
    <Navigator initialRoute={() => new MaterialPageRoute({ builder: () => <Home /> })} />
    <LogView />
  </>,
);
// Set when the script has run through, with the window's operations in place. React may still
// commit the first render after this, so wait for an element before using it.
document.body.dataset.ready = "true";
