// The text tool's history list and full-screen view over a real text machine, with a bare
// source field and result in place of the text screen: translate, clear to see the history,
// tap a row, swipe one away, mark favourites, open the translation in full screen.

import { useEffect, useRef, useState } from "react";
import { SharedPrefs } from "../../../src/data/databases/shared_prefs";
import { FavoriteHiveRepository } from "../../../src/data/repositories/favorite_hive_repository";
import { HiveRepository } from "../../../src/data/repositories/hive_repository";
import { HsitoryHiveRepository } from "../../../src/data/repositories/hsitory_hive_repository";
import { RemoteConfigRepositoryImpl } from "../../../src/data/repositories/remote_config_repository_impl";
import { TextHiveRepository } from "../../../src/data/repositories/text_hive_repository";
import { TranslateRepository } from "../../../src/data/repositories/translate_repository";
import { VerbsRepositoryImpl } from "../../../src/data/repositories/verbs_repository_impl";
import { GoogleSpeechRecognitionRepository } from "../../../src/data/repositories/google_speech_recognition_repository";
import { VoiceRecordingStreamRepository } from "../../../src/data/repositories/voice_recording_stream_repository";
import { LanguaguesDatabaseRepository } from "../../../src/languages_sqlite/languagues_database_repository";
import { TranslationModel } from "../../../src/models/translation_model";
import { Translator } from "../../../src/models/translator";
import { service } from "../../../src/platform/services";
import { soundRecorderFactoryKey } from "../../../src/platform/sound_recorder/index";
import { showFullScreenTranslation } from "../../../src/screens/text_translate/full_screen_translation";
import { TextHistoryListWidget } from "../../../src/screens/text_translate/text_history/text_history_list_widget";
import { TextTranslatorBloc } from "../../../src/screens/text_translate/text_translator_bloc";
import {
  AddTranslationToFavoritesEvent,
  CheckFavoriteText,
  DeleteHistoryItemEvent,
  DeleteTranslationFromFavoritesEvent,
  GetHistoryEvent,
  PronounceTranslationEvent,
  SetTranslationLanguage,
  StopPronounceTranslationEvent,
  SwapHistoryItemsEvent,
  TranslateTextEvent,
} from "../../../src/screens/text_translate/text_translator_events";
import { ChangeLanguageState, HistoryItemsLoadedState, TextIsFavoriteState, TextIsUnfavoriteState, TextTranslateSuccessState, TranslationAddedToFavoritesState, TranslationDeletedFromFavoritesState, TranslationPronouncingState } from "../../../src/screens/text_translate/text_translator_states";
import { useBlocListener, useCreateBloc } from "../../../src/shared/bloc/bloc_react";
import { useBuildContext } from "../../../src/shared/navigation/build_context";
import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { useNotifier } from "../../../src/shared/notifier_react";
import { ValueNotifier } from "../../../src/shared/value_notifier";
import { appAudioRepository } from "../../../src/shared/pronounce_widget/app_audio_repository";
import { harnessLog } from "./harness_log";
import { LogView } from "./log_view";

/**
 * The log sits beside the navigator, not inside its first route, so it doesn't depend on which
 * route is on top.
 */
export function TextToolsPage() {
  return (
    <>
      <Navigator initialRoute={() => new MaterialPageRoute({ builder: () => <TextTools /> })} />
      <LogView />
    </>
  );
}

/**
 * Buttons and rows add events to the machine, and the listener below copies the states that come
 * back into React state. The drawn result text and the model behind it are kept apart, in `result`
 * and `shown`, and have to change together.
 */
