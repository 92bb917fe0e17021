// What the text tool's state machine adds to a translation and to a history load, with
// 5,000 stored translations and history entries: a translate event to its success state
// over the instant fakes through the relays, against a bare `TranslateRepository.translate`
// of the same text; and a history load of 1,000 text entries against the bare reads it
// makes. Prints p50, p95, their ratio and whether the targets are met.

import { afterAll, beforeAll, bench, describe } from "vitest";
import { HistoryItem } from "../src/data/models/history_item";
import { TranslationItem } from "../src/data/models/translation_item";
import { TraslateToHistory } from "../src/data/models/record_casts";
import type { Language } from "../src/languages_sqlite/language";
import { setUpTextTranslator, type TextTranslatorTestBed } from "../src/screens/text_translate/testing/text_translator_test_bed";
import type { TextTranslatorBloc } from "../src/screens/text_translate/text_translator_bloc";
import { GetHistoryEvent, TranslateTextEvent } from "../src/screens/text_translate/text_translator_events";
import { HistoryItemsLoadedState, TextTranslateSuccessState, type TextTranslatorState } from "../src/screens/text_translate/text_translator_states";
import { startRelayedTranslationServices, type RelayedTranslationServices } from "../tools/fakes/relayed_translation_services";

/**
 * These four are shared by the hooks. services starts once and serves both beds, while bed is
 * replaced halfway through afterAll. english and spanish are looked up in the first bed and used
 * only for the translate runs.
 */
let services: RelayedTranslationServices;
let bed: TextTranslatorTestBed;
let english: Language;
let spanish: Language;

/**
 * Fills both boxes of the current bed from one list of items, so each stored translation has a
 * history entry cast from it. The prefix goes into the ids, giving stored-0 to stored-4999 for the
 * first bed and history-0 to history-999 for the second. Dates lie one second apart; Date.UTC
 * carries seconds past 59 over, so i = 4,999 becomes 01:23:19.
 */
async function seed(count: number, prefix: string): Promise<void> {
  const items = Array.from(
    { length: count },
    (_, i) => new TranslationItem({ id: `${prefix}-${i}`, languageFrom: "English (USA)", languageFromText: `${prefix} text ${i}`, languageTo: "Spanish", languageToText: `texto ${i}`, createdDate: new Date(Date.UTC(2026, 0, 1, 0, 0, i)), verbs: [] }),
  );
  const translations = await bed.records.store.openBox<TranslationItem>("Translations");
  await translations.addAll(items);
  const history = await bed.records.store.openBox<HistoryItem>("Hsitory");
  await history.addAll(items.map((item) => TraslateToHistory.castToHistory(item)));
}

/**
 * Resolves with the first state of the given class that arrives after the call, skipping others
 * and then unsubscribing. Call it before adding the event, or the state may pass before anyone
 * listens. It has no time limit of its own, so a state that never comes holds the run until the
 * hook's limit.
 */
function nextState<T extends TextTranslatorState>(bloc: TextTranslatorBloc, type: abstract new (...args: never[]) => T): Promise<T> {
  return new Promise((resolve) => {
    const subscription = bloc.stream.subscribe((state) => {
      if (state instanceof type) {
        subscription.unsubscribe();
        resolve(state);
      }
    });
  });
}

/**
 * Nearest-rank percentile; the input must be sorted ascending and not empty. With 200 values, p95
 * is ceil(190) - 1 = index 189; with 50 values it is ceil(47.5) - 1 = index 47.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * Times the two callbacks in turn, each awaited before the next starts, so they never overlap.
 * Percentiles are taken from each list separately, not from the paired runs.
 */
async function interleaved(runs: number, warmUp: number, measured: (i: number) => Promise<void>, bare: (i: number) => Promise<void>) {
  for (let i = 0; i < warmUp; i++) {
    // Warm-up indexes count down from -1, so their texts never match those of the timed runs,
    // which start at 0.
    await measured(-1 - i);
    await bare(-1 - i);
  }
  const times = { measured: [] as number[], bare: [] as number[] };
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await measured(i);
    times.measured.push(performance.now() - start);
    start = performance.now();
    await bare(i);
    times.bare.push(performance.now() - start);
  }
  times.measured.sort((a, b) => a - b);
  times.bare.sort((a, b) => a - b);
  const row = (p: number) => ({ measured: percentile(times.measured, p), bare: percentile(times.bare, p) });
  return { p50: row(50), p95: row(95) };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

beforeAll(async () => {
  services = await startRelayedTranslationServices();
  bed = await setUpTextTranslator(services.origin);
  english = await bed.languages.getLanguageFromName("English (USA)");
  spanish = await bed.languages.getLanguageFromName("Spanish");
}, 120_000);

afterAll(async () => {
  await seed(5_000, "stored");
  const { bloc } = bed.machine();
  const translate = await interleaved(
    200,
    20,
    async (i) => {
      // Subscribed before the event is added, so the success state can't be missed.
      const shown = nextState(bloc, TextTranslateSuccessState);
      bloc.add(new TranslateTextEvent(false, `machine run ${i}`, english, spanish));
      await shown;
      // Inside the timed callback, so this wait counts towards the measured time and ends before
      // the bare run begins.
      await bloc.settled();
    },
    async (i) => {
      // Its texts start with "bare run", not "machine run", so the two paths never translate the
      // same string.
      await bed.translate.translate(`bare run ${i}`, english, spanish);
    },
  );
  await bloc.close();
  // The difference between the two p95 values, not the p95 of the differences per pair.
  const added = translate.p95.measured - translate.p95.bare;

  // A second bed with exactly 1,000 text entries for the history load.
  bed = await setUpTextTranslator(services.origin);
  await seed(1_000, "history");
  const loader = bed.machine().bloc;
  const load = await interleaved(
    50,
    5,
    async () => {
      const loaded = nextState(loader, HistoryItemsLoadedState);
      loader.add(new GetHistoryEvent());
      await loaded;
    },
    async () => {
      // The reads run one after another: the second needs the ids that the first returns.
      const entries = await bed.history.getHistoryTextTranslations();
      await bed.texts.translationsById(entries.map((entry) => entry.id));
      await bed.languages.getAllLanguages();
    },
  );
  const loadRatio = load.p95.measured / load.p95.bare;
  console.log(
    [
      "a translate event to its success state, 5,000 stored translations, against a bare translate (200 interleaved runs):",
      `  p50: ${ms(translate.p50.measured)} against ${ms(translate.p50.bare)}, ratio ${(translate.p50.measured / translate.p50.bare).toFixed(2)}`,
      `  p95: ${ms(translate.p95.measured)} against ${ms(translate.p95.bare)}, ratio ${(translate.p95.measured / translate.p95.bare).toFixed(2)}`,
      `  added at p95: ${ms(added)} (target at most 10 ms: ${added <= 10 ? "met" : "NOT met"})`,
      "a history load of 1,000 text entries against its bare reads (50 interleaved runs):",
      `  p50: ${ms(load.p50.measured)} against ${ms(load.p50.bare)}, ratio ${(load.p50.measured / load.p50.bare).toFixed(2)}`,
      `  p95: ${ms(load.p95.measured)} against ${ms(load.p95.bare)}, ratio ${loadRatio.toFixed(2)} (target at most 2: ${loadRatio <= 2 ? "met" : "NOT met"})`,
    ].join("\n"),
  );
  await loader.close();
  await services.close();
}, 600_000);

describe("text translator", () => {
  // The measurement runs once, interleaved, in afterAll; this entry only gives the file a bench.
  bench("setup", () => {}, { time: 0, iterations: 1, warmupTime: 0, warmupIterations: 0 });
});
