// A page for the text history benchmark: the text machine's history read from the stores,
// then painted as the tool's history list, against the same read painted as plain rows.

import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { SharedPrefs } from "../../src/data/databases/shared_prefs";
import { TraslateToHistory } from "../../src/data/models/record_casts";
import { TranslationItem } from "../../src/data/models/translation_item";
import { FavoriteHiveRepository } from "../../src/data/repositories/favorite_hive_repository";
import { HiveRepository } from "../../src/data/repositories/hive_repository";
import { HsitoryHiveRepository } from "../../src/data/repositories/hsitory_hive_repository";
import { RemoteConfigRepositoryImpl } from "../../src/data/repositories/remote_config_repository_impl";
import { TextHiveRepository } from "../../src/data/repositories/text_hive_repository";
import { TranslateRepository } from "../../src/data/repositories/translate_repository";
import { VerbsRepositoryImpl } from "../../src/data/repositories/verbs_repository_impl";
import { LanguaguesDatabaseRepository } from "../../src/languages_sqlite/languagues_database_repository";
import type { TranslationModel } from "../../src/models/translation_model";
import { installWebPlatform } from "../../src/platform/web_platform";
import { TextHistoryListWidget } from "../../src/screens/text_translate/text_history/text_history_list_widget";
import { TextTranslatorBloc } from "../../src/screens/text_translate/text_translator_bloc";
import { GetHistoryEvent } from "../../src/screens/text_translate/text_translator_events";
import { HistoryItemsLoadedState } from "../../src/screens/text_translate/text_translator_states";
import { AnaliticWidgetBloc } from "../../src/screens/segment/analitic_widget_bloc";
import { BlocValueProvider } from "../../src/shared/bloc/bloc_react";
import { appAudioRepository } from "../../src/shared/pronounce_widget/app_audio_repository";

/**
 * Seed first, since both timings read whatever the stores hold. They share one read path, one
 * clock and one wait for the paint, so the gap between their results is the cost of the history
 * list over plain rows.
 */
export interface TextHistoryBench {
  seed(count: number): Promise<void>;
  /** Milliseconds from the history read to the painted history list. */
  list(): Promise<number>;
  /** Milliseconds from the same read to as many plain rows painted. */
  plain(): Promise<number>;
}

installWebPlatform();
HiveRepository.registerAdapters();

/**
 * This stands for the analytics bloc with nothing but an add that drops its events. The cast hides
 * the absent members, so a list that starts to use another one gets undefined here.
 */
const analytics = { add() {} } as unknown as AnaliticWidgetBloc;
/**
 * The React root of the latest run, kept between runs so that the next one can unmount it. It is
 * undefined until the first run.
 */
let root: Root | undefined;

/**
 * Builds a new bloc for each read, so no state held in an earlier one can shorten the next read.
 * Speech recognition is replaced by two methods that do nothing, as reading the history needs no
 * microphone.
 */
function machine(): TextTranslatorBloc {
  return new TextTranslatorBloc({
    verbsRepository: new VerbsRepositoryImpl(),
    textRepository: new TextHiveRepository(),
    favoriteRepository: new FavoriteHiveRepository(),
    historyRepository: new HsitoryHiveRepository(),
    languagesRepository: new LanguaguesDatabaseRepository(),
    audioRepository: appAudioRepository(),
    sharedPrefs: new SharedPrefs(),
    translateRepository: new TranslateRepository(new RemoteConfigRepositoryImpl()),
    speechRecognitionRepository: { initSpeechState: async () => undefined, close: async () => undefined },
  });
}

/** The machine's history, read from the stores as the text tool reads it at its start. */
async function readHistory(): Promise<readonly TranslationModel[]> {
  const bloc = machine();
  // The subscription is in place before the event is added, so the loaded state cannot slip past.
  // Other states are ignored, and the first loaded one ends the subscription.
  const loaded = new Promise<readonly TranslationModel[]>((resolve) => {
    const subscription = bloc.stream.subscribe((state) => {
      if (state instanceof HistoryItemsLoadedState) {
        subscription.unsubscribe();
        resolve(state.history);
      }
    });
  });
  bloc.add(new GetHistoryEvent());
  const history = await loaded;
  // The close is started but not awaited, so the measured time does not include waiting for it to
  // finish.
  void bloc.close();
  return history;
}

/**
 * The first frame callback runs before that frame is painted, so the second one, a frame later,
 * marks the point where the paint has had its turn. This adds up to about two frames to each
 * result, some 33 ms at 60 Hz.
 */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

async function timed(render: (history: readonly TranslationModel[]) => React.ReactNode): Promise<number> {
  // The old tree is removed and the empty page painted before the clock starts, so clearing the
  // previous run is not counted.
  root?.unmount();
  root = createRoot(document.getElementById("root")!);
  await painted();
  const started = performance.now();
  const history = await readHistory();
  // flushSync puts the rows in the DOM before the wait begins. A plain render is only scheduled,
  // and the frames counted afterwards might not contain it.
  flushSync(() => root!.render(render(history)));
  await painted();
  return performance.now() - started;
}

const bench: TextHistoryBench = {
  async seed(count) {
    const texts = new TextHiveRepository();
    const history = new HsitoryHiveRepository();
    for (let i = 0; i < count; i++) {
      // Dates lie one minute apart from midnight UTC, so item 90 is created at 01:30 and no two
      // items share a time.
      const item = new TranslationItem({
        id: `bench-${i}`,
        languageFrom: "English (USA)",
        languageFromText: `Sentence number ${i} that someone translated some time ago`,
        languageTo: "Spanish",
        languageToText: `Frase número ${i} que alguien tradujo hace tiempo`,
        createdDate: new Date(Date.UTC(2026, 0, 1) + i * 60_000),
        verbs: [],
      });
      await texts.addItem(item);
      await history.addItem(TraslateToHistory.castToHistory(item));
    }
  },
  list: () =>
    timed((history) => (
      <BlocValueProvider type={AnaliticWidgetBloc} value={analytics}>
        <TextHistoryListWidget history={history} onTapItem={() => undefined} onDelete={() => undefined} />
      </BlocValueProvider>
    )),
  plain: () =>
    timed((history) => (
      <div style={{ height: 448, overflowY: "auto" }}>
        {history.map((model) => (
          <div key={model.id}>
            <p>{model.languageFromText}</p>
            <p>{model.languageToText}</p>
          </div>
        ))}
      </div>
    )),
};

// The ready mark comes last: a test that waits for it finds the preferences loaded and the bench
// on the window.
await new SharedPrefs().init();
Object.assign(window, { textHistoryBench: bench });
document.body.dataset.ready = "true";
