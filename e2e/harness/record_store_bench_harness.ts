// The record store against raw IndexedDB (idb) in the browser, on the page's real
// IndexedDB: opening a history box of 10,000 entries and reading it sorted, and adding
// 1,000 entries one by one. bench/record_store_browser.bench.ts drives it.

import { openDB, type IDBPDatabase } from "idb";
import { HistoryItem } from "../../src/data/models/history_item";
import { HiveRepository } from "../../src/data/repositories/hive_repository";
import { HsitoryHiveRepository } from "../../src/data/repositories/hsitory_hive_repository";
import { recordStoreKey } from "../../src/platform/record_store/index";
import { IndexedDbRecordStore } from "../../src/platform/record_store/indexed_db_record_store";
import { provide } from "../../src/platform/services";

const entries = 10_000;
const additions = 1_000;

/**
 * Builds the same entry for the same index. Dates advance one minute per index, except that
 * indexes ending in 07 or 57 jump past the rest: entry 7 gets minute 10,007 while ordinary entries
 * stop at 9,999. Insertion order therefore differs from date order, and a sorted read has real
 * work to do.
 */
function entry(i: number): HistoryItem {
  return new HistoryItem({
    id: `${i.toString(16).padStart(8, "0")}-3b8e-4d7a-9f21-0c5e8b7d4a13`,
    type: i % 3 === 0 ? "HistoryItemType.voiceTranslation" : "HistoryItemType.textTranslation",
    date: new Date(Date.UTC(2025, 0, 1) + (i % 50 === 7 ? entries + i : i) * 60_000),
  });
}

/**
 * Makes the new store the one repositories find through the registry, replacing the previous one.
 */
function storeOver(databaseName: string): IndexedDbRecordStore {
  const store = new IndexedDbRecordStore({ factory: indexedDB, databaseName });
  provide(recordStoreKey, store);
  HiveRepository.registerAdapters();
  return store;
}

/**
 * Recreates the database from nothing, fills it through the store, then reopens it with idb to
 * fetch the encoded record under key 1, which the raw writes reuse.
 */
async function filled(databaseName: string): Promise<Uint8Array> {
  await new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(databaseName);
    // An error also resolves, so a failed deletion does not stop the preparation here.
    request.onsuccess = request.onerror = resolve;
  });
  const store = storeOver(databaseName);
  const box = await store.openBox<HistoryItem>("Hsitory");
  await box.addAll(Array.from({ length: entries }, (_, i) => entry(i)));
  await store.close();
  const db = await openDB(databaseName);
  const bytes = (await db.get("Hsitory", 1)) as Uint8Array;
  db.close();
  return bytes;
}

let bytes: Uint8Array;
let writing: IndexedDbRecordStore;
let raw: IDBPDatabase;
let round = 0;

const variants: Record<string, () => Promise<void>> = {
  "read store": async () => {
    // A fresh store each time, so opening the box and decoding its records fall inside the timing.
    const store = storeOver("bench_reading");
    const all = await new HsitoryHiveRepository().getAllItems();
    if (all.length !== entries) throw new Error(`read ${all.length} entries`);
    await store.close();
  },
  "read raw": async () => {
    const db = await openDB("bench_reading");
    const tx = db.transaction("Hsitory", "readonly");
    const [, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    if (values.length !== entries) throw new Error(`read ${values.length} entries`);
    db.close();
  },
  "write store": async () => {
    // The read variant has provided its own store and closed it, so the writing store must be put
    // back first.
    provide(recordStoreKey, writing);
    const repository = new HsitoryHiveRepository();
    for (let i = 0; i < additions; i++) await repository.addItem(entry(i));
  },
  "write raw": async () => {
    // Adds already encoded bytes, so no encoding is timed. Each add is awaited before the next,
    // matching the one-by-one writes of the store.
    for (let i = 0; i < additions; i++) await raw.add("Hsitory", bytes.slice());
  },
};

const bench = {
  async prepare(): Promise<void> {
    // The three fills may overlap because each works on its own store variable; the registry is
    // settled by the storeOver call that follows.
    [bytes] = await Promise.all([filled("bench_reading"), filled("bench_writing_store"), filled("bench_writing_raw")]);
    writing = storeOver("bench_writing_store");
    raw = await openDB("bench_writing_raw");
  },
  /** Times each variant once, the pairs in alternating order; ms by variant. */
  async round(): Promise<Record<string, number>> {
    const out: Record<string, number> = {};
    for (const pair of [["read store", "read raw"], ["write store", "write raw"]]) {
      // Even rounds run the store first and odd rounds the raw variant, which evens out order
      // effects. The pairs are new arrays on each call, so the reversal does not carry over.
      if (round % 2 === 1) pair.reverse();
      for (const name of pair) {
        const start = performance.now();
        await variants[name]!();
        out[name] = performance.now() - start;
      }
    }
    round++;
    return out;
  },
};

export type RecordStoreBench = typeof bench;
(window as unknown as { recordStoreBench: RecordStoreBench }).recordStoreBench = bench;
document.body.dataset.ready = "true";
