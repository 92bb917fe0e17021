// The record store against raw IndexedDB (idb) on the same bytes: opening a history box
// of 10,000 entries and reading it sorted, and adding 1,000 entries one by one. Targets:
// at most 1.5 times raw for opening and reading, at most 2 times for writing. Each
// iteration runs both, in alternating order, so garbage collection and other noise fall
// on both alike; the figures printed at the end are the medians of each.

import { IDBFactory } from "fake-indexeddb";
import { wrap, type IDBPDatabase } from "idb";
import { afterAll, bench, describe } from "vitest";
import { HistoryItem } from "../src/data/models/history_item";
import { HiveRepository } from "../src/data/repositories/hive_repository";
import { HsitoryHiveRepository } from "../src/data/repositories/hsitory_hive_repository";
import { recordStoreKey } from "../src/platform/record_store/index";
import type { IndexedDbRecordStore } from "../src/platform/record_store/indexed_db_record_store";
import { createMemoryRecordStore } from "../src/platform/record_store/memory";
import { provide } from "../src/platform/services";

const entries = 10_000;
const additions = 1_000;
const databaseName = "tovik_records";

function entry(i: number): HistoryItem {
  return new HistoryItem({
    id: `${i.toString(16).padStart(8, "0")}-3b8e-4d7a-9f21-0c5e8b7d4a13`,
    type: i % 3 === 0 ? "HistoryItemType.voiceTranslation" : "HistoryItemType.textTranslation",
    // Entries are added as translations happen, so dates mostly rise with the key; one in
    // fifty was moved to the top later by reopening it.
    date: new Date(Date.UTC(2025, 0, 1) + (i % 50 === 7 ? entries + i : i) * 60_000),
  });
}

function storeOver(factory: IDBFactory): IndexedDbRecordStore {
  const store = createMemoryRecordStore(factory);
  provide(recordStoreKey, store);
  HiveRepository.registerAdapters();
  return store;
}

function rawOpen(factory: IDBFactory): Promise<IDBPDatabase> {
  return wrap(factory.open(databaseName)) as Promise<IDBPDatabase>;
}

/** A database whose history box holds `entries` records, written by the store itself. */
async function filledDatabase(): Promise<{ factory: IDBFactory; bytes: Uint8Array }> {
  const factory = new IDBFactory();
  const store = storeOver(factory);
  const box = await store.openBox<HistoryItem>("Hsitory");
  await box.addAll(Array.from({ length: entries }, (_, i) => entry(i)));
  await store.close();
  const db = await rawOpen(factory);
  const bytes = (await db.get("Hsitory", 1)) as Uint8Array;
  db.close();
  return { factory, bytes };
}

const timings = new Map<string, number[]>();
let round = 0;

/** Runs both variants, in alternating order, timing each. */
async function both(variants: Record<string, () => Promise<void>>): Promise<void> {
  const names = Object.keys(variants);
  if (round++ % 2 === 1) names.reverse();
  for (const name of names) {
    const start = performance.now();
    await variants[name]!();
    (timings.get(name) ?? timings.set(name, []).get(name)!).push(performance.now() - start);
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const reading = await filledDatabase();
const writingStore = await filledDatabase();
const writingRaw = await filledDatabase();
const options = { iterations: 20, warmupIterations: 2, time: 0 };

describe(`history box of ${entries} entries: open and read all, sorted`, () => {
  bench("record store and raw IndexedDB, alternating", async () => {
    await both({
      "read store": async () => {
        const store = storeOver(reading.factory);
        const all = await new HsitoryHiveRepository().getAllItems();
        if (all.length !== entries) throw new Error(`read ${all.length} entries`);
        await store.close();
      },
      "read raw": async () => {
        const db = await rawOpen(reading.factory);
        const tx = db.transaction("Hsitory", "readonly");
        const [, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
        if (values.length !== entries) throw new Error(`read ${values.length} entries`);
        db.close();
      },
    });
  }, options);
});

describe(`history box of ${entries} entries: add ${additions} entries one by one`, () => {
  const store = storeOver(writingStore.factory);
  let raw: IDBPDatabase | undefined;
  bench("record store and raw IndexedDB, alternating", async () => {
    raw ??= await rawOpen(writingRaw.factory);
    const db = raw;
    await both({
      "write store": async () => {
        provide(recordStoreKey, store);
        const repository = new HsitoryHiveRepository();
        for (let i = 0; i < additions; i++) await repository.addItem(entry(i));
      },
      "write raw": async () => {
        for (let i = 0; i < additions; i++) await db.add("Hsitory", writingRaw.bytes.slice());
      },
    });
  }, options);
});

afterAll(() => {
  const report = (what: string, ours: string, raw: string, target: number) => {
    const [a, b] = [median(timings.get(ours) ?? []), median(timings.get(raw) ?? [])];
    const ratio = a / b;
    console.log(`${what}: record store ${a.toFixed(1)} ms, raw IndexedDB ${b.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (target at most ${target}) ${ratio <= target ? "ok" : "OVER TARGET"}`);
  };
  report(`open and read ${entries}`, "read store", "read raw", 1.5);
  report(`add ${additions} one by one`, "write store", "write raw", 2);
});
