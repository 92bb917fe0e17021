// The conversation screen of the voice tool: the turns (newest at the bottom, just above the
// microphone) over the speech area with the pair's two names either side of the microphone.
// It owns the conversation's state machines and turns their states into list changes,
// dialogs and haptics.

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import type { AudioPlayerModel } from "../../data/models/audio_player_model";
import type { ConversationItem } from "../../data/models/conversation_item";
import { SpeakerType } from "../../data/models/speaker_type";
import { AppInfoRepository } from "../../data/repositories/app_info_repository";
import { ConversationHiveRepository } from "../../data/repositories/conversation_hive_repository";
import { GoogleSpeechRecognitionRepository } from "../../data/repositories/google_speech_recognition_repository";
import { HsitoryHiveRepository } from "../../data/repositories/hsitory_hive_repository";
import { RemoteConfigRepositoryImpl } from "../../data/repositories/remote_config_repository_impl";
import { TranslateRepository } from "../../data/repositories/translate_repository";
import { VoiceRecordingStreamRepository } from "../../data/repositories/voice_recording_stream_repository";
import { withoutLeftParentheses } from "../../extensions/string_extension";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { tr } from "../../localization/tr";
import { LanguageType } from "../../models/language_type";
import { Translator } from "../../models/translator";
import { remoteConfigKey } from "../../platform/remote_config/index";
import { service } from "../../platform/services";
import { soundRecorderFactoryKey } from "../../platform/sound_recorder/index";
import { AnalyticsBloc } from "../segment/analytics_bloc";
import { AnalyticsProvider, toolScreenViews } from "../segment/analytics_provider";
import { AnaliticWidgetBloc } from "../segment/analitic_widget_bloc";
import { AddTrackEvent, EndTimeEvent, StartTimeEvent } from "../segment/analitic_widget_events";
import { AnimationController } from "../../shared/animation/animation_controller";
import { Curves } from "../../shared/animation/curves";
import { BlocValueProvider, useBlocListener, useCreateBloc, useOptionalBloc } from "../../shared/bloc/bloc_react";
import { CustomAlertDialog } from "../../shared/custom_alert_dialog";
import { DialogCheckType } from "../../shared/dialog_check_type";
import { useBuildContext } from "../../shared/navigation/build_context";
import { useNotifierVersion, useReadNotifier } from "../../shared/notifier_react";
import { useScreenScale } from "../../shared/screen_size";
import { PermissionDialog, PermissionType } from "../../shared/permission_dialog";
import { ValueNotifier } from "../../shared/value_notifier";
import { VibrationEffect } from "../../shared/vibration_effect";
import { textStyleCss } from "../../style/text_style";
import { getStyle, secondaryTextStyle } from "../../style/style";
import { useDeviceMetrics } from "../../mixins/device_metrics";
import { AudioRepository } from "../../data/repositories/audio_repository";
import { createAudioRepository } from "../../data/repositories/shared_audio_repository";
import { useRepository } from "../../shared/repository_provider";
import { ConversationLoadingWidget, LoadingItemModel } from "./conversation_loading_widget";
import { ConversationWidget, EmptyListWidget } from "./conversation_widget";
import { MicrophoneButton } from "./microphone_button";
import { SpeakerModel } from "./speaker_model";
import { VoiceConversationsCubit, VoiceConversationsLoadedState } from "./voice_conversations_cubit";
import { VoiceTranslationBloc } from "./voice_translation_bloc";
import { GetLastUsedLanguageType, SetLastUsedLanguageType, SetTranslationLanguage, ShowLoadingStateEvent, SpeechRecognitionInitEvent, SpeechRecognitionStartEvent } from "./voice_translation_events";
import {
  ChangeLanguageState,
  ConverstionCreateLoadingState,
  InitAvatarNumberState,
  LastUsedLanguageTypeLoaded,
  ShowErrorDialogState,
  SpeechRecognitionStartedState,
  SpeechRecognitionStartFailedState,
  SpeechRecognitionStopedState,
  VoiceMicrophonePermissionDeniedState,
  VoiceSpeechPermissionDeniedState,
} from "./voice_translation_states";

/**
 * Called when the user drags upwards while the list sits within 100 px of its newest end and its
 * content is taller than the view. One drag can call it several times, since the check runs on
 * each pointer move.
 */
