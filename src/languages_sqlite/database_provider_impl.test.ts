/*
 * Checks how a bundled database asset becomes an open database: the copy on first use, one opening
 * shared by overlapping requests, the reuse of an existing copy and the retry after a failure.
 * `setup` gives each test a fresh provider over an in-memory file store, with asset and engine
 * loads counted. The counts reveal a repeated copy or engine load that the returned database alone
 * would not show.
 */
import { describe, expect, it } from "vitest";
import { AssetNotFoundError, type AssetBundle } from "../platform/asset_bundle/index";
import { NodeAssetBundle } from "../platform/asset_bundle/node";
import { MemoryFileStore } from "../platform/file_store/memory";
import type { SqlEngine } from "../platform/sql_engine/index";
import { createNodeSqlEngine } from "../platform/sql_engine/node";
import { DatabaseProviderImpl } from "./database_provider_impl";

const engine = createNodeSqlEngine();

/** The real assets, with a count of the loads and a switch that hides them. */
class CountingAssets implements AssetBundle {
  readonly loads: string[] = [];
  missing = false;
  private readonly real = new NodeAssetBundle();
  async load(path: string): Promise<Uint8Array> {
    // Recorded before the missing check, so a failed attempt counts as well; the retry test relies
    // on this.
    this.loads.push(path);
    // A tick, so that overlapping requests really overlap the copy.
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (this.missing) throw new AssetNotFoundError(path);
    return this.real.load(path);
  }
  exists(path: string): Promise<boolean> {
    return this.real.exists(path);
  }
}

function setup() {
  const files = new MemoryFileStore();
  const assets = new CountingAssets();
  let engineLoads = 0;
  // The comma expression counts the call, then hands back the shared engine's own result.
  const countingEngine: SqlEngine = { load: () => (engineLoads++, engine.load()) };
  const provider = new DatabaseProviderImpl({ files, assets, engine: countingEngine });
  // The count goes out as a function, because a plain number would stay at the 0 it had when
  // `setup` returned.
  return { files, assets, provider, engineLoads: () => engineLoads };
}

describe("DatabaseProviderImpl", () => {
  it.each([
    ["languageDb", "assets/languages/languages.db", "/support/languages.db", "languages"],
    ["suggestedDb", "assets/languages/suggested.db", "/support/suggested.db", "suggestedLanguages"],
    ["expressionDb", "assets/expression/expression.db", "/support/expression.db", "phrases"],
  ] as const)("%s copies %s into %s on first use and opens it", async (getter, asset, file, table) => {
    const { files, assets, provider } = setup();
    const db = await provider[getter];
    expect(assets.loads).toEqual([asset]);
    // The expected bytes come through a separate bundle, so this read leaves the counted loads
    // alone.
    expect(Buffer.from(await files.read(file)).equals(await new NodeAssetBundle().load(asset))).toBe(true);
    // The query fails if the wrong file was opened, since the table would not be there; the number
    // of rows is left open.
    expect(await db.select(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: expect.any(Number) }]);
    expect(await provider[getter]).toBe(db);
  });

  it("shares one opening among overlapping first requests", async () => {
    const { assets, provider, engineLoads } = setup();
    // All three getters are read before the first opening can finish, as the asset load takes a
    // tick of 5 ms.
    const opened = await Promise.all([provider.languageDb, provider.languageDb, provider.languageDb]);
    expect(new Set(opened).size).toBe(1);
    expect(assets.loads).toHaveLength(1);
    expect(engineLoads()).toBe(1);
  });

  it("never copies over an existing file: later opens read the copy", async () => {
    const first = setup();
    const db = await first.provider.languageDb;
    await db.update((s) => s.run("UPDATE languages SET nativeName = 'changed' WHERE name = 'Spanish'"));

    const assets = new CountingAssets();
    // Only the file store is carried over, so the changed name can reach this provider through the
    // stored file alone.
    const again = new DatabaseProviderImpl({ files: first.files, assets, engine });
    const rows = await (await again.languageDb).select("SELECT nativeName FROM languages WHERE name = 'Spanish'");
    expect(rows).toEqual([{ nativeName: "changed" }]);
    expect(assets.loads).toEqual([]);
  });

  it("fails the first request with the missing asset's name, and the next request tries again", async () => {
    const { files, assets, provider } = setup();
    assets.missing = true;
    await expect(provider.languageDb).rejects.toThrow('Unable to load asset: "assets/languages/languages.db".');
    // A file left behind here would pass for the finished copy at the next request, and the asset
    // would not be loaded again.
    expect(await files.exists("/support/languages.db")).toBe(false);
    assets.missing = false;
    await expect(provider.languageDb).resolves.toBeDefined();
    // One load that failed and one that succeeded.
    expect(assets.loads).toHaveLength(2);
  });
});
