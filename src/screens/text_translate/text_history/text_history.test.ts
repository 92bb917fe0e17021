/*
 * Covers three things: how row text is cut, which way a dragged row tilts, and how the favourites
 * bloc keeps its own list in step with the record store. The bloc tests start from a record store
 * set up before each of them, add an event, wait for `settled()`, and then compare both
 * `bloc.favorites` and what a separately created repository reads. Every repository instance here
 * sees the same store, so a mark written through one is visible to the others.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FavoriteHiveRepository } from "../../../data/repositories/favorite_hive_repository";
import { setUpRecordStore } from "../../../data/repositories/testing/record_store_fixture";
import { aFavoriteMark } from "../../../data/models/testing/record_fixtures";
import { Language } from "../../../languages_sqlite/language";
import { TranslationModel } from "../../../models/translation_model";
import { rowText, swipeTilt } from "./history_row";
import { TextHistoryBloc } from "./text_history_bloc";
import { AddTranslationToFavoritesEvent, CheckFavoriteTranslations, DeleteTranslationFromFavoritesEvent } from "./text_history_event";

const language = (name: string, code: string) => new Language(1, code, name, name, "", null, null, code, null, null, 0, 1, 1, 0, 1);
/**
 * The date is fixed because the first bloc test expects the stored mark to carry it unchanged.
 */
const model = (id: string) => new TranslationModel(id, language("Spanish", "es"), language("English (USA)", "en"), "Hola", "Hello", new Date("2026-03-01T10:00:00Z"), []);

describe("a history row", () => {
  // In the emoji case, 49 letters and two emoji are 51 characters but 53 UTF-16 units; counting by
  // units would cut the first emoji in half at 50.
  it.each([
    { name: "50 characters stay whole", text: "a".repeat(50), shown: "a".repeat(50) },
    { name: "51 are cut to 50 and ' ...'", text: "b".repeat(51), shown: `${"b".repeat(50)} ...` },
    { name: "a character outside the basic plane counts once and is never split", text: `${"c".repeat(49)}😀😀`, shown: `${"c".repeat(49)}😀 ...` },
  ])("$name", ({ text, shown }) => {
    expect(rowText(text)).toBe(shown);
  });

  it.each([
    { dx: 30, direction: "ltr", tilt: 0.02 },
    { dx: -30, direction: "ltr", tilt: -0.02 },
    { dx: -30, direction: "rtl", tilt: 0.02 },
    { dx: 30, direction: "rtl", tilt: -0.02 },
    { dx: 0, direction: "ltr", tilt: 0 },
  ] as const)("dragged $dx px in $direction text tilts $tilt turns", ({ dx, direction, tilt }) => {
    // `toBe` tells 0 from -0, so a drag of 0 must give plain 0.
    expect(swipeTilt(dx, direction)).toBe(tilt);
  });
});

describe("TextHistoryBloc", () => {
  beforeEach(() => {
    setUpRecordStore();
  });

  // Marks a test wants in the loaded list must be in the store before this call.
  async function loaded(): Promise<TextHistoryBloc> {
    const bloc = new TextHistoryBloc(new FavoriteHiveRepository());
    bloc.add(new CheckFavoriteTranslations());
    await bloc.settled();
    return bloc;
  }

  it("loads the text favourites; a heart adds a mark and takes it away again", async () => {
    await new FavoriteHiveRepository().addItem(aFavoriteMark({ id: "old" }));
    // The voice mark shares the store, so the next expectation shows that loading filters by type.
    await new FavoriteHiveRepository().addItem(aFavoriteMark({ id: "voice", type: "FavoriteItemType.voiceTranslation" }));
    const bloc = await loaded();
    expect(bloc.favorites.map((f) => f.id)).toEqual(["old"]);
    bloc.add(new AddTranslationToFavoritesEvent(model("t1")));
    await bloc.settled();
    expect(bloc.isFavorite("t1")).toBe(true);
    const stored = await new FavoriteHiveRepository().getAllItems();
    // The store also holds "old" and "voice", so the new mark is looked for among them.
    expect(stored.map((f) => [f.id, f.type, f.date.toISOString()])).toContainEqual(["t1", "FavoriteItemType.textTranslation", "2026-03-01T10:00:00.000Z"]);
    bloc.add(new DeleteTranslationFromFavoritesEvent(model("t1")));
    await bloc.settled();
    expect(bloc.isFavorite("t1")).toBe(false);
    expect(await new FavoriteHiveRepository().hasItemById("t1")).toBe(false);
  });

  it("a second add, or an add after the action bar marked it since the list loaded, keeps one mark", async () => {
    const bloc = await loaded();
    // Marked from the action bar: the store has it, the list's loaded favourites do not.
    await new FavoriteHiveRepository().addItem(aFavoriteMark({ id: "t2" }));
    bloc.add(new AddTranslationToFavoritesEvent(model("t2")));
    await bloc.settled();
    // By now both the store and the list hold t2, so this add meets both guards; the first one met
    // only the store's.
    bloc.add(new AddTranslationToFavoritesEvent(model("t2")));
    await bloc.settled();
    expect((await new FavoriteHiveRepository().getAllItems()).filter((f) => f.id === "t2")).toHaveLength(1);
    expect(bloc.favorites.filter((f) => f.id === "t2")).toHaveLength(1);
  });
});
