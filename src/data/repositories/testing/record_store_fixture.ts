// Test set-up of the record repositories: a record store over its own in-memory
// IndexedDB with the record types registered, in-memory files and a clock that moves
// only when told. `reopen` closes the store and puts a fresh one over the same data, as
// a restart of the app would.

import { IDBFactory } from "fake-indexeddb";
import { FakeClock } from "../../../platform/clock/clock";
import { MemoryFileStore } from "../../../platform/file_store/memory";
import { clockKey, fileStoreKey } from "../../../platform/keys";
import { recordStoreKey } from "../../../platform/record_store/index";
import type { IndexedDbRecordStore } from "../../../platform/record_store/indexed_db_record_store";
import { createMemoryRecordStore } from "../../../platform/record_store/memory";
import { provide } from "../../../platform/services";
import { HiveRepository } from "../hive_repository";

export interface RecordStoreFixture {
  readonly store: IndexedDbRecordStore;
  readonly files: MemoryFileStore;
  readonly clock: FakeClock;
  reopen(): Promise<void>;
}

export function setUpRecordStore(options: { registerAdapters?: boolean } = {}): RecordStoreFixture {
  const factory = new IDBFactory();
  const files = new MemoryFileStore();
  const clock = new FakeClock(new Date("2026-05-01T08:00:00Z"));
  provide(fileStoreKey, files);
  provide(clockKey, clock);
  const install = () => {
    const store = createMemoryRecordStore(factory);
    provide(recordStoreKey, store);
    if (options.registerAdapters !== false) HiveRepository.registerAdapters();
    return store;
  };
  let store = install();
  return {
    get store() {
      return store;
    },
    files,
    clock,
    async reopen() {
      await store.close();
      store = install();
    },
  };
}
