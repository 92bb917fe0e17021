// The preferences instance the shared analytics client and keyboard bridge are made with.

import { MemoryPrefsStore } from "./memory_prefs_store";
import type { PrefsStore } from "./prefs_store";

let shared: PrefsStore | undefined;

export function appPrefs(): PrefsStore {
  shared ??= new MemoryPrefsStore();
  return shared;
}
