/*
 * Checks how a translation is created, turned into a stored record and written as JSON, and how
 * home cards are ordered. Creation takes its id and time from registered services, so a fixed
 * clock and counted ids are provided before each test and the results can be compared exactly. One
 * test carries a record through the real repository and back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TranslationItem } from "../data/models/translation_item";
import { verbRecords } from "../data/models/verb_records";
import { VerbsModel } from "../data/models/verbs_model";
import { setUpRecordStore } from "../data/repositories/testing/record_store_fixture";
import { TextHiveRepository } from "../data/repositories/text_hive_repository";
import { Language } from "../languages_sqlite/language";
import { FakeClock } from "../platform/clock/clock";
import { sequentialIds } from "../platform/ids/uuid";
import { clockKey, idSourceKey } from "../platform/keys";
import { provide, resetServices } from "../platform/services";
import { CardItemInfo } from "./card_item_info";
import { ToolsItem } from "./tools_item";
import { TranslationModel } from "./translation_model";

/**
 * Only id and name vary. The name is what a stored record keeps of a language, so the two
 * constants below can be told apart there.
 */
const language = (id: number, name: string) => new Language(id, "us", name, name, "", null, null, "en", "en-US", null, 0, 1, 1, 0, 1);
const english = language(1, "English (USA)");
const spanish = language(2, "Spanish");

beforeEach(() => {
  resetServices();
  provide(clockKey, new FakeClock(new Date("2026-03-01T09:30:00Z")));
  // A new sequence for each test restarts the ids, so the first translation created is
  // translation-1 whatever ran before.
  provide(idSourceKey, sequentialIds("translation-"));
});

describe("TranslationModel", () => {
  it("creates a translation with a fresh id, the time of now and no verbs", () => {
    const first = TranslationModel.createTranslationModel({ languageFrom: english, languageFromText: "Hello", languageTo: spanish, languageToText: "Hola" });
    const second = TranslationModel.createTranslationModel({ languageFrom: english, languageFromText: "Bye", languageTo: spanish, languageToText: "Adiós" });
    expect(first).toMatchObject({ id: "translation-1", languageFrom: english, languageTo: spanish, languageFromText: "Hello", languageToText: "Hola", verbs: [] });
    expect(first.createdDate).toEqual(new Date("2026-03-01T09:30:00Z"));
    expect(second.id).toBe("translation-2");
    // Each translation needs a list of its own; with a shared one, verbs pushed to one would
    // appear in the other.
    expect(second.verbs).not.toBe(first.verbs);
  });

  it("becomes a stored record that names its languages and shares its verb list", () => {
    const model = TranslationModel.createTranslationModel({ languageFrom: english, languageFromText: "to go", languageTo: spanish, languageToText: "ir" });
    const item = model.toTranslationItem();
    expect(item).toEqual({
      id: "translation-1",
      languageFrom: "English (USA)",
      languageFromText: "to go",
      languageTo: "Spanish",
      languageToText: "ir",
      createdDate: new Date("2026-03-01T09:30:00Z"),
      verbs: [],
    });
    expect(item).toBeInstanceOf(TranslationItem);
    expect(item.isInBox).toBe(false);
    // Pushed after the record was made, and still seen through it: model and record hold the same
    // array, so later changes to the model's verbs reach the record as well.
    model.verbs.push(new VerbsModel({ language: "Spanish", languageKey: "es", verb: "ir", tenses: [] }));
    expect(item.verbs).toHaveLength(1);
  });

  it("its record, with the conjugations the verb readers build, is stored and read back whole", async () => {
    const fixture = setUpRecordStore();
    const model = TranslationModel.createTranslationModel({ languageFrom: english, languageFromText: "I go", languageTo: spanish, languageToText: "Voy" });
    const present = verbRecords.verbConjugation("Presente", ["yo", "tú"], ["voy", "vas"]);
    // Nests all levels, from verb to tense to conjugation to forms, so that a level lost in
    // storing would show. The verbs go in before the record is stored, since the stored copy no
    // longer follows the model.
    model.verbs.push(verbRecords.verbsModel("Spanish", "1/101/", "ir", [verbRecords.verbTens("Simple", [present])]));
    const item = model.toTranslationItem();
    await new TextHiveRepository().addItem(item);
    // Reopening between write and read makes the record come from what was stored, not from the
    // object still in memory.
    await fixture.reopen();
    const [back] = await new TextHiveRepository().translationsById(["translation-1"]);
    expect(back).toEqual(item);
    expect(back!.verbs[0]!.tenses[0]!.conjugations[0]!.forms).toEqual(["voy", "vas"]);
  });

  it("writes JSON with the languages themselves and the date as ISO 8601 text", () => {
    const model = TranslationModel.createTranslationModel({ languageFrom: english, languageFromText: "Hello", languageTo: spanish, languageToText: "Hola" });
    // Unlike the record, the JSON holds whole language objects instead of their names, and text
    // instead of a Date. It has no verbs entry: even an empty list would fail this comparison.
    expect(model.toJson()).toEqual({
      id: "translation-1",
      languageFrom: english,
      languageFromText: "Hello",
      languageTo: spanish,
      languageToText: "Hola",
      createdDate: "2026-03-01T09:30:00.000Z",
    });
  });
});

describe("CardItemInfo", () => {
  it("compares by count alone, and a sort keeps cards of equal counts in their order", () => {
    // Different tools with the same count compare as 0, so the tool itself never breaks a tie.
    expect(new CardItemInfo(3, ToolsItem.camera).compareTo(new CardItemInfo(3, ToolsItem.microphone))).toBe(0);
    expect(new CardItemInfo(1, ToolsItem.camera).compareTo(new CardItemInfo(2, ToolsItem.camera))).toBe(-1);
    expect(new CardItemInfo(5, ToolsItem.camera).compareTo(new CardItemInfo(2, ToolsItem.camera))).toBe(1);
    const cards = [ToolsItem.microphone, ToolsItem.assistant, ToolsItem.translate, ToolsItem.camera].map((item) => new CardItemInfo(0, item));
    // With all counts at 0 each comparison gives 0, and the stable sort of JavaScript arrays keeps
    // the original order. The order is ascending, as 1 against 2 gives -1, so the least used card
    // comes first. The copy is sorted because sort changes its array in place.
    expect([...cards].sort((a, b) => a.compareTo(b)).map((card) => card.item)).toEqual(["microphone", "assistant", "translate", "camera"]);
  });
});