export interface VoiceTranslationScreenProps {
  onScrollUp: () => void;
  /**
   * Called with the side of the name that was tapped while already speaking, or held for 500 ms on
   * either side. True stands for the pair's `languageFrom`.
   */
  onTapLanguage: (isFrom: boolean) => void;
  /**
   * Told which side speaks after the stored side loads and after a tap on the other name, but not
   * when a change in the translator itself moves the side.
   */
  setLanguageSide: (isFrom: boolean) => void;
  /** True while the conversation has more than five turns and is not scrolled to the oldest. */
  valueCountNotifier: ValueNotifier<boolean>;
  /** The turn to bring into view after loading. */
  conversationItem?: ConversationItem;
  /** Opened by the app itself: the first turn asks for the permissions. */
  isAutoOpened: boolean;
}

/**
 * One row of the list. A turn is keyed by its item's id and a bubble by its start token, which is
 * how a stop state finds the bubble it belongs to. Index 0 is the newest row. `removing` is the
 * one field changed in place, so whoever sets it must also hand React a new array.
 */
type Entry =
  | { readonly kind: "turn"; readonly key: string; readonly item: ConversationItem; readonly model: AudioPlayerModel; readonly isNewItem?: boolean }
  | { readonly kind: "loading"; readonly key: string; readonly model: LoadingItemModel; readonly animation: AnimationController; removing?: boolean };

const insertionMs = 300;

/**
 * Builds the state machine with its own recorder, obtained by calling the registered factory. The
 * audio repository is passed in instead of created here, so the machine works with the instance
 * the screen got from its provider lookup.
 */
function makeVoiceTranslationBloc(audioRepository: AudioRepository): VoiceTranslationBloc {
  return new VoiceTranslationBloc({
    translator: new TranslateRepository(new RemoteConfigRepositoryImpl(service(remoteConfigKey))),
    audioRepository,
    languages: new LanguaguesDatabaseRepository(),
    recognizer: new GoogleSpeechRecognitionRepository(service(soundRecorderFactoryKey)(), new VoiceRecordingStreamRepository()),
    conversations: new ConversationHiveRepository(),
    history: new HsitoryHiveRepository(),
    prefs: new SharedPrefs(),
    appInfo: new AppInfoRepository(),
  });
}

/**
 * Creates the state machine and the conversations cubit and gives both to the subtree. Two chains
 * start here: the language event leads to the pair being set in the speech area, and loading the
 * conversations ends with the body sending the recognition init event.
 */
export function VoiceTranslationScreen(props: VoiceTranslationScreenProps) {
  const audioRepository = useRepository(AudioRepository, createAudioRepository);
  const voiceBloc = useCreateBloc(() => makeVoiceTranslationBloc(audioRepository), (bloc) => bloc.add(new SetTranslationLanguage()));
  const conversationsCubit = useCreateBloc(() => new VoiceConversationsCubit(), (cubit) => void cubit.getAllConversations());
  return (
    <BlocValueProvider type={VoiceTranslationBloc} value={voiceBloc}>
      <BlocValueProvider type={VoiceConversationsCubit} value={conversationsCubit}>
        <VoiceTranslationBody {...props} voiceBloc={voiceBloc} conversationsCubit={conversationsCubit} />
      </BlocValueProvider>
    </BlocValueProvider>
  );
}

interface BodyProps extends VoiceTranslationScreenProps {
  voiceBloc: VoiceTranslationBloc;
  conversationsCubit: VoiceConversationsCubit;
}

/**
 * Holds the visible rows and the listening flag. Started and stopped states reach two listeners on
 * the same machine: this one changes rows and opens dialogs, while the one in `SpeechToTextArea`
 * changes the microphone, the names and the analytics.
 */
