// The typed-text tool: owns its state machine and the two texts, loads the pair (or the
// reopened translation's, or a text link's), reacts to the states that concern the whole
// screen, and reports the user's actions.

import { useCallback, useEffect, useRef, useState, type PointerEvent } from "react";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import { GoogleSpeechRecognitionRepository } from "../../data/repositories/google_speech_recognition_repository";
import { HsitoryHiveRepository } from "../../data/repositories/hsitory_hive_repository";
import { RemoteConfigRepositoryImpl } from "../../data/repositories/remote_config_repository_impl";
import { TextHiveRepository } from "../../data/repositories/text_hive_repository";
import { TranslateRepository } from "../../data/repositories/translate_repository";
import { VerbsRepositoryImpl } from "../../data/repositories/verbs_repository_impl";
import { VoiceRecordingStreamRepository } from "../../data/repositories/voice_recording_stream_repository";
import { AudioRepository } from "../../data/repositories/audio_repository";
import { createAudioRepository } from "../../data/repositories/shared_audio_repository";
import type { DeepLinkEvent } from "../../deep_link/deep_link_event";
import { withoutLeftParentheses } from "../../extensions/string_extension";
import type { Language } from "../../languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { InternetConnectionNotifier } from "../../models/internet_connection_notifier";
import { LanguageType } from "../../models/language_type";
import type { TranslationModel } from "../../models/translation_model";
import { Translator } from "../../models/translator";
import { service } from "../../platform/services";
import { soundRecorderFactoryKey } from "../../platform/sound_recorder/index";
import { AnaliticWidgetBloc } from "../segment/analitic_widget_bloc";
import { AddTrackEvent } from "../segment/analitic_widget_events";
import { AnalyticsBloc } from "../segment/analytics_bloc";
import { AnalyticsProvider, toolScreenViews } from "../segment/analytics_provider";
import { useBlocListener, useCreateBloc, useOptionalBloc } from "../../shared/bloc/bloc_react";
import { useReadNotifier } from "../../shared/notifier_react";
import { useRepository } from "../../shared/repository_provider";
import { themeColors, useTrackAction } from "../../shared/shell_bindings";
import { TextEditingController } from "../../shared/text_editing_controller";
import { TapNotifier } from "./tap_notifier";
import { TextTranslatorBloc } from "./text_translator_bloc";
import {
  ChangeLanguageEvent,
  CheckFavoriteText,
  GetAutoCorrectValueEvent,
  GetVerbsEvent,
  InitializeDeepLinkEvent,
  LanguagesSwitchEvent,
  SetTranslationLanguage,
} from "./text_translator_events";
import {
  ChangeLanguageState,
  DeepLinkInitializedState,
  DetectLanguageState,
  LanguagesSwitchedState,
  TextTranslateErrorState,
  TextTranslateSuccessState,
  TextTranslatorLoadingState,
} from "./text_translator_states";
import { screenName, TranslateArea } from "./text_translator_widget";

/**
 * The model and the link matter only when the screen opens: the model seeds both texts and the
 * language pair, and the link is sent to the bloc once.
 */
export interface TextTranslateScreenProps {
  translationModel?: TranslationModel;
  deepLinkEvent?: DeepLinkEvent;
  onScrollUp: () => void;
  onTapLanguage: (isFrom: boolean) => void;
}

