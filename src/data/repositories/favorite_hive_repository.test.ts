/*
 * Checks the favourite marks against a record store that is set up afresh for each test: their
 * order, their split into text and voice, lookup by id and removal. Marks are added through one
 * repository and, after `fixture.reopen()`, read through a new one, so the results come from the
 * store. The second test also keeps a translation in its own box, to show that removing a mark
 * leaves it alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FavoriteItem } from "../models/favorite_item";
import { aFavoriteMark, aTranslation } from "../models/testing/record_fixtures";
import { FavoriteHiveRepository } from "./favorite_hive_repository";
import { setUpRecordStore, type RecordStoreFixture } from "./testing/record_store_fixture";
import { TextHiveRepository } from "./text_hive_repository";

let fixture: RecordStoreFixture;
const ids = (items: FavoriteItem[]) => items.map((item) => item.id);
const text = "FavoriteItemType.textTranslation";
const voice = "FavoriteItemType.voiceTranslation";

beforeEach(() => {
  fixture = setUpRecordStore();
});

describe("FavoriteHiveRepository", () => {
  it("gives the marks in the order they were added, whatever their dates, across a restart", async () => {
    const repository = new FavoriteHiveRepository();
    // The years are out of order on purpose: sorting by date would put "1999" first. The third
    // type string belongs to another enum and is counted as a voice translation below.
    for (const [id, type, year] of [["2024", text, 2024], ["1999", voice, 1999], ["2030", "HistoryItemType.textTranslation", 2030]] as const) {
      await repository.addItem(aFavoriteMark({ id, type, date: new Date(Date.UTC(year, 0)) }));
    }
    await fixture.reopen();
    const reopened = new FavoriteHiveRepository();
    expect(ids(await reopened.getAllItems())).toEqual(["2024", "1999", "2030"]);
    expect(ids(await reopened.getFavoriteTextTranslations())).toEqual(["2024"]);
    expect(ids(await reopened.getFavoriteVoiceTranslations())).toEqual(["1999", "2030"]);
  });

  it("tells whether an id is marked, and unmarks ids without touching the translations", async () => {
    const repository = new FavoriteHiveRepository();
    await new TextHiveRepository().addItem(aTranslation({ id: "t" }));
    await repository.addItem(aFavoriteMark({ id: "t" }));
    await repository.addItem(aFavoriteMark({ id: "u" }));
    expect(await repository.hasItemById("t")).toBe(true);
    // "nobody" has no mark and is passed over without an error.
    await repository.removeItemsById(["t", "nobody"]);
    expect(await repository.hasItemById("t")).toBe(false);
    await fixture.reopen();
    expect(ids(await new FavoriteHiveRepository().getAllItems())).toEqual(["u"]);
    // The lookup compares fields and not ids, so a default translation finds the record stored as
    // "t".
    expect(await new TextHiveRepository().hasItemByFields(aTranslation())).toBe(true);
  });
});
