/*
 * Stores translations in an in-memory record store and checks how TextHiveRepository finds and
 * deletes them. Two notions of sameness are at work: the id, which several records may share, and
 * the four fields of languages and texts, which disregard id and date. Repositories are created on
 * demand and keep no records themselves, so what a test sees comes from the store that the fixture
 * installed. Reopening the fixture shows what was really written.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { aTranslation, aVerb } from "../models/testing/record_fixtures";
import type { TranslationItem } from "../models/translation_item";
import { setUpRecordStore, type RecordStoreFixture } from "./testing/record_store_fixture";
import { TextHiveRepository } from "./text_hive_repository";

let fixture: RecordStoreFixture;
const repository = () => new TextHiveRepository();
const ids = (items: TranslationItem[]) => items.map((item) => item.id);

beforeEach(() => {
  fixture = setUpRecordStore();
});

describe("TextHiveRepository", () => {
  it("keeps added translations, their conjugations included, across a restart", async () => {
    const item = aTranslation({ id: "a", verbs: [aVerb()] });
    // The number is the one the box's `add` gives; the first record of an empty box gets 1.
    expect(await repository().addItem(item)).toBe(1);
    await fixture.reopen();
    // A repository created after the restart reads from the new store, so the item has made the
    // trip through storage and back.
    const [back] = await repository().translationsById(["a"]);
    expect(back).toEqual(item);
    expect(back!.verbs[0]!.tenses[0]!.conjugations[0]!.forms).toEqual(["hablo", "hablas"]);
  });

  // Each entry changes one of the four compared fields and leaves the other three as the fixture
  // sets them. The source text differs by its first letter alone, which shows that case counts.
  const differing: [string, Partial<TranslationItem>][] = [
    ["source language", { languageFrom: "French" }],
    ["target language", { languageTo: "German" }],
    ["source text", { languageFromText: "where is the station?" }],
    ["translation", { languageToText: "¿Dónde queda la estación?" }],
  ];

  it.each(differing)("matches by the four fields, so another %s is another translation", async (_field, change) => {
    await repository().addItem(aTranslation({ id: "other", ...change }));
    expect(await repository().hasItemByFields(aTranslation())).toBe(false);
    expect(await repository().removeItemsByFields(aTranslation())).toEqual([]);
  });

  it("finds and removes every translation equal in the four fields, giving their ids in store order", async () => {
    const repo = repository();
    await repo.addItem(aTranslation({ id: "first" }));
    await repo.addItem(aTranslation({ id: "other", languageTo: "Italian" }));
    // Id and date differ from the first record but the four fields do not, so this one is matched
    // as well. The Italian record stored between them must survive.
    await repo.addItem(aTranslation({ id: "second", createdDate: new Date(0) }));
    expect(await repo.hasItemByFields(aTranslation({ id: "unrelated" }))).toBe(true);
    expect(await repo.removeItemsByFields(aTranslation())).toEqual(["first", "second"]);
    await fixture.reopen();
    expect(ids(await repository().translationsById(["first", "other", "second"]))).toEqual(["other"]);
  });

  it("removes the first stored translation of each given id, one after the other, skipping unknown ones", async () => {
    const repo = repository();
    for (const [id, text] of [["a", "1"], ["b", "2"], ["a", "3"]] as const) await repo.addItem(aTranslation({ id, languageToText: text }));
    // The first "a" deletes the record with text "1", "missing" finds no key and is passed over,
    // and the second "a" searches the remaining keys and deletes "3". Deleting all records of an
    // id at once would give the same end result only because "a" is listed twice.
    await repo.removeItems([aTranslation({ id: "a" }), aTranslation({ id: "missing" }), aTranslation({ id: "a" })]);
    expect((await repo.translationsById(["a", "b"])).map((item) => item.languageToText)).toEqual(["2"]);
  });

  it("gives translations by id in the order of the ids, each id's records in store order", async () => {
    const repo = repository();
    for (const [id, text] of [["a", "1"], ["b", "2"], ["a", "3"]] as const) await repo.addItem(aTranslation({ id, languageToText: text }));
    // The ids lead and store order comes second: "b" gives "2", "nobody" gives nothing, and "a"
    // gives "1" then "3".
    expect((await repo.translationsById(["b", "nobody", "a"])).map((item) => item.languageToText)).toEqual(["2", "1", "3"]);
  });

  it("looks a translation up by its languages and source text, first match first", async () => {
    const repo = repository();
    await repo.addItem(aTranslation({ id: "elsewhere", languageTo: "French" }));
    await repo.addItem(aTranslation({ id: "cached", languageToText: "one" }));
    await repo.addItem(aTranslation({ id: "later", languageToText: "two" }));
    const english = { name: "English (USA)" };
    // The French record is stored first but has another target language, so the search passes over
    // it and stops at "cached" before it reaches "later". The two lookups below fail on the case
    // of one letter and on swapped languages.
    expect((await repo.getTranslationItemByValues(english, { name: "Spanish" }, "Where is the station?"))?.id).toBe("cached");
    expect(await repo.getTranslationItemByValues(english, { name: "Spanish" }, "where is the station?")).toBeUndefined();
    expect(await repo.getTranslationItemByValues({ name: "Spanish" }, english, "Where is the station?")).toBeUndefined();
  });
});
