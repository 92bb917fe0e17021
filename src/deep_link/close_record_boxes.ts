// At the application's tear-down the record boxes close under their store's own names,
// each only when it is open. IndexedDB keeps its files compact by itself, so a box that is
// compacted before closing elsewhere is simply closed here.

import { recordStoreKey, type RecordStore } from "../platform/record_store/index";
import { service } from "../platform/services";
import { unawaited } from "../shared/unawaited";

/** The boxes in the order they close; the assistant's chats stay with the assistant. */
export const tearDownBoxNames = ["Conversations", "Favorite", "Hsitory", "Translations", "Labels"] as const;

/** Starts closing the open boxes; a box that was never opened is left alone. */
export function closeRecordBoxes(store: RecordStore = service(recordStoreKey)): void {
  for (const name of tearDownBoxNames) {
    if (store.isBoxOpen(name)) unawaited(store.box(name).close(), `closing the box "${name}"`);
  }
}