function TextTools() {
  const context = useBuildContext();
  const translator = useNotifier(Translator);
  const [source, setSource] = useState("");
  const [result, setResult] = useState("");
  const [history, setHistory] = useState<readonly TranslationModel[]>([]);
  const [isFavorite, setFavorite] = useState(false);
  // Turns true with the first loaded history and never goes back. Until then the page has no
  // `data-route` attribute, which is what the harness opener waits for, so a test starts with the
  // stored history already in place.
  const [ready, setReady] = useState(false);
  // The first function builds the machine; the second asks for the history, but only after the
  // preferences have finished initialising. Without that event nothing here would make the page
  // ready.
  const bloc = useCreateBloc(
    () => {
      HiveRepository.registerAdapters();
      return new TextTranslatorBloc({
        verbsRepository: new VerbsRepositoryImpl(),
        textRepository: new TextHiveRepository(),
        favoriteRepository: new FavoriteHiveRepository(),
        historyRepository: new HsitoryHiveRepository(),
        languagesRepository: new LanguaguesDatabaseRepository(),
        audioRepository: appAudioRepository(),
        sharedPrefs: new SharedPrefs(),
        translateRepository: new TranslateRepository(new RemoteConfigRepositoryImpl()),
        speechRecognitionRepository: new GoogleSpeechRecognitionRepository(service(soundRecorderFactoryKey)(), new VoiceRecordingStreamRepository()),
      });
    },
    (made) => void new SharedPrefs().init().then(() => made.add(new GetHistoryEvent())),
  );
  // The model the heart acts on. It is a ref because changing it needs no redraw. Both places that
  // put a text in `result` also set it, and the heart and full-screen buttons are drawn only for a
  // non-empty result, so it is set by the time they can be tapped.
  const shown = useRef<TranslationModel | undefined>(undefined);
  const [favoriteMark] = useState(() => new ValueNotifier(false));
  // The full-screen view is handed its options once, when it opens, so a plain boolean would stay
  // at its value of that moment; the notifier carries later changes to it. `void` keeps the effect
  // from returning the assigned boolean, since React expects a cleanup function or nothing.
  useEffect(() => void (favoriteMark.value = isFavorite), [favoriteMark, isFavorite]);

  useBlocListener(bloc, (state) => {
    if (state instanceof HistoryItemsLoadedState) {
      setHistory(state.history);
      setReady(true);
    } else if (state instanceof TextTranslateSuccessState) {
      const item = state.translationItem;
      // The constructor takes the target side before the source side, for languages and texts
      // alike. Translating "Hello" with the shell's starting pair passes Spanish, English, the
      // Spanish text, then "Hello". The languages come from the shared pair, while the id stays
      // the item's own.
      shown.current = new TranslationModel(item.id, translator.languageTo, translator.languageFrom, item.languageToText, item.languageFromText, item.createdDate, []);
      setResult(item.languageToText);
    }
    else if (state instanceof TextIsFavoriteState || state instanceof TranslationAddedToFavoritesState) setFavorite(true);
    else if (state instanceof TextIsUnfavoriteState || state instanceof TranslationDeletedFromFavoritesState) setFavorite(false);
    // As the text view does: the fetched speech of the side starts once the machine has it.
    else if (state instanceof TranslationPronouncingState) void bloc.toPlayerModel?.player.play();
    else if (state instanceof ChangeLanguageState) {
      // Changes the pair shared through the shell, which the Translate button and the pair line
      // read.
      translator.changeAllLanguages(state.languageFrom, state.languageTo);
      harnessLog.add(`pair ${state.languageFrom.name} > ${state.languageTo.name}`);
    }
  });

  // Shows the stored texts at once, without translating again; a non-empty source also takes the
  // history list off the page. The favourite mark keeps its previous value until the machine
  // answers the check for this id.
  const onTapItem = (model: TranslationModel) => {
    setSource(model.languageFromText);
    setResult(model.languageToText);
    shown.current = model;
    bloc.add(new SwapHistoryItemsEvent(model.id));
    bloc.add(new CheckFavoriteText(model.id));
    bloc.add(new SetTranslationLanguage(model.languageFrom, model.languageTo));
  };
  // `value` is the wanted state, not the present one: a tap on an unfilled heart passes true and
  // adds a favourite. The mark isn't changed here; it follows when the machine reports the
  // addition or deletion.
  const heart = (value: boolean) => {
    bloc.add(value ? new AddTranslationToFavoritesEvent(shown.current!) : new DeleteTranslationFromFavoritesEvent(shown.current));
  };
  // `result` is captured at opening, so the view shows and pronounces the text of that moment.
  const openFullScreen = () =>
    void showFullScreenTranslation(context, {
      text: result,
      isFavorite: favoriteMark,
      textTranslatorBloc: bloc,
      onTapHeart: heart,
      onTapShare: () => harnessLog.add("share"),
      // Only requests the speech. Playback starts in the listener above, when the pronouncing
      // state arrives.
      onTapPronounce: (side) => bloc.add(new PronounceTranslationEvent(translator.languageTo, side, result)),
      onTapPause: (player) => {
        // The machine is told to stop as well as the player being paused; there may be no player
        // yet, hence the optional call.
        bloc.add(new StopPronounceTranslationEvent());
        void player?.pause();
      },
    }).then(() => harnessLog.add("full screen closed"));

  return (
    <div data-route={ready ? "ready" : undefined} style={{ position: "absolute", inset: 0, overflow: "auto", background: "#F4F5F9", padding: 12, boxSizing: "border-box" }}>
      <textarea aria-label="Source text" value={source} onChange={(event) => setSource(event.target.value)} style={{ width: "100%", height: 80 }} />
      <button onClick={() => bloc.add(new TranslateTextEvent(false, source, translator.languageFrom, translator.languageTo))}>Translate</button>
      <button
        onClick={() => {
          // Emptying the source brings the history list back, and emptying the result removes the
          // heart and full-screen buttons. The machine gets no event, and `shown` keeps the last
          // model until the next translation or row tap.
          setSource("");
          setResult("");
        }}
      >
        Clear text
      </button>
      <output aria-label="Result text" style={{ display: "block", minHeight: 24 }}>
        {result}
      </output>
      {result ? (
        <>
          <button onClick={() => heart(!isFavorite)}>{isFavorite ? "Bar heart (filled)" : "Bar heart"}</button>
          <button onClick={openFullScreen}>Open in full screen</button>
        </>
      ) : null}
      {source === "" ? <TextHistoryListWidget history={history} onTapItem={onTapItem} onDelete={(model) => bloc.add(new DeleteHistoryItemEvent(model))} /> : null}
      <p aria-label="Pair">
        {translator.languageFrom.name} {">"} {translator.languageTo.name}
      </p>
    </div>
  );
}
