// Preferences kept in a map, for tests.

import type { PrefsValue } from "../databases/shared_prefs_extension";
import type { PrefsStore } from "./prefs_store";

/**
 * Reads check the type of the stored value: a missing key gives undefined, a value of another type
 * throws.
 */
export class MemoryPrefsStore implements PrefsStore {
  readonly values = new Map<string, PrefsValue>();

  constructor(initial: Record<string, PrefsValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * Returns the value as stored, with no type check.
   */
  valueByKey(key: string): PrefsValue | undefined {
    return this.values.get(key);
  }

  getIntByKey(key: string): number | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    // A fraction such as 1.5 put in through the constructor is refused here, not rounded.
    if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`"${key}" does not hold an integer`);
    return value;
  }

  getStringByKey(key: string): string | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== "string") throw new TypeError(`"${key}" does not hold a text`);
    return value;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Cuts toward zero, 2.9 to 2 and -2.9 to -2, so that a finite number can be read back as an
    // integer.
    this.values.set(key, Math.trunc(value));
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
