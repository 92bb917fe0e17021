// The preferences instance the shared analytics client and keyboard bridge are made with.

import { SharedPrefs } from "../databases/shared_prefs";
import type { PrefsStore } from "./prefs_store";

let shared: PrefsStore | undefined;

export function appPrefs(): PrefsStore {
  shared ??= new SharedPrefs();
  return shared;
}
