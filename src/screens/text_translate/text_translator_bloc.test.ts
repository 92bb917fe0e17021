/*
 * Drives the typed-text bloc through its events and checks the states it emits, the records it
 * leaves in the stores and the requests that reach the fake services. The relayed services are
 * started once and shared, while the test bed with its stores, voice and clock is built anew
 * before each test. A test usually gets a bloc and its recorded states from `bed.machine()`, adds
 * events, awaits `settled()` and then compares. Several machines can be made on one bed: they
 * share the stores but not their memory, which is how a reopened screen is played. Timing is
 * steered by held promises, a virtual scheduler and the bed's clock, so overlaps happen in a fixed
 * order.
 */
import { VirtualTimeScheduler } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startRelayedTranslationServices, type RelayedTranslationServices } from "../../../tools/fakes/relayed_translation_services";
import { TranslationItem } from "../../data/models/translation_item";
import { VerbsModel } from "../../data/models/verbs_model";
import { TranslateRepository } from "../../data/repositories/translate_repository";
import { DeepLinkEvent } from "../../deep_link/deep_link_event";
import type { Language } from "../../languages_sqlite/language";
import { AppLocalizations } from "../../localization/app_localizations";
import { Locale } from "../../localization/locale";
import { RootBundleAssetLoader } from "../../localization/root_bundle_asset_loader";
import { LanguageType } from "../../models/language_type";
import { TranslationModel } from "../../models/translation_model";
import { NodeAssetBundle } from "../../platform/asset_bundle/node";
import { setCrashReporter, type CrashReporter } from "../../platform/crash_reporting/index";
import { deterministicTranslation } from "../../platform/on_device_translation/deterministic_engine";
import { names, setUpTextTranslator, type TextTranslatorTestBed } from "./testing/text_translator_test_bed";
import {
  AddTranslationToFavoritesEvent,
  DeleteHistoryItemEvent,
  DeleteTranslationFromFavoritesEvent,
  DetectLanguageEvent,
  GetHistoryEvent,
  GetVerbsEvent,
  InitializeDeepLinkEvent,
  PronounceTranslationEvent,
  SwapHistoryItemsEvent,
  TranslateTextEvent,
} from "./text_translator_events";
import {
  ChangeLanguageState,
  DeepLinkInitializedState,
  DetectLanguageState,
  HistoryItemsLoadedState,
  TextTranslateErrorState,
  TextTranslateSuccessState,
  VerbsGetState,
} from "./text_translator_states";
import { DeepLinkType } from "../../deep_link/deep_link_type";

/**
 * Started once for the whole run of these tests, so whatever a test queues or records on the fakes
 * outlives it until `clear()` is called.
 */
let services: RelayedTranslationServices;
/**
 * Rebuilt before each test; helpers read this variable when they are called, so they see the
 * current bed and not an earlier one.
 */
let bed: TextTranslatorTestBed;
let english: Language;
let spanish: Language;
/**
 * Errors handed to the crash reporter during the current test. An expected failure shows up here
 * as one entry, and a quiet path must leave it empty.
 */
let reports: unknown[];

beforeAll(async () => {
  services = await startRelayedTranslationServices();
});
afterAll(async () => {
  await services.close();
});
// The fakes are cleared first, so request counts start at zero and no queued answer from an
// earlier test is served to the new bed. The languages come from the bed's own database and
// therefore need the bed to exist.
beforeEach(async () => {
  services.fakes.clear();
  bed = await setUpTextTranslator(services.origin);
  // `Promise.all` keeps the order of its input, so the first row is English and the second
  // Spanish, whichever lookup finishes first.
  [english, spanish] = await Promise.all(["English (USA)", "Spanish"].map((name) => bed.languages.getLanguageFromName(name)));
  reports = [];
  // The closure reads `reports` when an error arrives, so it pushes into the array assigned just
  // above for this test.
  const reporter: CrashReporter = { recordError: (error) => reports.push(error) };
  setCrashReporter(reporter);
});

/** The files other than the languages database: the fetched speech and its waveforms. */
const audioFiles = () => [...bed.records.files.files.keys()].filter((path) => !path.endsWith(".db"));
/**
 * Counts the calls to the web translation fake since the last `clear()`. A cache hit or an offline
 * translate must leave the number unchanged.
 */
const translateRequests = () => services.fakes.web.requests.length;

