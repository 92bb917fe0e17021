// The browser's record store: the page origin's IndexedDB.

import type { RecordStore } from "./index";
import { IndexedDbRecordStore } from "./indexed_db_record_store";

export const recordDatabaseName = "tovik_records";

export function createWebRecordStore(): RecordStore {
  return new IndexedDbRecordStore({ factory: indexedDB, databaseName: recordDatabaseName });
}
