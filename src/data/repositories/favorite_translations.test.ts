/*
 * Checks how a favourite is put together from three boxes: the translation record, the mark with
 * the same id, and the history entry that protects a record from deletion. `mark` and
 * `typedEarlier` build the starting states, and `storedIds` and `markIds` read back what is left.
 * Equality of a pair is decided by languages and texts, so many tests pass an item with an id that
 * was never stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TraslateToFavorite, TraslateToHistory } from "../models/record_casts";
import { aTranslation } from "../models/testing/record_fixtures";
import { FavoriteHiveRepository } from "./favorite_hive_repository";
import { FavoriteTranslations } from "./favorite_translations";
import { HsitoryHiveRepository } from "./hsitory_hive_repository";
import { setUpRecordStore, type RecordStoreFixture } from "./testing/record_store_fixture";
import { TextHiveRepository } from "./text_hive_repository";

let fixture: RecordStoreFixture;
const favorites = () => new FavoriteTranslations();
/**
 * Lists only records equal to the default translation; one with a changed language or text does
 * not show up here.
 */
const storedIds = async () => (await new TextHiveRepository().itemsByFields(aTranslation())).map((item) => item.id);
/**
 * Lists all marks, whichever pair they belong to.
 */
const markIds = async () => (await new FavoriteHiveRepository().getAllItems()).map((mark) => mark.id);

/** A translation the text tool stored: the record and its history entry, no mark. */
async function typedEarlier(id: string) {
  const item = aTranslation({ id });
  // The record and the history entry share the id, and `unmark` relies on that link to decide
  // which records to keep.
  await new TextHiveRepository().addItem(item);
  await new HsitoryHiveRepository().addItem(TraslateToHistory.castToHistory(item));
}

beforeEach(() => {
  fixture = setUpRecordStore();
});

describe("FavoriteTranslations", () => {
  it("marks a pair with one new record and one mark, kept across a restart", async () => {
    await favorites().mark(aTranslation({ id: "card" }));
    await fixture.reopen();
    expect(await favorites().isFavorite(aTranslation({ id: "another id, same pair" }))).toBe(true);
    expect(await storedIds()).toEqual(["card"]);
    expect(await markIds()).toEqual(["card"]);
  });

  it("does not count a pair that is stored without a mark", async () => {
    await typedEarlier("typed");
    expect(await favorites().isFavorite(aTranslation())).toBe(false);
  });

  // Each row changes one field of the marked item and then asks about the default one, so a
  // comparison that ignored that field would give true.
  it.each([
    ["source language", { languageFrom: "French" }],
    ["translation", { languageToText: "otra cosa" }],
  ])("tells pairs apart by their %s", async (_field, change) => {
    await favorites().mark(aTranslation(change));
    expect(await favorites().isFavorite(aTranslation())).toBe(false);
  });

  // Three marks are set up: "typed" has a history entry, "card" has none, and "label" differs in
  // its target language. Unmarking takes the marks of "typed" and "card", deletes only the "card"
  // record, and leaves "label" alone.
  it("unmarking deletes every equal mark and the records no history entry lists, keeping the typed one", async () => {
    await typedEarlier("typed");
    await new FavoriteHiveRepository().addItem(TraslateToFavorite.castToFavorite(aTranslation({ id: "typed" })));
    await favorites().mark(aTranslation({ id: "card" }));
    await favorites().mark(aTranslation({ id: "label", languageTo: "French" }));
    await favorites().unmark(aTranslation({ id: "whatever" }));
    await fixture.reopen();
    expect(await favorites().isFavorite(aTranslation())).toBe(false);
    expect(await storedIds()).toEqual(["typed"]);
    expect(await markIds()).toEqual(["label"]);
    expect((await new HsitoryHiveRepository().getAllItems()).map((entry) => entry.id)).toEqual(["typed"]);
  });

  it("unmarking a pair that is not stored changes nothing", async () => {
    await favorites().mark(aTranslation({ id: "other", languageTo: "German" }));
    // No stored record equals the default pair, so `unmark` returns before it touches marks or
    // records.
    await favorites().unmark(aTranslation());
    expect(await markIds()).toEqual(["other"]);
  });
});