/** Runs `work` once the frame being prepared has been painted. */
function afterPaint(work: () => void): void {
  // A frame callback runs before its frame is painted; the zero timeout set inside it queues a
  // separate task, which normally runs after the paint.
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** How far a finger must move up before the drag closes the keyboard (tap jitter must not). */
const upwardDragPx = 10;

/**
 * User actions become bloc events, and the resulting states come back through the listener below,
 * which writes the texts, the suggestion and the shared Translator. Running a translation takes
 * another path: TranslateArea hands its function over through `registerTranslate`, and this screen
 * calls it with the current source text. The texts live in controllers rather than React state, so
 * handlers read the current text from them directly.
 */
export function TextTranslateScreen({ translationModel, deepLinkEvent, onScrollUp, onTapLanguage }: TextTranslateScreenProps) {
  const translator = useReadNotifier(Translator);
  const connection = useReadNotifier(InternetConnectionNotifier);
  const tap = useReadNotifier(TapNotifier);
  const audioRepository = useRepository(AudioRepository, createAudioRepository);
  // Both analytics blocs are optional; without them the screen works and the reports that need
  // them are skipped.
  const analyticsBloc = useOptionalBloc(AnalyticsBloc);
  const analiticWidgetBloc = useOptionalBloc(AnaliticWidgetBloc);
  const track = useTrackAction();
  // The initialiser runs on the first render only, so a later change of `translationModel` does
  // not overwrite what has been typed.
  const [fromText] = useState(() => new TextEditingController(translationModel?.languageFromText ?? ""));
  const [toText] = useState(() => new TextEditingController(translationModel?.languageToText ?? ""));
  // The language offered as the new source; null means there is nothing to offer.
  const [detectedLanguage, setDetectedLanguage] = useState<Language | null>(null);
  // A ref, because only handlers and the listener use it and a change needs no redraw.
  const resultIsError = useRef(false);
  // Does nothing until TranslateArea registers its function. Callers go through `.current`, so
  // they run the latest one registered.
  const translate = useRef<(text: string) => void>(() => undefined);
  // Keeps one identity across renders, so a child effect that depends on it does not run again for
  // each redraw.
  const registerTranslate = useCallback((run: (text: string) => void) => {
    translate.current = run;
  }, []);

  const bloc = useCreateBloc(
    () =>
      new TextTranslatorBloc({
        verbsRepository: new VerbsRepositoryImpl(),
        textRepository: new TextHiveRepository(),
        favoriteRepository: new FavoriteHiveRepository(),
        historyRepository: new HsitoryHiveRepository(),
        languagesRepository: new LanguaguesDatabaseRepository(),
        audioRepository,
        sharedPrefs: new SharedPrefs(),
        translateRepository: new TranslateRepository(new RemoteConfigRepositoryImpl()),
        speechRecognitionRepository: new GoogleSpeechRecognitionRepository(service(soundRecorderFactoryKey)(), new VoiceRecordingStreamRepository()),
      }),
  );

  useBlocListener(bloc, (state) => {
    // A detected name contained in the source's name counts as the same language: with "English
    // (USA)" as source, a detected "English" is not offered. The test works one way only, so
    // "English (USA)" detected over a source named "English" would be.
    if (state instanceof DetectLanguageState) {
      // A detection for a text that was cleared meanwhile offers nothing.
      if (fromText.text === "" || translator.languageFrom.name.includes(state.language.name)) setDetectedLanguage(null);
      else setDetectedLanguage(state.language);
    } else if (state instanceof TextTranslateSuccessState) {
      resultIsError.current = false;
      toText.text = state.translation;
      // Verbs are requested only while online; the translation itself is shown either way.
      if (!connection.isOffline) {
        // Built before the delay, so the request carries the pair that belongs to this result even
        // if the languages change before it is sent.
        const verbs = new GetVerbsEvent(state.translationItem, translator.languageFrom, translator.languageTo);
        // The verbs' requests wait for the result's frame, which they would otherwise delay.
        afterPaint(() => bloc.add(verbs));
      }
    } else if (state instanceof TextTranslateErrorState) {
      resultIsError.current = true;
    } else if (state instanceof TextTranslatorLoadingState) {
      // A suggestion made for an earlier text must not stay up while a new translation runs.
      setDetectedLanguage(null);
    } else if (state instanceof LanguagesSwitchedState) {
      // Held aside because the next line overwrites the source. "Hola" and "Hello" become "Hello"
      // and "Hola", and the former result is then translated as the new source.
      const source = fromText.text;
      fromText.text = toText.text;
      toText.text = source;
      translate.current(fromText.text);
    } else if (state instanceof ChangeLanguageState) {
      // The bloc decides the pair and the Translator receives it here; the listener and the
      // handlers read the languages from the Translator.
      translator.changeAllLanguages(state.languageFrom, state.languageTo);
    } else if (state instanceof DeepLinkInitializedState) {
      // The link brings both texts, so they are filled in without starting a translation from
      // here.
      fromText.text = state.fromText;
      toText.text = state.toText;
    }
  });

  // The start events go out once the listener above is subscribed, so the first pair reaches it.
  useEffect(() => {
    // Only a reopened translation has an id whose favourite mark can be looked up.
    if (translationModel) bloc.add(new CheckFavoriteText(translationModel.id));
    // Without a model both languages go out as undefined.
    bloc.add(new SetTranslationLanguage(translationModel?.languageFrom, translationModel?.languageTo));
    if (deepLinkEvent) bloc.add(new InitializeDeepLinkEvent(deepLinkEvent));
    bloc.add(new GetAutoCorrectValueEvent());
    if (analyticsBloc) new AnalyticsProvider(analyticsBloc).openScreen(toolScreenViews.textTranslation.usageKey, toolScreenViews.textTranslation.screenName);
    // The auto-correct value is asked for again at each notification from the source text, besides
    // the first request above.
    const onSource = () => bloc.add(new GetAutoCorrectValueEvent());
    fromText.addListener(onSource);
    // Removal needs the very function that was added, hence the named constant.
    return () => fromText.removeListener(onSource);
    // Once per screen: the model and the link are the ones it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const onLanguagesSwitch = () => {
    track(screenName, "SwitchLanguage");
    if (resultIsError.current) {
      // An error message is no text to translate back: only the pair changes.
      resultIsError.current = false;
      toText.clear();
      return;
    }
    // Nothing is swapped yet: the texts change places when LanguagesSwitchedState reaches the
    // listener.
    bloc.add(new LanguagesSwitchEvent());
  };
  // A detection still under way when the text is cleared may arrive later; the listener drops it
  // because the source is then empty.
  const onTapClearButton = () => {
    track(screenName, "Clear");
    setDetectedLanguage(null);
    fromText.clear();
    toText.clear();
  };
  // A false flag is ignored: nothing is tracked or translated.
  const onTapTranslate = (flag: boolean) => {
    if (!flag) return;
    track(screenName, "Translate");
    translate.current(fromText.text);
  };
  // Accepts the suggested language as the source. The Translator is changed at once, the bloc is
  // told by name, and the suggestion is then withdrawn so that it cannot be accepted twice.
  const onChangeLanguage = () => {
    if (!detectedLanguage) return;
    analiticWidgetBloc?.add(new AddTrackEvent(screenName, detectedLanguage.name, translator.languageTo.name, "DetectLanguage"));
    translator.changeLanguage(detectedLanguage, LanguageType.languageFrom);
    bloc.add(new ChangeLanguageEvent(detectedLanguage.name));
    setDetectedLanguage(null);
  };

  // The running gesture: where it began and whether it has already acted. Null between gestures,
  // which makes moves without a press do nothing.
  const drag = useRef<{ y: number; done: boolean } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { y: event.clientY, done: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    // `clientY` grows downwards, so an upward move gives a positive difference. From 300, a move
    // to 291 gives 9 and is ignored, while 290 gives 10 and acts; downward moves are negative and
    // never pass.
    if (!current || current.done || current.y - event.clientY < upwardDragPx) return;
    // Moves keep arriving during a drag, so this limits the reaction to one per press.
    current.done = true;
    onScrollUp();
    // Taking focus from the field closes the on-screen keyboard. The focused element may be null
    // or have no `blur`, hence both optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    tap.setTaped(false);
  };
  // Serves release and cancel alike: with `pan-y` the browser may take over a vertical pan and
  // send a cancel instead of a release.
  const endDrag = () => {
    drag.current = null;
  };

  // The pointer handlers sit on the outer element, so drags that begin on the texts inside bubble
  // up to them. The suggested name is shortened for display only; accepting it uses the full
  // language.
  return (
    <div
      data-testid="text-translate-screen"
      style={{ position: "absolute", inset: 0, background: themeColors.textToolPanel, touchAction: "pan-y" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      <TranslateArea
        bloc={bloc}
        languageFromTextController={fromText}
        languageToTextController={toText}
        suggestedLanguage={detectedLanguage ? withoutLeftParentheses(detectedLanguage.name).trim() : undefined}
        translationModel={translationModel}
        onEditingComplete={() => translate.current(fromText.text)}
        onLanguagesSwitch={onLanguagesSwitch}
        onTapClearButton={onTapClearButton}
        onTapTranslate={onTapTranslate}
        onTapLanguage={onTapLanguage}
        onChangeLanguage={onChangeLanguage}
        registerTranslate={registerTranslate}
      />
    </div>
  );
}
