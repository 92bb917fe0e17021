/*
 * Checks how a locale's comma-separated row becomes a list of names, using the bundled database in
 * a real SQLite engine. Each test calls setup for its own store and provider, so an inserted row
 * stays within its test.
 */
import { describe, expect, it } from "vitest";
import { NodeAssetBundle } from "../platform/asset_bundle/node";
import { MemoryFileStore } from "../platform/file_store/memory";
import { createNodeSqlEngine } from "../platform/sql_engine/node";
import { DatabaseProviderImpl } from "./database_provider_impl";
import { SuggestedLanguagesDatabaseRepository } from "./suggested_languages_database_repository";

const engine = createNodeSqlEngine();

function setup() {
  const provider = new DatabaseProviderImpl({ files: new MemoryFileStore(), assets: new NodeAssetBundle(), engine });
  // The provider is returned too, so that a test can add rows to the very database the repository
  // reads.
  return { provider, repo: new SuggestedLanguagesDatabaseRepository(provider) };
}

describe("SuggestedLanguagesDatabaseRepository", () => {
  it("gives a device locale's names in order, trimmed", async () => {
    expect(await setup().repo.getSuggestedLanguages("en-US")).toEqual(["English", "Spanish", "French", "Chinese", "German"]);
  });

  it("gives nothing for a locale without a row; the code is compared exactly", async () => {
    const { repo } = setup();
    expect(await repo.getSuggestedLanguages("xx-XX")).toEqual([]);
    expect(await repo.getSuggestedLanguages("en-us")).toEqual([]);
  });

  it("keeps an empty piece as an empty name", async () => {
    const { provider, repo } = setup();
    // The text splits at the commas into " Thai ", "" and " Lao"; trimming leaves the middle piece
    // empty, and it keeps its place.
    await (await provider.suggestedDb).update((s) => s.run("INSERT INTO suggestedLanguages VALUES ('xx-XX', ' Thai ,, Lao')"));
    expect(await repo.getSuggestedLanguages("xx-XX")).toEqual(["Thai", "", "Lao"]);
  });
});
