/*
 * Drives the translate card's state machine through events and checks two things: the class names
 * of the states it emits, and the records and marks left in the repositories. Most tests add
 * events to a bloc, await settled() and then read the store through new repository objects, so
 * they see stored data and not something a bloc remembers. The rating test runs on virtual time
 * instead, moving the scheduler frame by frame. The record store, the id source and the scheduler
 * are set up before each test, ahead of any bloc.
 */
import { VirtualTimeScheduler } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { TraslateToFavorite, TraslateToHistory } from "../../../data/models/record_casts";
import { FavoriteHiveRepository } from "../../../data/repositories/favorite_hive_repository";
import { HsitoryHiveRepository } from "../../../data/repositories/hsitory_hive_repository";
import { setUpRecordStore } from "../../../data/repositories/testing/record_store_fixture";
import { TextHiveRepository } from "../../../data/repositories/text_hive_repository";
import type { Language } from "../../../languages_sqlite/language";
import { TranslationModel } from "../../../models/translation_model";
import { sequentialIds } from "../../../platform/ids/uuid";
import { idSourceKey } from "../../../platform/keys";
import { provide } from "../../../platform/services";
import { TranslateCardBloc } from "./translate_card_bloc";
import { AddToFavoriteEvent, CheckFavoriteTranslationEvent, DeleteFromFavoriteEvent, RatePhrasesTextEvent } from "./translate_card_events";
import type { TranslateCardState } from "./translate_card_states";

/**
 * Only the name is filled in and the cast hides the rest, so code that reads another field of
 * these languages gets undefined here.
 */
const german = { name: "German" } as Language;
const spanish = { name: "Spanish" } as Language;
/**
 * Builds a new model on each call, so adding, checking and removing must recognise the pair by its
 * contents, not by object identity.
 */
const phrase = () => TranslationModel.createTranslationModel({ languageFrom: german, languageFromText: "Guten Morgen.", languageTo: spanish, languageToText: "Buenos días." });

let scheduler: VirtualTimeScheduler;

beforeEach(() => {
  setUpRecordStore();
  provide(idSourceKey, sequentialIds("id-"));
  scheduler = new VirtualTimeScheduler();
});

function machine() {
  // No history repository is passed, yet the removal test still expects a history entry to protect
  // its record.
  const bloc = new TranslateCardBloc({ textHiveRepository: new TextHiveRepository(), favoriteHiveRepository: new FavoriteHiveRepository(), scheduler });
  const states: string[] = [];
  // Keeps class names only, so the ids carried by the states don't enter the comparisons.
  // Subscribing before any event is added means no emitted state is missed.
  bloc.stream.subscribe((state: TranslateCardState) => states.push(state.constructor.name));
  return { bloc, states };
}

/**
 * Asks a new bloc, so the answer can't come from the state of the one that made the change.
 */
async function checked() {
  const m = machine();
  m.bloc.add(new CheckFavoriteTranslationEvent("check", phrase()));
  await m.bloc.settled();
  return m.states.at(-1);
}

/**
 * Returns the ids of all records equal to the phrase, so a pair stored twice shows up as two ids.
 */
const storedIds = async () => (await new TextHiveRepository().itemsByFields(phrase().toTranslationItem())).map((item) => item.id);
const marks = async () => (await new FavoriteHiveRepository().getAllItems()).map((mark) => mark.type);

/** The text translator's way of storing the same pair: the record and its history entry, no mark. */
async function translatedInTheTextTool() {
  const item = phrase().toTranslationItem();
  await new TextHiveRepository().addItem(item);
  await new HsitoryHiveRepository().addItem(TraslateToHistory.castToHistory(item));
  return item;
}

describe("a card's heart", () => {
  it("an equal record with a favourite mark makes the pair a favourite", async () => {
    const item = phrase().toTranslationItem();
    await new TextHiveRepository().addItem(item);
    await new FavoriteHiveRepository().addItem(TraslateToFavorite.castToFavorite(item));
    expect(await checked()).toBe("TranslationIsFavoriteState");
  });

  it("an equal record without a mark (the text tool's own) is no favourite", async () => {
    await translatedInTheTextTool();
    expect(await checked()).toBe("TranslationIsNotFavoriteState");
  });

  it("adding stores one record and one text mark, and the pair checks as a favourite", async () => {
    const { bloc, states } = machine();
    bloc.add(new AddToFavoriteEvent(phrase()));
    await bloc.settled();
    expect(states).toEqual(["TranslationIsFavoriteState"]);
    expect(await storedIds()).toHaveLength(1);
    expect(await marks()).toEqual(["FavoriteItemType.textTranslation"]);
    expect(await checked()).toBe("TranslationIsFavoriteState");
  });

  it("removing deletes the marks and the unreferenced records, keeping the one a history entry lists", async () => {
    // The text tool's record exists before the pair is marked. Its id is the one that must survive
    // the unmarking, because the history entry refers to it.
    const typed = await translatedInTheTextTool();
    const { bloc, states } = machine();
    bloc.add(new AddToFavoriteEvent(phrase()));
    await bloc.settled();
    bloc.add(new DeleteFromFavoriteEvent(phrase()));
    await bloc.settled();
    expect(states).toEqual(["TranslationIsFavoriteState", "TranslationIsNotFavoriteState"]);
    expect(await marks()).toEqual([]);
    expect(await storedIds()).toEqual([typed.id]);
    expect(await checked()).toBe("TranslationIsNotFavoriteState");
  });

  it("a second tap while the first change is on its way is ignored: two quick adds store one pair", async () => {
    const { bloc, states } = machine();
    // All three events are added without awaiting, so the second add and the delete arrive while
    // the first change is running and are dropped, not queued. After settled() the bloc accepts
    // changes again, which the last delete shows by removing the mark.
    bloc.add(new AddToFavoriteEvent(phrase()));
    bloc.add(new AddToFavoriteEvent(phrase()));
    bloc.add(new DeleteFromFavoriteEvent(phrase()));
    await bloc.settled();
    expect(states).toEqual(["TranslationIsFavoriteState"]);
    expect(await storedIds()).toHaveLength(1);
    expect(await marks()).toHaveLength(1);
    bloc.add(new DeleteFromFavoriteEvent(phrase()));
    await bloc.settled();
    expect(await marks()).toHaveLength(0);
  });
});

describe("a rating", () => {
  it("ends one second after it; two ratings end twice, each a second after its own", async () => {
    const { bloc, states } = machine();
    // Runs the scheduled work due up to and including the given frame. The real zero timeout then
    // lets the promises resolved by the timers continue, since the state is emitted only after an
    // await.
    const until = async (frame: number) => {
      scheduler.maxFrames = frame;
      scheduler.flush();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    bloc.add(new RatePhrasesTextEvent());
    // The second rating comes at frame 400 and so ends at 400 + 1000 = 1400. Checking at 999 and
    // 1000, then at 1399 and 1400, pins both ends to the exact millisecond.
    scheduler.schedule(() => bloc.add(new RatePhrasesTextEvent()), 400);
    await until(999);
    expect(states).toEqual([]);
    await until(1_000);
    expect(states).toEqual(["RatePhrasesTextState"]);
    await until(1_399);
    expect(states).toHaveLength(1);
    await until(1_400);
    expect(states).toEqual(["RatePhrasesTextState", "RatePhrasesTextState"]);
  });
});
