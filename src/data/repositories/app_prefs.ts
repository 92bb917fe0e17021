// The preferences instance the shared analytics client and keyboard bridge are made with.

import { SharedPrefs } from "../databases/shared_prefs";
import type { PrefsStore } from "./prefs_store";

let shared: PrefsStore | undefined;

export function appPrefs(): PrefsStore {
  if (!shared) {
    const prefs = new SharedPrefs();
    // Attaches to the platform's store at once; start-up initialises it again, harmlessly.
    prefs.init().catch(() => undefined);
    shared = prefs;
  }
  return shared;
}
