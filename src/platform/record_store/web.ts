// The browser's record store: the page origin's IndexedDB.

import type { RecordStore } from "./index";
import { IndexedDbRecordStore } from "./indexed_db_record_store";

export const recordDatabaseName = "tovik_records";

let persistenceAsked = false;

/**
 * Once the user has stored something (history, favourites, conversations), the origin's data
 * is marked persistent, so that the browser does not evict it when storage runs short.
 */
function askPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage?.persist?.().catch(() => undefined);
}

export function createWebRecordStore(): RecordStore {
  return new IndexedDbRecordStore({ factory: indexedDB, databaseName: recordDatabaseName, onAdded: askPersistentStorage });
}
