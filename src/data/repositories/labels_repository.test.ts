/*
 * Checks how the "Labels" box is seeded from the labels asset, using a record store set up anew
 * for each test and an asset served from memory. Seeding resolves while its writes are still under
 * way, so tests wait for the box to flush before they count records. Reopening the store stands
 * for a restart of the app. The last test swaps in the built asset and the file-based bundle.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { detectorLabels, labelsBuilder } from "../../../tools/labels_builder";
import { AssetNotFoundError, type AssetBundle } from "../../platform/asset_bundle/index";
import { NodeAssetBundle } from "../../platform/asset_bundle/node";
import { assetBundleKey } from "../../platform/keys";
import { provide } from "../../platform/services";
import { PlainException } from "../exceptions/plain_exception";
import type { WordModel } from "../models/word_model";
import { LabelsHiveRepository } from "./labels_hive_repository";
import { labelsAssetPath, labelsBatchSize, LabelsRepository } from "./labels_repository";
import { setUpRecordStore, type RecordStoreFixture } from "./testing/record_store_fixture";

let fixture: RecordStoreFixture;

/** Assets served from memory: the labels asset, when it is given. */
function serveLabels(content?: string): void {
  // Fails with the same error type for an unknown path and for content left out, so calling
  // serveLabels without an argument plays a missing asset.
  const bundle: AssetBundle = {
    async load(path) {
      if (path !== labelsAssetPath || content === undefined) throw new AssetNotFoundError(path);
      return new TextEncoder().encode(content);
    },
    async exists(path) {
      return path === labelsAssetPath && content !== undefined;
    },
  };
  provide(assetBundleKey, bundle);
}

/**
 * Five pairs in all, three Spanish and two German; "teddy bear" has no German entry.
 */
const small = { es: { dog: "perro", cat: "gato", "teddy bear": "osito de peluche" }, de: { dog: "Hund", cat: "Katze" } };

/** An asset of many languages with many labels each: enough pairs for several batches. */
function large(languages: number, labels: number): Record<string, Record<string, string>> {
  const asset: Record<string, Record<string, string>> = {};
  for (let l = 0; l < languages; l++) {
    // Labels repeat across languages while words do not, so a pair is only unique by language and
    // label together.
    asset[`l${l}`] = Object.fromEntries(Array.from({ length: labels }, (_, i) => [`label ${i}`, `word ${l}.${i}`]));
  }
  return asset;
}

const pairs = (words: WordModel[]) => words.map((word) => `${word.languageCode}:${word.label}=${word.translation}`);

/**
 * loadLabels does not wait for its batches, so a count taken without this step could miss records.
 */
async function landed(): Promise<void> {
  await (await new LabelsHiveRepository().openBox()).flush();
}

beforeEach(() => {
  fixture = setUpRecordStore();
  serveLabels(JSON.stringify(small));
});