function VoiceTranslationBody({ voiceBloc, conversationsCubit, ...props }: BodyProps) {
  const context = useBuildContext();
  const analyticsBloc = useOptionalBloc(AnalyticsBloc);
  // Built in the state initialiser so that one notifier lasts through all renders. The speech area
  // raises it when recognition starts, and both components lower it when they ask for a stop. The
  // effect below disposes it on unmount.
  const [isListening] = useState(() => new ValueNotifier(false));
  const [entries, setEntries] = useState<Entry[]>([]);
  const [avatarNumber, setAvatarNumber] = useState(1);
  // The stored turns, oldest first, which is the reverse of `entries`. Being a ref, it gives
  // scroll handlers and state listeners the current count without waiting for a render.
  const turns = useRef<ConversationItem[]>([]);
  const list = useRef<HTMLDivElement>(null);
  // The counter's value is never read; raising it just forces a render when the cubit emits
  // something other than a loaded state.
  const [, refresh] = useState(0);

  useEffect(() => {
    const view = toolScreenViews.voiceTranslation;
    if (analyticsBloc) new AnalyticsProvider(analyticsBloc).openScreen(view.usageKey, view.screenName);
    return () => isListening.dispose();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updateCountFlag = () => (props.valueCountNotifier.value = turns.current.length > 5);

  /** Scrolls the list's newest end into view over 200 ms, easing in. */
  const scrollToNewest = () => {
    // In this reversed list `scrollTop` is 0 at the newest end and negative above it, so scaling
    // the start value down to 0 gives the animation. From -400, an eased progress of 0.25 puts the
    // list at -300, and progress 1 puts it at 0. At 0 there is nothing to do and no controller is
    // made.
    const element = list.current;
    if (!element) return;
    const from = element.scrollTop;
    if (from === 0) return;
    const controller = new AnimationController({ duration: 200 });
    controller.addListener(() => (element.scrollTop = from * (1 - Curves.easeIn.transform(controller.value))));
    void controller.forward().finally(() => controller.dispose());
  };

  // Puts a row at the given index, by default as the newest. The scroll waits 200 ms so that it
  // starts with the new row already rendered, while a bubble's 300 ms opening is still running.
  const insertItem = (entry: Entry, at = 0) => {
    setEntries((current) => [...current.slice(0, at), entry, ...current.slice(at)]);
    if (entry.kind === "loading") void entry.animation.forward();
    setTimeout(scrollToNewest, 200);
  };

  // Closes the bubble of a turn that ended without a result. The row stays in the list until its
  // reverse animation finishes, and only then is it dropped and its controller disposed; disposing
  // earlier would cut the animation off. An unknown token, or undefined, leaves the list as it is.
  const removeLoading = (token: string | undefined) => {
    setEntries((current) => {
      const entry = current.find((e) => e.kind === "loading" && e.key === token && !e.removing);
      if (!entry || entry.kind !== "loading") return current;
      // Marks the bubble as leaving, so a second request for the same token finds no match and
      // does not start the removal again.
      entry.removing = true;
      void entry.animation.reverse().then(() => {
        // Filters by identity on the list as it is by then, because rows may have been added or
        // replaced during the animation.
        setEntries((now) => now.filter((e) => e !== entry));
        entry.animation.dispose();
        conversationsCubit.refreshState();
      });
      // The entry was changed in place, so a new array is needed for React to see a change.
      return [...current];
    });
  };

  useBlocListener(conversationsCubit, (state) => {
    if (!(state instanceof VoiceConversationsLoadedState)) {
      refresh((n) => n + 1);
      return;
    }
    // The cubit gives its pairs oldest first. `turns` keeps that order, while `entries` is
    // reversed because the list draws index 0 at the bottom. The whole row list is replaced here,
    // loading bubbles included.
    turns.current = conversationsCubit.conversations.map(([item]) => item);
    props.valueCountNotifier.value = turns.current.length >= 6;
    setEntries([...conversationsCubit.conversations].reverse().map(([item, model]): Entry => ({ kind: "turn", key: item.id, item, model })));
    const given = props.conversationItem;
    // Stays -1 when no turn was asked for or the requested one is no longer stored; the scroll
    // step is then skipped.
    const index = given ? turns.current.findIndex((turn) => turn.id === given.id) : -1;
    const scrolled =
      index >= 0
        ? new Promise<void>((resolve) =>
            requestAnimationFrame(() => {
              // Converts the oldest-first index to the row's `data-index`, which counts from the
              // newest: with 8 turns, index 2 is row 5. The animation frame gives the rebuilt rows
              // time to reach the DOM before they are looked up.
              list.current?.querySelector(`[data-index="${turns.current.length - index - 1}"]`)?.scrollIntoView({ block: "center", behavior: "smooth" });
              setTimeout(resolve, 200);
            }),
          )
        : Promise.resolve();
    // Recognition is initialised after the 200 ms given to the scroll, or straight away when there
    // is nothing to scroll to.
    void scrolled.then(() => voiceBloc.add(new SpeechRecognitionInitEvent()));
  });

  useBlocListener(voiceBloc, (state) => {
    if (state instanceof InitAvatarNumberState) setAvatarNumber(state.avatarNumber);
    else if (state instanceof SpeechRecognitionStartedState) {
      // The bubble takes the state's token as its key, and the stop state carrying the same token
      // later replaces or removes it. `insertItem` starts the animation.
      const animation = new AnimationController({ duration: insertionMs });
      insertItem({ kind: "loading", key: state.token, model: new LoadingItemModel(state.text, state.speakerType, state.flagAsset, state.token), animation });
    } else if (state instanceof SpeechRecognitionStopedState) {
      const item = state.conversationItem;
      // Both the item and its player are needed for a turn row. If either is missing, the bubble
      // is removed instead and the stored count stays unchanged.
      if (item && state.playerModel) {
        const view: Entry = { kind: "turn", key: item.id, item, model: state.playerModel, isNewItem: true };
        setEntries((current) => {
          // Looks the bubble up by token, not by position, since other rows may have been inserted
          // since it was added. When found, it is swapped in place, so the turn appears where the
          // bubble stood.
          const own = current.findIndex((e) => e.kind === "loading" && e.key === state.token);
          if (own >= 0) {
            const bubble = current[own];
            if (bubble?.kind === "loading") bubble.animation.dispose();
            return current.map((e, i) => (i === own ? view : e));
          }
          // Its bubble went meanwhile: the turn goes in as the newest stored turn, above any running bubble.
          const at = current.findIndex((e) => e.kind === "turn");
          // Inserts just before the first turn row. With rows [bubble, turn 7, turn 6] the
          // position is 1, giving [bubble, turn 8, turn 7, turn 6]. With no turn rows yet, the new
          // one goes to the end, which is above the bubbles on screen.
          const position = at < 0 ? current.length : at;
          return [...current.slice(0, position), view, ...current.slice(position)];
        });
        // Appended at the end because `turns` runs oldest first. The count flag reads this ref, so
        // it must be updated afterwards: going from 5 to 6 turns switches the flag on.
        turns.current = [...turns.current, item];
        updateCountFlag();
        conversationsCubit.refreshState();
      } else {
        removeLoading(state.token);
      }
    } else if (state instanceof ShowErrorDialogState) CustomAlertDialog.show(context, DialogCheckType.failure);
    else if (state instanceof VoiceMicrophonePermissionDeniedState) void PermissionDialog.show(context, PermissionType.microphone);
    else if (state instanceof VoiceSpeechPermissionDeniedState) void PermissionDialog.show(context, PermissionType.speechRecognition);
  });

  // Receives clicks on blank space only, as the list rows and the speech area stop their clicks
  // from bubbling. Lowering the flag before sending means that a second tap sends no further stop
  // request.
  const onTapEmptySpace = () => {
    if (!isListening.value) return;
    isListening.value = false;
    voiceBloc.add(new ShowLoadingStateEvent(true));
  };

  const onScroll = () => {
    const element = list.current;
    if (!element) return;
    // The list runs bottom-up: scrollTop is 0 at the newest end and negative towards the oldest.
    const after = element.scrollHeight - element.clientHeight + element.scrollTop;
    // `after` is the distance still left to the oldest end. With a content height of 2000, a view
    // of 600 and `scrollTop` at -1395, it is 5, so the flag goes off; at -1000 it is 400 and the
    // flag goes on. With five turns or fewer, scrolling leaves the flag alone.
    if (after < 10 && turns.current.length >= 6) props.valueCountNotifier.value = false;
    else if (turns.current.length > 5) props.valueCountNotifier.value = true;
  };

  return (
    <div data-testid="voice-screen" onClick={onTapEmptySpace} style={{ position: "absolute", inset: 0, pointerEvents: "auto", background: "#FFFFFF", display: "flex", flexDirection: "column" }}>
      <ConversationsTranslations listRef={list} entries={entries} avatarNumber={avatarNumber} onScrollUp={props.onScrollUp} onScroll={onScroll} />
      <SpeechToTextArea setLanguageSide={props.setLanguageSide} onTapLanguage={props.onTapLanguage} isAutoOpened={props.isAutoOpened} isListening={isListening} voiceBloc={voiceBloc} />
    </div>
  );
}

interface ListProps {
  /**
   * Owned by the body, whose scroll animation and scroll handler work on the same element that the
   * pointer handlers here measure.
   */
  listRef: React.RefObject<HTMLDivElement | null>;
  entries: readonly Entry[];
  avatarNumber: number;
  onScrollUp: () => void;
  onScroll: () => void;
}

/**
 * Draws the rows, or the empty view when there are none, and reads the drag direction from
 * successive pointer moves. The hooks come before the early return, so their order stays the same
 * when the list goes from empty to filled.
 */
function ConversationsTranslations({ listRef, entries, avatarNumber, onScrollUp, onScroll }: ListProps) {
  const { grw } = useScreenScale();
  const [isScrollLocked, setScrollLocked] = useState(false);
  // The previous pointer position of the current gesture. It is null between gestures, so the
  // first move only records a point and has no direction yet.
  const last = useRef<{ x: number; y: number } | null>(null);
  if (entries.length === 0) {
    return (
      <div style={{ flex: 1, minHeight: 0 }}>
        <EmptyListWidget />
      </div>
    );
  }
  const pointerMove = (event: ReactPointerEvent) => {
    const previous = last.current;
    last.current = { x: event.clientX, y: event.clientY };
    const element = listRef.current;
    if (!previous || !element) return;
    // Screen y grows downwards, so a positive angle means the pointer moved down and a negative
    // one that it moved up. A step of 3 right and 4 down gives about 0.93; the same step upwards
    // gives about -0.93.
    const angle = Math.atan2(event.clientY - previous.y, event.clientX - previous.x);
    const after = element.scrollHeight - element.clientHeight + element.scrollTop;
    // Dragging down with nothing older left to show locks the list's scrolling until the drag
    // turns upwards or the pointer is released.
    if (angle > 0 && after <= 0) setScrollLocked(true);
    else if (angle < 0) {
      // `-element.scrollTop` is the distance from the newest end: at -60 it is 60, which counts as
      // near. The second condition rules out a list too short to scroll, where `after` is 0.
      if (-element.scrollTop < 100 && after > 0) onScrollUp();
      setScrollLocked(false);
    }
  };
  // Also handles a cancelled pointer. Without this reset the next gesture would be measured from
  // the old position, and a locked list would stay locked.
  const pointerUp = () => {
    last.current = null;
    setScrollLocked(false);
  };
  // The reversed column puts index 0 at the bottom and makes `scrollTop` 0 or negative, which the
  // scroll arithmetic in both components relies on. `data-index` is what the body searches for
  // when it brings a given turn into view.
  return (
    <div
      ref={listRef}
      data-testid="conversation-list"
      onScroll={onScroll}
      onPointerMove={pointerMove}
      onPointerUp={pointerUp}
      onPointerCancel={pointerUp}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: isScrollLocked ? "hidden" : "auto",
        overscrollBehavior: "contain",
        display: "flex",
        flexDirection: "column-reverse",
        padding: `${50 * grw}px 0`,
        boxSizing: "border-box",
        maskImage: "linear-gradient(to bottom, #000 90%, transparent 100%)",
        WebkitMaskImage: "linear-gradient(to bottom, #000 90%, transparent 100%)",
      }}
    >
      {entries.map((entry, index) => (
        <div key={entry.key} data-index={index} onClick={(event) => event.stopPropagation()}>
          {entry.kind === "turn" ? (
            <ConversationWidget conversationItem={entry.item} playerModel={entry.model} isNewItem={entry.isNewItem} avatarNumber={avatarNumber} />
          ) : (
            <ConversationLoadingWidget model={entry.model} animation={entry.animation} />
          )}
        </div>
      ))}
    </div>
  );
}

