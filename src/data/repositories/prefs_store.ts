// The part of the preferences store (`SharedPrefs`) that the analytics client and the
// keyboard bridge use, by key name. Getters read the store's in-memory copy; a value set
// is visible to getters at once, before the setter completes.

import type { PrefsValue } from "../databases/shared_prefs_extension";

export interface PrefsStore {
  valueByKey(key: string): PrefsValue | undefined;
  getIntByKey(key: string): number | undefined;
  getStringByKey(key: string): string | undefined;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}
