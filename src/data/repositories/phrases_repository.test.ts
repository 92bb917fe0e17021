/*
 * Reads phrases through PhrasesRepository and the ExpressionDatabaseRepository below it, using a
 * Node SQL engine, the asset bundle and an in-memory file store. A menu entry is turned into a
 * group, the group into phrase ids, and the ids into texts from the column of the requested
 * locale. Some tests call the lower repository directly, to reach ids and locales that a menu
 * entry cannot produce. The SQL engine is shared by the tests, while the provider and both
 * repositories are rebuilt before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DatabaseProviderImpl, type ExpressionDatabaseProvider } from "../../languages_sqlite/database_provider_impl";
import { ExpressionDatabaseRepository } from "../../languages_sqlite/expression_database_repository";
import { GroupType } from "../../languages_sqlite/group_type";
import { MenuBarType } from "../../models/menu_bar_type";
import { NodeAssetBundle } from "../../platform/asset_bundle/node";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { createNodeSqlEngine } from "../../platform/sql_engine/node";
import { PhrasesRepository } from "./phrases_repository";

const engine = createNodeSqlEngine();
let provider: DatabaseProviderImpl;
let expressions: ExpressionDatabaseRepository;
let phrases: PhrasesRepository;

beforeEach(() => {
  // A new file store and provider for each test keep the column and language row that the last
  // test adds away from the others.
  provider = new DatabaseProviderImpl({ files: new MemoryFileStore(), assets: new NodeAssetBundle(), engine });
  expressions = new ExpressionDatabaseRepository(provider);
  phrases = new PhrasesRepository(expressions);
});

describe("the phrasebook's languages", () => {
  it("lists locale codes of the form language-COUNTRY, the interface's English among them", async () => {
    const languages = await phrases.getSupportedLanguages();
    expect(languages).toContain("en-US");
    // The pattern accepts two or three lower-case letters, a hyphen and two capitals, so "pt-BR"
    // passes while "en-us" and "en" do not.
    expect(languages.every((code) => /^[a-z]{2,3}-[A-Z]{2}$/.test(code))).toBe(true);
  });

  it.each([
    ["en-US", true],
    ["en-us", false],
    ["EN-US", false],
    ["en", false],
    ["xx-XX", false],
  ])("%s is supported: %s", async (locale, expected) => {
    expect(await phrases.checkSuppoertedLanguageBy(locale)).toBe(expected);
  });
});

describe("phrases of a category", () => {
  it("gives the same phrases, by position, in two languages", async () => {
    const english = await phrases.getScreenExpressions(MenuBarType.essential, "en-US");
    const brazilian = await phrases.getScreenExpressions(MenuBarType.essential, "pt-BR");
    expect(english.length).toBeGreaterThanOrEqual(20);
    // Screens can pair two languages by index only if both lists hold the same ids in the same
    // order; equal lengths would not show that.
    expect(brazilian.map((e) => e.phraseId)).toEqual(english.map((e) => e.phraseId));
    expect(english[0]).toEqual({ phraseId: 1, text: "Hello." });
    expect(brazilian.every((e) => e.text.length > 0)).toBe(true);
  });

  it.each([MenuBarType.favorite, MenuBarType.history, MenuBarType.website])("menu entry %i is not a category: no phrases, no database", async (entry) => {
    // Reading `expressionDb` throws, so the empty result proves that the method returned before it
    // asked for any ids. These entries have no group at their index in the repository's table.
    const untouched: ExpressionDatabaseProvider = {
      get expressionDb(): never {
        throw new Error("the database was opened");
      },
    };
    expect(await new PhrasesRepository(new ExpressionDatabaseRepository(untouched)).getScreenExpressions(entry, "en-US")).toEqual([]);
  });

  it("each menu category reads its own group", async () => {
    // The expected ids come straight from the group, so a wrong position in the index-to-group
    // table would show up as another category's ids.
    const hotel = await expressions.getExpressionIdByGroup(GroupType.hotel);
    const viaMenu = await phrases.getScreenExpressions(MenuBarType.hotel, "en-US");
    expect(viaMenu.map((e) => e.phraseId)).toEqual(hotel);
  });

  it("adds nothing for an identifier the table does not hold, in every language alike", async () => {
    for (const locale of ["en-US", "ja-JP"]) {
      // The ids are deliberately out of numeric order with the unknown one in the middle: [2,
      // 99999, 1] must give [2, 1], keeping the caller's order and leaving no gap.
      const found = await expressions.getExpressionsByIdAndLanguage([2, 99_999, 1], locale);
      expect(found.map((e) => e.phraseId)).toEqual([2, 1]);
    }
  });

  // Each language is a column of the phrases table, so the locale has to match a supported
  // language exactly before it is used. The second value holds a double quote, which would end a
  // quoted column name.
  it.each(["en-us", 'en-US" FROM phrases --', "phrase_id"])("refuses %j as a column: it names no supported language", async (locale) => {
    await expect(expressions.getExpressionsByIdAndLanguage([1], locale)).rejects.toThrow(`The phrasebook has no language "${locale}".`);
  });

  it("fails on a cell without text", async () => {
    const db = await provider.expressionDb;
    // Existing rows hold NULL in a newly added column. The row in `supportedLanguages` is needed
    // too: without it the call would already be refused for an unknown language and would not
    // reach the empty cell.
    await db.update((s) => {
      s.run('ALTER TABLE phrases ADD COLUMN "xx-XX" TEXT');
      s.run("INSERT INTO supportedLanguages (name) VALUES ('xx-XX')");
    });
    await expect(expressions.getExpressionsByIdAndLanguage([1], "xx-XX")).rejects.toThrow('Phrase 1 has no text in "xx-XX".');
  });
});