interface AreaProps {
  setLanguageSide: (isFrom: boolean) => void;
  onTapLanguage: (isFrom: boolean) => void;
  isAutoOpened: boolean;
  isListening: ValueNotifier<boolean>;
  voiceBloc: VoiceTranslationBloc;
}

/** The speaking hint, the two names and the microphone with its tap target. */
export function SpeechToTextArea({ setLanguageSide, onTapLanguage, isAutoOpened, isListening, voiceBloc }: AreaProps) {
  const { grw } = useScreenScale();
  const { screenWidth } = useDeviceMetrics();
  const translator = useReadNotifier(Translator);
  useNotifierVersion(translator);
  useNotifierVersion(isListening);
  const analytics = useOptionalBloc(AnaliticWidgetBloc);
  const [currentSide, setCurrentSide] = useState<LanguageType>(LanguageType.languageFrom);
  const [isMakingTurn, setMakingTurn] = useState(false);
  // Set from the started state until the stopped state, so it still marks a running turn while the
  // result is being made and `isListening` is already false. `onTap` uses it to choose between
  // stopping and starting.
  const runningSpeaker = useRef<SpeakerType | undefined>(undefined);
  // Mirrors the state for listeners and async handlers, which may run before the next render. Code
  // that changes the side writes both, because `speakingLanguage` reads the ref.
  const side = useRef(currentSide);
  side.current = currentSide;
  const changes = useRef(0);

  const track = (action: string) => analytics?.add(new AddTrackEvent("voiceScreen", translator.languageFrom.name, translator.languageTo.name, action));
  const speakingLanguage = () => (side.current === LanguageType.languageFrom ? translator.languageFrom : translator.languageTo);
  // Compares the languages by name, not by side.
  const isFromSpeaking = () => translator.languageFrom.name === speakingLanguage().name;

  // The pair's changes: the first two put the stored pair in place; later ones make their side the speaking one.
  useEffect(() => {
    // The counter is a ref, so rerunning the effect does not start the count again. From the third
    // change on, the changed side becomes the speaking one and is sent on to be remembered: a
    // change to `languageTo` sends `isFrom` as false.
    const onChangeLanguage = () => {
      changes.current++;
      if (changes.current <= 2) return;
      const changed = translator.lastChangedType;
      setCurrentSide(changed);
      side.current = changed;
      voiceBloc.add(new SetLastUsedLanguageType(changed === LanguageType.languageFrom));
    };
    translator.addListener(onChangeLanguage);
    return () => translator.removeListener(onChangeLanguage);
  }, [translator, voiceBloc]);

  useBlocListener(voiceBloc, (state) => {
    if (state instanceof ChangeLanguageState) {
      // The pair is applied before the last used side is asked for, so that when the answer
      // arrives, `isFromSpeaking` compares the languages of the new pair.
      translator.changeLanguage(state.language, state.languageType);
      voiceBloc.add(new GetLastUsedLanguageType());
    } else if (state instanceof SpeechRecognitionStartedState) {
      track("MicrophoneButton");
      analytics?.add(new StartTimeEvent("VoiceRecord"));
      // The flag goes up here and not in `onTap`, so the speaking hint appears once recognition
      // has really started. A failed start therefore has no flag to take back.
      isListening.value = true;
      runningSpeaker.current = state.speakerType;
    } else if (state instanceof SpeechRecognitionStartFailedState) {
      setTimeout(() => void VibrationEffect.vibrate(), 200);
    } else if (state instanceof ConverstionCreateLoadingState) {
      // Blocks the microphone's pointer input until the stopped state arrives, so no new turn can
      // be tapped while this one is being made.
      setMakingTurn(true);
      isListening.value = false;
    } else if (state instanceof SpeechRecognitionStopedState) {
      analytics?.add(new EndTimeEvent("VoiceRecord"));
      isListening.value = false;
      setMakingTurn(false);
      // Clearing this lets the next tap start a turn again; while it is set, a tap only sends a
      // stop request.
      runningSpeaker.current = undefined;
    } else if (state instanceof LastUsedLanguageTypeLoaded) {
      const next = state.isFrom ? LanguageType.languageFrom : LanguageType.languageTo;
      setCurrentSide(next);
      // Must come before the call below, which reads the speaking language through this ref; the
      // state setter alone would not show there until the next render.
      side.current = next;
      setLanguageSide(isFromSpeaking());
    }
  });

  /** Starts a turn, or ends the running one. Gives whether a start was sent. */
  const onTap = async (isTimerEnabled: boolean): Promise<boolean> => {
    // Read once before the pause below, so the turn keeps the language that was speaking at the
    // moment of the tap.
    const language = speakingLanguage();
    // Checked before the language's own test, so a running turn can be ended whichever language is
    // now selected. It returns false because nothing was started, which keeps the release of a
    // hold from sending a second stop.
    if (runningSpeaker.current !== undefined) {
      isListening.value = false;
      voiceBloc.add(new ShowLoadingStateEvent(true));
      return false;
    }
    if (!language.ocrWritingCode) {
      // This language cannot be recognised: a tap, and nothing else.
      void VibrationEffect.vibrate();
      return false;
    }
    void VibrationEffect.vibrate();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The speaker counts as native when its language is the pair's `languageFrom`, and the other
    // language of the pair goes in as the third argument. With English to Spanish and Spanish
    // speaking, this gives a foreign speaker, Spanish, then English.
    const native = language.name === translator.languageFrom.name;
    const speaker = new SpeakerModel(native ? SpeakerType.nativeSpeaker : SpeakerType.foreignSpeaker, language, native ? translator.languageTo : translator.languageFrom);
    // Permissions are asked for only if the app opened the screen by itself. The timer is on for a
    // tap and off for a hold, whose end is marked by the release.
    voiceBloc.add(new SpeechRecognitionStartEvent(speaker, isAutoOpened, isTimerEnabled));
    return true;
  };

  /** The release of a hold whose start was sent: only its stop request. */
  const endHold = () => {
    // Does not go through `onTap`: if the started state has not arrived yet, `runningSpeaker` is
    // still undefined and `onTap` would begin another turn instead of ending this one.
    isListening.value = false;
    voiceBloc.add(new ShowLoadingStateEvent(true));
  };

  // Makes the tapped side the speaking one, tells the parent and sends the choice to be
  // remembered. The tap is tracked even when that language is already speaking and nothing else
  // happens.
  const onTapText = (tapped: LanguageType) => {
    track("LanguageSwitcher");
    const language = tapped === LanguageType.languageFrom ? translator.languageFrom : translator.languageTo;
    if (language.name === speakingLanguage().name) return;
    setCurrentSide(tapped);
    side.current = tapped;
    setLanguageSide(translator.languageFrom.name === language.name);
    voiceBloc.add(new SetLastUsedLanguageType(tapped === LanguageType.languageFrom));
  };

  // Takes off the 160 microphone, the 48 of side padding and another 48 that stays free as gaps.
  // At a width of 400 and a scale of 1, each name gets (400 - 256) / 2 = 72, leaving 24 on either
  // side of the microphone.
  const nameWidth = (screenWidth - (160 + 48 + 48) * grw) / 2;
  const nameButton = (type: LanguageType) => {
    const language = type === LanguageType.languageFrom ? translator.languageFrom : translator.languageTo;
    const speaking = type === currentSide;
    const isFrom = type === LanguageType.languageFrom;
    // An empty box of the same width takes the name's place while listening, so the microphone
    // stays in the middle.
    if (isListening.value) return <span style={{ width: nameWidth, height: 48 * grw, flex: "none" }} />;
    return (
      <LanguageNameButton
        name={withoutLeftParentheses(language.name).trim()}
        speaking={speaking}
        width={nameWidth}
        height={48 * grw}
        fontSize={18 * grw}
        onTap={() => (speaking ? onTapLanguage(isFrom) : onTapText(type))}
        onLongPress={() => onTapLanguage(isFrom)}
      />
    );
  };

  // Clicks stop here, otherwise a tap on the microphone or a name would also count as a tap on
  // empty space and could end the turn. The drawn microphone ignores the pointer; the round tap
  // area handles its input.
  return (
    <div style={{ flex: "none", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "flex-end" }} onClick={(event) => event.stopPropagation()}>
      {isListening.value && (
        <p style={{ ...textStyleCss({ ...secondaryTextStyle, fontWeight: 500, fontSize: 16 * grw }), margin: `0 0 ${50 * grw}px` }}>
          {tr("Speak ")}
          {speakingLanguage().name}
        </p>
      )}
      <div style={{ position: "relative", height: 215 * grw, width: "100%", padding: `0 ${24 * grw}px`, boxSizing: "border-box", display: "flex", justifyContent: "space-between", alignItems: "flex-end" }}>
        {nameButton(LanguageType.languageFrom)}
        <div style={{ pointerEvents: isMakingTurn ? "none" : "auto", position: "relative", display: "flex", alignItems: "flex-end", justifyContent: "center", width: 160 * grw, height: "100%" }}>
          <div style={{ position: "absolute", bottom: 0, left: "50%", transform: "translateX(-50%)", pointerEvents: "none" }}>
            <MicrophoneButton isListening={isListening} />
          </div>
          <MicrophoneTapArea size={160 * grw} bottom={47 * grw} onTap={() => void onTap(true)} onHoldStart={() => onTap(false)} onHoldEnd={endHold} label={isListening.value ? tr("Stop listening") : tr("Start listening")} />
        </div>
        {nameButton(LanguageType.languageTo)}
      </div>
    </div>
  );
}

