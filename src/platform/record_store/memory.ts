// The record store of Node (tests, tools, benchmarks): the same store over an in-memory
// IndexedDB. Stores made over one factory see each other's data, like page reloads.

import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { IndexedDbRecordStore } from "./indexed_db_record_store";

export function createMemoryRecordStore(factory: IDBFactory = new IDBFactory(), boxNames?: readonly string[]): IndexedDbRecordStore {
  return new IndexedDbRecordStore({ factory, databaseName: "tovik_records", boxNames });
}