/** A translation repository whose answers for held texts wait until released. */
class HeldTranslations extends TranslateRepository {
  /**
   * Maps a source text to the promise its translation must wait for. The key is the text alone, so
   * the language pair makes no difference to holding.
   */
  private readonly held = new Map<string, Promise<void>>();
  /**
   * Must be called before the event for that text is added, because `translate` looks the promise
   * up once, when it starts. A promise's executor runs synchronously, so `release` is already
   * assigned when it is returned; the `!` tells the type checker so.
   */
  hold(text: string): () => void {
    let release!: () => void;
    this.held.set(text, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }
  /**
   * A text that was not held finds `undefined` in the map, and awaiting that passes at once, so
   * other texts are translated in the normal way while a held one waits.
   */
  override async translate(...args: Parameters<TranslateRepository["translate"]>): Promise<string> {
    await this.held.get(args[0]);
    return super.translate(...args);
  }
}

/**
 * Adds one translate and waits until the bloc is idle, including the writing of the records. The
 * default languages are evaluated at each call, so they are the rows loaded for the current test.
 * Tests that need two events in flight add them directly instead, since this helper would run them
 * one after the other.
 */
async function translate(bloc: { add(event: TranslateTextEvent): void; settled(): Promise<void> }, text: string, from = english, to = spanish, offline = false) {
  bloc.add(new TranslateTextEvent(offline, text, from, to));
  await bloc.settled();
}

/** The stores as a restarted app finds them. */
async function stored() {
  // Reopening comes before the reads, so what is compared was really written and not just held in
  // memory.
  await bed.records.reopen();
  // The translation ids are collected from the box itself, not from the history, so a translation
  // without a history entry would still appear in the result.
  return {
    translations: await bed.texts.translationsById((await bed.records.store.openBox<TranslationItem>("Translations")).values.map((item) => item.id)),
    history: await bed.history.getAllItems(),
    favorites: await bed.favorites.getAllItems(),
  };
}

describe("translate", () => {
  // The full path of a text the store does not hold: the service's answer must end up in the
  // translation box, in the history box and at the head of the bloc's list, all under one id.
  it("a miss asks the service, stores the translation and its history entry, and heads the list", async () => {
    const { bloc, states } = bed.machine();
    await translate(bloc, "Hello world");
    // The list is announced before the result, and the favourite state comes last because it
    // belongs to a separate `CheckFavoriteText` event that the translate adds after showing its
    // answer.
    expect(names(states)).toEqual(["TextTranslatorLoadingState", "HistoryItemsLoadedState", "TextTranslateSuccessState", "TextIsUnfavoriteState"]);
    expect((states[2] as TextTranslateSuccessState).translation).toBe("[es web] Hello world");
    const { translations, history } = await stored();
    expect(translations.map((t) => [t.languageFrom, t.languageFromText, t.languageTo, t.languageToText])).toEqual([["English (USA)", "Hello world", "Spanish", "[es web] Hello world"]]);
    // The history entry carries the translation's own id. Loading the history, deleting an item
    // and marking a favourite all join the boxes through it.
    expect(history.map((h) => [h.id, h.type])).toEqual([[translations[0]!.id, "HistoryItemType.textTranslation"]]);
    expect(bloc.history.map((m) => m.id)).toEqual([translations[0]!.id]);
    expect(bloc.lastTranslationId).toBe(translations[0]!.id);
    // `currentTranslation` is held just while a fresh answer is being shown, so it must be empty
    // once the bloc has settled.
    expect(bloc.currentTranslation).toBeUndefined();
  });

  // The second translate finds the stored row and returns before the branch that builds a model,
  // extends the list and writes records.
  it("a hit asks nobody, adds no history entry and leaves the list alone", async () => {
    const { bloc, states } = bed.machine();
    await translate(bloc, "Hello world");
    const list = bloc.history;
    // Emptied in place, because the destructured array is the one the machine keeps filling;
    // assigning a new array would lose the later states.
    states.length = 0;
    await translate(bloc, "Hello world");
    expect(translateRequests()).toBe(1);
    expect(names(states)).toEqual(["TextTranslatorLoadingState", "TextTranslateSuccessState", "TextIsUnfavoriteState"]);
    // Compares identity, not contents. The bloc replaces its list on every change, so the same
    // array object proves that nothing touched it.
    expect(bloc.history).toBe(list);
    expect((await stored()).history).toHaveLength(1);
  });

  // The lookup takes the source language, the target language and the text. The same "Hola" with
  // the pair reversed is another key, so it costs a second request and gets its own answer.
  it("the cache is directional: English to Spanish is not found for Spanish to English", async () => {
    const { bloc, states } = bed.machine();
    await translate(bloc, "Hola");
    await translate(bloc, "Hola", spanish, english);
    expect(translateRequests()).toBe(2);
    expect(states.filter((s) => s instanceof TextTranslateSuccessState).map((s) => (s as TextTranslateSuccessState).translation)).toEqual(["[es web] Hola", "[en web] Hola"]);
  });

  // With the Spanish model present the deterministic engine's own output is expected; with no
  // model there is nothing to translate with, and `result: undefined` stands for the error state.
  it.each([
    { models: ["es"], to: "Spanish", result: deterministicTranslation("Good day", "en", "es") },
    { models: [], to: "Spanish", result: undefined },
  ])("offline with models $models to $to", async ({ models, result }) => {
    models.forEach((code) => bed.onDevice.present.add(code));
    const { bloc, states } = bed.machine();
    await translate(bloc, "Good day", english, spanish, true);
    // Holds for both rows: an offline translate without its model must fail and not fall back to
    // the web service.
    expect(translateRequests()).toBe(0);
    // Takes the first state that ends the translate, whether success or error, so loading, history
    // and favourite states do not disturb the comparison.
    const last = states.find((s) => s instanceof TextTranslateSuccessState || s instanceof TextTranslateErrorState);
    if (result === undefined) expect(last).toBeInstanceOf(TextTranslateErrorState);
    else expect((last as TextTranslateSuccessState).translation).toBe(result);
  });

  // The German strings are loaded so that the message proves it went through localisation:
  // "Something went wrong" must arrive as its German text. The reset stands in `finally` because
  // the loaded locale is global and would otherwise leak into later tests when an expectation
  // fails.
  it("every service failing shows the localised message and keeps nothing as current", async () => {
    await AppLocalizations.load(new Locale("de", "DE"), new RootBundleAssetLoader(new NodeAssetBundle()));
    try {
      services.fakes.web.enqueue({ status: 500, body: "down" });
      const { bloc, states } = bed.machine();
      await translate(bloc, "Hello");
      expect(names(states)).toEqual(["TextTranslatorLoadingState", "TextTranslateErrorState"]);
      expect((states[1] as TextTranslateErrorState).message).toBe("Etwas ist schiefgelaufen");
      // Both fields must be empty, since a favourite tap after the error would otherwise mark a
      // translation that is not on the screen.
      expect(bloc.currentTranslation).toBeUndefined();
      expect(bloc.lastTranslationId).toBeUndefined();
    } finally {
      AppLocalizations.reset();
    }
  });

  // Splits a translate into the moment its answer shows and the moment its records are written,
  // and puts two more events into the gap.
  it("shows the result while its records are written; a heart tap and the same text meanwhile wait for them", async () => {
    let release!: () => void;
    const written = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes the method's place, so the delayed wrapper reaches the real
    // write. Just the first call is delayed; later ones go straight through.
    const addItem = bed.texts.addItem.bind(bed.texts);
    vi.spyOn(bed.texts, "addItem").mockImplementationOnce(async (item) => {
      await written;
      return addItem(item);
    });
    const { bloc, states } = bed.machine();
    bloc.add(new TranslateTextEvent(false, "Hello", english, spanish));
    await vi.waitFor(() => expect(names(states)).toContain("TextTranslateSuccessState"));
    // The history entry is written after the translation, so holding the first write keeps the
    // history box empty although the result is already visible.
    expect((await bed.history.getAllItems()).length).toBe(0);
    // The order of these two events matters. The tap reads `lastTranslationId` as soon as it
    // starts and so gets the id of the shown result; the translate that follows clears that field.
    // The id "view-model" must not end up in the favourites.
    bloc.add(new AddTranslationToFavoritesEvent(new TranslationModel("view-model", spanish, english, "x", "y", new Date(), [])));
    bloc.add(new TranslateTextEvent(false, "Hello", english, spanish));
    release();
    await bloc.settled();
    // The second translate waits for the pending write before it looks in the store. It then finds
    // the row, so the service is asked once and one translation is stored.
    expect(translateRequests()).toBe(1);
    expect(names(states).filter((name) => name === "TranslationAddedToFavoritesState")).toHaveLength(1);
    const { translations, history, favorites } = await stored();
    expect(translations).toHaveLength(1);
    expect(history.map((h) => h.id)).toEqual([translations[0]!.id]);
    expect(favorites.map((f) => f.id)).toEqual([translations[0]!.id]);
  });

  // The answer is already on the screen when its write fails, so the error has to follow the
  // success and withdraw the id that was set with it.
  it("a record that cannot be written turns the shown result into the error", async () => {
    vi.spyOn(bed.texts, "addItem").mockRejectedValueOnce(new Error("quota exceeded"));
    const { bloc, states } = bed.machine();
    await translate(bloc, "Hello");
    // The favourite check runs beside the failing write, so its state has no fixed place in the
    // sequence and is filtered out before comparing.
    expect(names(states).filter((name) => name !== "TextIsUnfavoriteState")).toEqual(["TextTranslatorLoadingState", "HistoryItemsLoadedState", "TextTranslateSuccessState", "TextTranslateErrorState"]);
    expect(bloc.lastTranslationId).toBeUndefined();
    expect(bloc.currentTranslation).toBeUndefined();
    // The history write comes after the translation write and is not reached when the first one
    // rejects, so no entry is left pointing at a missing translation.
    expect((await stored()).history).toEqual([]);
  });

  // Holds the first text until the second has been shown, so the answers arrive in the reverse
  // order of the requests.
  it("of two overlapped translates only the later answer shows; both are stored and listed", async () => {
    // Built from the same `remoteConfigRepository` member that the bed's repository holds; the
    // cast to `never` gets the member's name past the type checker.
    const held = new HeldTranslations(bed.translate["remoteConfigRepository" as never]);
    const { bloc, states } = bed.machine({ translate: held });
    const release = held.hold("first");
    bloc.add(new TranslateTextEvent(false, "first", english, spanish));
    bloc.add(new TranslateTextEvent(false, "second", english, spanish));
    await vi.waitFor(() => expect(names(states)).toContain("TextTranslateSuccessState"));
    // Released once the second answer is visible. From here the first translate runs to its end
    // with an outdated ticket.
    release();
    await bloc.settled();
    const successes = states.filter((s) => s instanceof TextTranslateSuccessState) as TextTranslateSuccessState[];
    expect(successes.map((s) => s.translation)).toEqual(["[es web] second"]);
    expect(bloc.lastTranslationId).toBe(successes[0]!.translationItem.id);
    // New entries are put at the head when their answer arrives, not when they were asked for.
    // "second" was listed first and "first" then went in front of it.
    expect(bloc.history.map((m) => m.languageFromText)).toEqual(["first", "second"]);
    // Sorted before comparing, because the point is that both were stored, not in which order.
    expect((await stored()).translations.map((t) => t.languageFromText).sort()).toEqual(["first", "second"]);
  });
});

// The typing pause runs on virtual time here, while the request to the fake service is really
// awaited. That is why tests call `flush()` to let the pause pass and then `settled()` to wait for
// the answer.
describe("detection", () => {
  let scheduler: VirtualTimeScheduler;
  beforeEach(() => {
    // A new scheduler begins at time zero, so the delays given to `typeAt` count from the start of
    // each test.
    scheduler = new VirtualTimeScheduler();
    // Answers by the text asked: anything containing "bonj" is French, "zzz" gives the code "xx",
    // for which no language is found, and the rest is English.
    services.fakes.google.on("POST", "/language/translate/v2/detect", (request) => {
      const q = new URLSearchParams(request.text()).get("q") ?? "";
      const language = /bonj/i.test(q) ? "fr" : /zzz/.test(q) ? "xx" : "en";
      return { body: { data: { detections: [[{ language, isReliable: false, confidence: 1 }]] } } };
    });
  });
  // Reads the asked texts back from the form bodies, in the order in which the requests arrived.
  const detectRequests = () => services.fakes.google.requests.filter((r) => r.path.endsWith("/detect")).map((r) => new URLSearchParams(r.text()).get("q"));
  // Just plans the event; it is added to the bloc when the scheduler is flushed and its virtual
  // time reaches `ms`.
  const typeAt = (bloc: { add(e: DetectLanguageEvent): void }, ms: number, text: string) => scheduler.schedule(() => bloc.add(new DetectLanguageEvent(text)), ms);

  // Texts are typed 400 ms apart, and the pause is 1000 ms. For the three texts typed at 0, 400
  // and 800 ms, each new one restarts the pause, so it ends at 1800 ms with "Bonjour" alone. "Bon"
  // passes the pause but has three characters, fewer than the four needed for a request. "zzzz" is
  // asked, yet its code matches no language, so no state follows.
  it.each([
    { typed: ["Bon"], requests: [], detected: [] },
    { typed: ["Bonj"], requests: ["Bonj"], detected: ["French"] },
    { typed: ["Bonj", "Bonjo", "Bonjour"], requests: ["Bonjour"], detected: ["French"] },
    { typed: ["zzzz"], requests: ["zzzz"], detected: [] },
  ])("typing $typed within a second detects $requests", async ({ typed, requests, detected }) => {
    const { bloc, states } = bed.machine({ scheduler });
    typed.forEach((text, i) => typeAt(bloc, i * 400, text));
    scheduler.flush();
    await bloc.settled();
    expect(detectRequests()).toEqual(requests);
    expect(states.map((s) => (s as DetectLanguageState).language.name)).toEqual(detected);
    // Too short a text and an unknown code are ordinary outcomes, so neither may reach the crash
    // reporter.
    expect(reports).toEqual([]);
  });

  // The first flush carries "Good morning" past its pause and sends its request, whose answer is
  // delayed. "Bonjour" is then added while that request is open, which makes the coming English
  // answer outdated.
  it("an answer for a text typed on from gives nothing; the last text's answer shows", async () => {
    const { bloc, states } = bed.machine({ scheduler });
    services.fakes.google.enqueue({ delayMs: 100, body: { data: { detections: [[{ language: "en", isReliable: false, confidence: 1 }]] } } });
    typeAt(bloc, 0, "Good morning");
    scheduler.flush();
    bloc.add(new DetectLanguageEvent("Bonjour"));
    await bloc.settled();
    // "Bonjour" is still inside its pause, as virtual time moves just on a flush. The absence of
    // states therefore comes from the dropped English answer.
    expect(states).toEqual([]);
    // Lets the second pause run out, so the request for "Bonjour" is sent and answered as French.
    scheduler.flush();
    await bloc.settled();
    expect(states.map((s) => (s as DetectLanguageState).language.name)).toEqual(["French"]);
  });
});

describe("pronounce", () => {
  // Speaks the target side in Spanish unless told otherwise. The text is passed explicitly because
  // the bloc compares it with the text its fetched speech was made for.
  const pronounce = async (bloc: { add(e: PronounceTranslationEvent): void; settled(): Promise<void> }, text: string, side = LanguageType.languageTo, language = spanish) => {
    bloc.add(new PronounceTranslationEvent(language, side, text));
    await bloc.settled();
  };

  // The first tap fetches speech and the second, with the same side and text, must replay it
  // without calling the voice service again.
  it("fetches a side's speech once in the speech locale with mode 4, then replays it", async () => {
    await bed.prefs.setUserId("user-7");
    const { bloc, states } = bed.machine();
    await translate(bloc, "Hello");
    states.length = 0;
    await pronounce(bloc, "[es web] Hello");
    expect(names(states)).toEqual(["TranslationStartsPronouncingState", "TranslationPronouncingState", "TranslationPronouncedState"]);
    expect(bed.voice.calls).toEqual([{ mode: 4, userId: "user-7", options: { translateTo: "es-ES", demo: bed.prefs.getUserDemo(), text: "[es web] Hello" } }]);
    expect(bloc.toPlayerModel).toBeDefined();
    states.length = 0;
    await pronounce(bloc, "[es web] Hello");
    // A replay skips `TranslationPronouncingState`, which is emitted when newly fetched speech
    // gets its player.
    expect(names(states)).toEqual(["TranslationStartsPronouncingState", "TranslationPronouncedState"]);
    expect(bed.voice.calls).toHaveLength(1);
    // The cast reaches the call log of the fake player. The replay must rewind before it plays, or
    // speech that has run to its end would have nothing left to play.
    expect((bloc.toPlayerModel!.player as unknown as { calls: string[] }).calls.slice(-2)).toEqual(["seek 0", "play"]);
  });

  // Three fetches are expected. "Hello" is the first; "Hello there" differs from the text the kept
  // speech was made for, so it is fetched; the translate of "Bye" then drops the kept speech, so
  // the same "Hello there" is fetched once more.
  it("fetches again after a new translate and after the side's text was edited", async () => {
    const { bloc } = bed.machine();
    await translate(bloc, "Hello");
    await pronounce(bloc, "Hello", LanguageType.languageFrom, english);
    await pronounce(bloc, "Hello there", LanguageType.languageFrom, english);
    await translate(bloc, "Bye");
    await pronounce(bloc, "Hello there", LanguageType.languageFrom, english);
    expect(bed.voice.calls.map((c) => c.options?.text)).toEqual(["Hello", "Hello there", "Hello there"]);
  });

  // The voice answer is held back while a second translate runs, so the speech arrives for a text
  // that is no longer on the screen.
  it("a fetch overtaken by a translate keeps no player and deletes its files", async () => {
    const { bloc, states } = bed.machine();
    await translate(bloc, "Hello");
    let answer!: () => void;
    const original = bed.voice.answer;
    // The replacement keeps its promise open until `answer()` is called and then passes on what
    // the original would have returned.
    bed.voice.answer = () => new Promise((resolve) => (answer = () => resolve(original())));
    bloc.add(new PronounceTranslationEvent(spanish, LanguageType.languageTo, "[es web] Hello"));
    // Waiting for the call makes sure the pronounce has noted the current translate count before
    // the next translate raises it.
    await vi.waitFor(() => expect(bed.voice.calls).toHaveLength(1));
    bloc.add(new TranslateTextEvent(false, "Bye", english, spanish));
    await vi.waitFor(() => expect(states.filter((s) => s instanceof TextTranslateSuccessState)).toHaveLength(2));
    answer();
    await bloc.settled();
    expect(bloc.toPlayerModel).toBeUndefined();
    // The id of the dropped speech is not added to the list; its file is deleted directly by the
    // pronounce handler.
    expect(bloc.audioIds).toEqual([]);
    expect(names(states).at(-1)).toBe("TranslationPronouncedState");
    expect(audioFiles()).toEqual([]);
  });

  // The handler emits the final state and then throws the error on, so the screen leaves its
  // pronouncing mode and the failure still reaches the crash reporter once.
  it("a failing fetch still ends pronounced and is reported", async () => {
    bed.voice.answer = async () => {
      throw new Error("voice service down");
    };
    const { bloc, states } = bed.machine();
    await pronounce(bloc, "Hola");
    expect(names(states)).toEqual(["TranslationStartsPronouncingState", "TranslationPronouncedState"]);
    expect(reports).toHaveLength(1);
  });

  // The stored duration starts at 10 and the clock advances by 2700 ms between opening and
  // closing. Whole seconds count, so 2 are added and 12 is expected.
  it("close deletes the fetched files and adds the whole seconds of use", async () => {
    await bed.prefs.setInt("textTranslateUsageDuration", 10);
    const { bloc } = bed.machine();
    await pronounce(bloc, "Hola");
    // Makes sure there was a file to delete; without it the empty list after closing would prove
    // nothing.
    expect(audioFiles().length).toBeGreaterThan(0);
    bed.records.clock.advance(2_700);
    await bloc.close();
    expect(audioFiles()).toEqual([]);
    expect(bed.prefs.getIntByKey("textTranslateUsageDuration")).toBe(12);
    expect(bed.speech.closeCount).toBe(1);
  });
});

describe("favourites", () => {
  // The model's constructor takes the target language and text before the source ones, the reverse
  // of reading order, so these arguments must not be swapped.
  const modelOf = (item: TranslationItem) => new TranslationModel(item.id, spanish, english, item.languageToText, item.languageFromText, item.createdDate, []);
  // Takes the latest success, since a test may translate several texts on one machine.
  const success = (states: readonly object[]) => (states.filter((s) => s instanceof TextTranslateSuccessState).at(-1) as TextTranslateSuccessState).translationItem;
  const marks = async () => (await bed.favorites.getAllItems()).map((f) => f.id);
  // Stands for the screen's own model, whose id is not in the translation store. Finding
  // "view-model" among the marks would mean the bloc had trusted that id.
  const viewModel = () => new TranslationModel("view-model", spanish, english, "x", "y", new Date(), []);

  // Both taps are added without waiting in between, so the second can start before the first has
  // written its mark.
  it("a fresh and a cached translation are marked under their stored id, and a double add marks once", async () => {
    const { bloc, states } = bed.machine();
    await translate(bloc, "Hello");
    bloc.add(new AddTranslationToFavoritesEvent(viewModel()));
    bloc.add(new AddTranslationToFavoritesEvent(viewModel()));
    await bloc.settled();
    const fresh = success(states).id;
    // "Bye" moves the bloc on to another translation, so the following "Hello" must be found in
    // the store, come back under its old id and be reported as a favourite.
    await translate(bloc, "Bye");
    await translate(bloc, "Hello");
    expect(success(states).id).toBe(fresh);
    expect(names(states).at(-1)).toBe("TextIsFavoriteState");
    expect((await stored()).favorites.map((f) => [f.id, f.type])).toEqual([[fresh, "FavoriteItemType.textTranslation"]]);
  });

  // The screen may still pass the model it was reopened with although a new text has been
  // translated since. The bloc must then act on the translation shown and leave the reopened one's
  // mark alone.
  it("with a reopened translation and then a new one, add and remove act on the new one", async () => {
    const first = bed.machine();
    await translate(first.bloc, "Reopened");
    const reopened = modelOf(success(first.states));
    first.bloc.add(new AddTranslationToFavoritesEvent(reopened));
    await first.bloc.settled();

    // A second machine on the same bed sees the stored translation and its mark but starts without
    // a last translation id.
    const { bloc, states } = bed.machine();
    await translate(bloc, "New");
    const fresh = success(states).id;
    bloc.add(new AddTranslationToFavoritesEvent(reopened));
    await bloc.settled();
    expect(await marks()).toEqual([reopened.id, fresh]);
    // The event names the reopened model, yet the new translation's mark is the one that goes.
    bloc.add(new DeleteTranslationFromFavoritesEvent(reopened));
    await bloc.settled();
    expect(await marks()).toEqual([reopened.id]);
    bloc.add(new AddTranslationToFavoritesEvent(reopened));
    await bloc.settled();
    // The event may carry no model at all; the id of the translation shown is enough to remove its
    // mark.
    bloc.add(new DeleteTranslationFromFavoritesEvent(undefined));
    await bloc.settled();
    expect(await marks()).toEqual([reopened.id]);
  });

  // A machine that has not translated anything has no id of its own and uses the model's, provided
  // the translation store knows it. The first add fails that condition and the second meets it.
  it("before any translate a stored model is marked under its own id; an unsaved one is not", async () => {
    const first = bed.machine();
    await translate(first.bloc, "Stored");
    const storedModel = modelOf(success(first.states));
    const { bloc, states } = bed.machine();
    bloc.add(new AddTranslationToFavoritesEvent(viewModel()));
    await bloc.settled();
    expect(names(states)).toEqual(["TextIsUnfavoriteState"]);
    bloc.add(new AddTranslationToFavoritesEvent(storedModel));
    await bloc.settled();
    expect(await marks()).toEqual([storedModel.id]);
  });

  // The failed translate has cleared the last id but still counts as a translate, so the model's
  // own id is not used either and there is nothing to mark.
  it("after an error nothing is marked and the heart is told it is empty", async () => {
    const first = bed.machine();
    await translate(first.bloc, "Earlier");
    services.fakes.web.enqueue({ status: 500 });
    const { bloc, states } = first;
    await translate(bloc, "Broken");
    states.length = 0;
    bloc.add(new AddTranslationToFavoritesEvent(viewModel()));
    await bloc.settled();
    expect(names(states)).toEqual(["TextIsUnfavoriteState"]);
    expect(await marks()).toEqual([]);
  });
});

describe("history", () => {
  // Translates the texts one by one with a second of clock time between them, so their dates
  // differ and their order is certain. The returned list is newest first: seeding "one", "two",
  // "three" gives "three", "two", "one".
  async function seeded(texts: readonly string[]) {
    const { bloc } = bed.machine();
    for (const text of texts) {
      await translate(bloc, text);
      bed.records.clock.advance(1_000);
    }
    return bloc.history;
  }
  // Reads the most recent load, since each fresh translate also emits a list.
  const loaded = (states: readonly object[]) => (states.filter((s) => s instanceof HistoryItemsLoadedState).at(-1) as HistoryItemsLoadedState).history.map((m) => m.languageFromText);

  it("a load lists the text entries newest first with their languages", async () => {
    await seeded(["one", "two", "three"]);
    // The new machine begins with an empty list, so the rows it shows can only come from the
    // stores.
    const { bloc, states } = bed.machine();
    bloc.add(new GetHistoryEvent());
    await bloc.settled();
    expect(loaded(states)).toEqual(["three", "two", "one"]);
    expect(bloc.history.map((m) => [m.languageFrom.name, m.languageTo.name])[0]).toEqual(["English (USA)", "Spanish"]);
  });

  // The two oldest entries, "one" and "two", are tapped without waiting in between. Each tap
  // empties the list and asks for a reload, and the overlapping reloads must not add their rows
  // together.
  it("a tap dates the entry now and puts it first; two quick taps list each entry once", async () => {
    const list = await seeded(["one", "two", "three"]);
    const { bloc, states } = bed.machine();
    bed.records.clock.advance(60_000);
    bloc.add(new SwapHistoryItemsEvent(list.at(-1)!.id));
    bloc.add(new SwapHistoryItemsEvent(list.at(-2)!.id));
    await bloc.settled();
    const order = loaded(states);
    // Both taps happen at the same clock time, so the order between "one" and "two" is not fixed
    // and they are sorted; "three" is older now and must come last.
    expect([order.slice(0, 2).sort(), order[2]]).toEqual([["one", "two"], "three"]);
    expect(bloc.history.map((m) => m.languageFromText)).toEqual(order);
    const entry = (await bed.history.getAllItems()).find((h) => h.id === list.at(-1)!.id)!;
    expect(entry.date).toEqual(bed.records.clock.now());
  });

  // The three boxes are cleaned separately, so each is checked after reopening, along with the
  // untouched neighbour "keep".
  it("a delete removes the translation, its entry and its favourite", async () => {
    const { bloc } = bed.machine();
    await translate(bloc, "keep");
    await translate(bloc, "drop");
    // Newest first, so the text translated last is the first element.
    const [drop, keep] = bloc.history;
    bloc.add(new AddTranslationToFavoritesEvent(drop!));
    await bloc.settled();
    bloc.add(new DeleteHistoryItemEvent(drop!));
    await bloc.settled();
    expect(bloc.history).toEqual([keep]);
    const after = await stored();
    expect([after.translations.map((t) => t.id), after.history.map((h) => h.id), after.favorites]).toEqual([[keep!.id], [keep!.id], []]);
  });

  // Covers three rules of the verbs handler in one sequence: rewriting an entry must not change
  // its date, a missing entry must not be created, and an answer for an item that is not shown
  // emits nothing.
  it("verbs keep the entry's current date, create no entry for a translation without one, and are dropped once another is shown", async () => {
    const list = await seeded(["walk", "run"]);
    const { bloc, states } = bed.machine();
    bed.records.clock.advance(60_000);
    // The list is "run", "walk", so index 1 is "walk". The tap dates it a minute later than it was
    // written, which makes its entry's date differ from the translation's creation date.
    bloc.add(new SwapHistoryItemsEvent(list[1]!.id));
    await bloc.settled();
    bed.verbs.found = async (seeds) => [new VerbsModel({ language: seeds[0]!.language, languageKey: "en", verb: "walk", tenses: [] })];
    // Found in the store, so the item keeps its old id and becomes the translation shown, which
    // the verbs state requires.
    await translate(bloc, "walk");
    const item = (states.filter((s) => s instanceof TextTranslateSuccessState).at(-1) as TextTranslateSuccessState).translationItem;
    bloc.add(new GetVerbsEvent(item, english, spanish));
    await bloc.settled();
    expect((states.at(-1) as VerbsGetState).translationItem.verbs.map((v) => v.verb)).toEqual(["walk"]);
    // Had the entry been rebuilt from the translation, it would carry the earlier creation date
    // and this comparison would fail.
    expect((await bed.history.getAllItems()).find((h) => h.id === item.id)!.date).toEqual(bed.records.clock.now());

    const orphan = new TranslationItem({ id: "photo-1", languageFrom: "English (USA)", languageFromText: "cat", languageTo: "Spanish", languageToText: "gato", createdDate: new Date(), verbs: [] });
    // Stored as a translation without a history entry, which is the case where the rewrite has to
    // stop early.
    await bed.texts.addItem(orphan);
    const before = states.length;
    bloc.add(new GetVerbsEvent(orphan, english, spanish));
    await bloc.settled();
    expect(states.length).toBe(before);
    expect((await stored()).history.map((h) => h.id)).not.toContain("photo-1");
  });
});

describe("text link", () => {
  const link = (text: string) => new InitializeDeepLinkEvent(new DeepLinkEvent(text, DeepLinkType.textTranslation));

  // The first link names two known codes. In the second, "xx-XX" is unknown and resolves to
  // English (UK), and the text after the slash that closes the last value is left out of it.
  it.each([
    { text: "/fromLanguage:/en-US/fromText:/Good morning/toLanguage:/es-ES/toText:/x/", pair: ["English (USA)", "Spanish"], texts: ["Good morning", "x"] },
    { text: "/fromLanguage:/fr-FR/fromText:/Salut/toLanguage:/xx-XX/toText:/x/rest", pair: ["French", "English (UK)"], texts: ["Salut", "x"] },
  ])("$text", async ({ text, pair, texts }) => {
    const { bloc, states } = bed.machine();
    bloc.add(link(text));
    await bloc.settled();
    // The states are picked by type, so the row does not depend on the order in which the texts
    // and the language pair are announced.
    const change = states.find((s) => s instanceof ChangeLanguageState) as ChangeLanguageState;
    const init = states.find((s) => s instanceof DeepLinkInitializedState) as DeepLinkInitializedState;
    expect([change.languageFrom.name, change.languageTo.name]).toEqual(pair);
    expect([init.fromText, init.toText]).toEqual(texts);
  });

  // The four links lack, in turn, the source language, the source text, the target language and
  // the target text. A malformed link is an ordinary outcome: no state is emitted and nothing is
  // reported.
  it.each(["/fromText:/a/toLanguage:/es-ES/toText:/b/", "/fromLanguage:/en-US/toLanguage:/es-ES/toText:/b/", "/fromLanguage:/en-US/fromText:/a/toText:/b/", "/fromLanguage:/en-US/fromText:/a/toLanguage:/es-ES/"])(
    "a link lacking a marker is ignored: %s",
    async (text) => {
      const { bloc, states } = bed.machine();
      bloc.add(link(text));
      await bloc.settled();
      expect(states).toEqual([]);
      expect(reports).toEqual([]);
    },
  );
});