function LanguageNameButton(props: { name: string; speaking: boolean; width: number; height: number; fontSize: number; onTap: () => void; onLongPress: () => void }) {
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    // Shrinks a long name to fit its box, as the scaled-down text of the design does.
    const element = text.current;
    if (!element) return;
    // `scrollWidth` is a layout size that the scale transform does not affect, so measuring again
    // after shrinking still gives the full width. A name 96 wide in a box of 72 is scaled to 0.75;
    // one that fits stays at 1.
    const natural = element.scrollWidth;
    setScale(natural > props.width ? props.width / natural : 1);
  }, [props.name, props.width, props.fontSize]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The browser still fires a click when a long press is released. This flag lets the click
  // handler skip it, so one press does not run both actions, and the next press clears it.
  const longPressed = useRef(false);
  // The bottom margin gets the screen scale back from the height: the caller passes 48 times the
  // scale, so the margin is 103 times the same scale.
  return (
    <button
      aria-pressed={props.speaking}
      onPointerDown={() => {
        longPressed.current = false;
        timer.current = setTimeout(() => {
          longPressed.current = true;
          props.onLongPress();
        }, 500);
      }}
      onPointerUp={() => timer.current && clearTimeout(timer.current)}
      onPointerCancel={() => timer.current && clearTimeout(timer.current)}
      onClick={() => {
        if (!longPressed.current) props.onTap();
      }}
      style={{ all: "unset", cursor: "pointer", width: props.width, height: props.height, flex: "none", display: "grid", placeItems: "center", overflow: "hidden", marginBottom: 103 * (props.height / 48) }}
    >
      <span
        ref={text}
        style={{
          ...textStyleCss(getStyle({ fontSize: props.fontSize, weight: 500 })),
          color: props.speaking ? "#0E1D3A" : "#C2C2C2",
          whiteSpace: "nowrap",
          transform: `scale(${scale})`,
          display: "inline-block",
        }}
      >
        {props.name}
      </span>
    </button>
  );
}