describe("LabelsRepository.loadLabels", () => {
  it("fills the box from the asset on a start before onboarding was viewed", async () => {
    await new LabelsRepository().loadLabels(false);
    await landed();
    await fixture.reopen();
    const hive = new LabelsHiveRepository();
    // Asked for "cat" first but answered with "dog" first: results follow the order of storing,
    // not the order of the request.
    expect(pairs(await hive.translatedObjects(["cat", "dog", "teddy bear"], "es"))).toEqual(["es:dog=perro", "es:cat=gato", "es:teddy bear=osito de peluche"]);
    expect(pairs(await hive.translatedObjects(["dog"], "de"))).toEqual(["de:dog=Hund"]);
    expect(await hive.translatedObjects(["dog", "zebra"], "fr")).toEqual([]);
    expect(await hive.translatedObjects(["zebra"], "es")).toEqual([]);
  });

  it("only opens the box once onboarding was viewed", async () => {
    const addItems = vi.spyOn(LabelsHiveRepository.prototype, "addItems");
    await new LabelsRepository().loadLabels(true);
    expect(fixture.store.isBoxOpen("Labels")).toBe(true);
    expect(addItems).not.toHaveBeenCalled();
    expect((await new LabelsHiveRepository().openBox()).length).toBe(0);
  });

  // 3 languages of 400 labels make 1200 pairs, written as 500, 500 and 200. The first batch holds
  // all 400 of "l0" and the first 100 of "l1".
  it("completes before the records land, in batches, and lookups meanwhile give what has landed", async () => {
    serveLabels(JSON.stringify(large(3, 400)));
    const addItems = vi.spyOn(LabelsHiveRepository.prototype, "addItems");
    await new LabelsRepository().loadLabels(false);
    const hive = new LabelsHiveRepository();
    const everyLabel = Array.from({ length: 400 }, (_, i) => `label ${i}`);
    expect(await hive.translatedObjects(everyLabel, "l0")).toEqual([]);

    // Waits for the first batch alone, to look at the box while later batches are still
    // outstanding.
    await addItems.mock.results[0]!.value;
    expect((await hive.translatedObjects(everyLabel, "l0")).length).toBe(400);
    expect((await hive.translatedObjects(everyLabel, "l1")).length).toBe(labelsBatchSize - 400);

    await landed();
    expect(addItems.mock.calls.map(([batch]) => batch.length)).toEqual([500, 500, 200]);
    expect((await hive.openBox()).length).toBe(1200);
  });

  // The simultaneous starts are kept apart by the set of pairs still landing, the start after
  // reopening by the records already in the box. Both guards are needed to stay at 2 × 300 = 600.
  it("stores each pair once however many starts come before onboarding is viewed", async () => {
    serveLabels(JSON.stringify(large(2, 300)));
    // Two starts at once, then another after a restart of the app.
    await Promise.all([new LabelsRepository().loadLabels(false), new LabelsRepository().loadLabels(false)]);
    await landed();
    await fixture.reopen();
    await new LabelsRepository().loadLabels(false);
    await landed();
    const words = (await new LabelsHiveRepository().openBox()).values;
    expect(words.length).toBe(600);
    expect(new Set(pairs(words)).size).toBe(600);
    expect((await new LabelsHiveRepository().translatedObjects(["label 7"], "l1")).length).toBe(1);
  });

  it("adds what a failed batch left out at the next start, without reporting the failure", async () => {
    // Rejects one call only. The five pairs fit in a single batch, so this start stores nothing,
    // and the next one reaches the real method.
    vi.spyOn(LabelsHiveRepository.prototype, "addItems").mockRejectedValueOnce(new Error("The quota has been exceeded."));
    await new LabelsRepository().loadLabels(false);
    await landed();
    expect((await new LabelsHiveRepository().openBox()).length).toBe(0);
    // Works because a settled batch, failed or not, gives up its pending keys; if they stayed,
    // these pairs would be skipped as already on their way.
    await new LabelsRepository().loadLabels(false);
    await landed();
    expect((await new LabelsHiveRepository().openBox()).length).toBe(5);
  });

  // Each row gives a name, the asset content and a part of the expected message. In the last row
  // "es" is valid, yet nothing may be stored: all pairs are checked before the first write.
  const badAssets: [string, string | undefined, string][] = [
    ["a missing asset", undefined, 'Unable to load asset: "assets/labels/labels.json".'],
    ["an asset that is not JSON", "{ es: ", "JSON"],
    ["a top-level array", "[]", "is not a JSON object"],
    ["a language whose labels are not an object", JSON.stringify({ es: ["perro"] }), 'The labels of "es"'],
    ["a translation that is not text", JSON.stringify({ es: { dog: "perro" }, de: { dog: 7 } }), 'The label "dog" of "de"'],
  ];

  it.each(badAssets)("fails with a plain exception on %s, adding nothing", async (_name, content, message) => {
    serveLabels(content);
    // Turns the rejection into a value; if loading succeeded, this would be undefined and the
    // instance check would fail.
    const failure = await new LabelsRepository().loadLabels(false).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as Error).message).toContain(message);
    expect((await new LabelsHiveRepository().openBox()).length).toBe(0);
  });

  it("seeds the asset the app ships, built from the label tables", async () => {
    // The build has to finish before the bundle reads the asset.
    await labelsBuilder.build();
    provide(assetBundleKey, new NodeAssetBundle());
    const shipped = JSON.parse(new TextDecoder().decode(await new NodeAssetBundle().load(labelsAssetPath))) as Record<string, unknown>;
    await new LabelsRepository().loadLabels(false);
    await landed();
    const codes = Object.keys(shipped);
    // Holds only if every language translates every detector label, with no label listed twice.
    expect((await new LabelsHiveRepository().openBox()).length).toBe(codes.length * detectorLabels.length);
    for (const code of codes) expect(await new LabelsHiveRepository().translatedObjects(["dog", "cell phone"], code)).toHaveLength(2);
  });
});