interface TapAreaProps {
  size: number;
  bottom: number;
  onTap: () => void;
  /** Resolves with whether the hold started a turn. */
  onHoldStart: () => Promise<boolean>;
  /**
   * Called after the release or cancellation of a hold, and only if `onHoldStart` resolved to
   * true.
   */
  onHoldEnd: () => void;
  label: string;
}

/** The microphone's tap target: a tap, and the start and end of a press held for 500 ms. */
function MicrophoneTapArea({ size, bottom, onTap, onHoldStart, onHoldEnd, label }: TapAreaProps) {
  // Not null only while a press is under 500 ms, which is how the release tells a tap from a hold.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps the promise and not its result, because the finger may lift before the start has been
  // sent.
  const hold = useRef<{ started: Promise<boolean> } | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears a pending press on unmount, so that no turn starts after the button is gone.
  useEffect(() => clear, []);
  const down = (event: ReactPointerEvent) => {
    // With the pointer captured, the release still reaches this button after the finger slides off
    // it; without that, a hold could go on with no end.
    (event.target as Element).setPointerCapture?.(event.pointerId);
    clear();
    hold.current = null;
    timer.current = setTimeout(() => {
      // Cleared as the hold begins, so the release takes the hold branch and does not count as a
      // tap.
      timer.current = null;
      hold.current = { started: onHoldStart() };
    }, 500);
  };
  const up = () => {
    // Released at 300 ms, the timer is still pending and this is a tap. Released at 520 ms, the
    // hold began at 500 but `onTap` is still in its 50 ms pause, so the stop request waits for the
    // promise and follows the start.
    if (timer.current !== null) {
      clear();
      onTap();
      return;
    }
    const ended = hold.current;
    hold.current = null;
    // Only the hold that started a turn ends one.
    void ended?.started.then((started) => started && onHoldEnd());
  };
  return (
    <button
      aria-label={label}
      data-testid="microphone-tap-area"
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => {
        // A cancelled press that is still short does nothing, not even a tap, but a hold that
        // started a turn still has to end it.
        clear();
        const ended = hold.current;
        hold.current = null;
        void ended?.started.then((started) => started && onHoldEnd());
      }}
      onContextMenu={(event) => event.preventDefault()}
      style={{ all: "unset", position: "absolute", bottom, left: "50%", transform: "translateX(-50%)", width: size, height: size, borderRadius: "50%", touchAction: "none", WebkitTouchCallout: "none", userSelect: "none" }}
    />
  );
}
