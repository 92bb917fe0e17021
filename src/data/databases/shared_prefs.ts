// The app's preferences: typed getters and setters by key over the platform's key-value
// store. Every instance shares one process-wide handle, set by the first `init`; before
// it, getters give absent and setters store nothing.

import { keyValueStoreKey, type KeyValue, type KeyValueStore, type KeyValueType } from "../../platform/key_value_store/index";
import { service } from "../../platform/services";
import { SharedPrefsExtension, type PrefsValue } from "./shared_prefs_extension";

export class SharedPrefs extends SharedPrefsExtension {
  private static handle: KeyValueStore | undefined;

  async init(): Promise<void> {
    SharedPrefs.handle ??= service(keyValueStoreKey);
  }

  /** Forgets the shared handle, as at the start of a new process (tests). */
  static detach(): void {
    SharedPrefs.handle = undefined;
  }

  valueByKey(key: string): PrefsValue | undefined {
    return SharedPrefs.handle?.get(key)?.value;
  }

  getStringByKey(key: string): string | undefined {
    return this.checked(key, "string") as string | undefined;
  }

  getIntByKey(key: string): number | undefined {
    return this.checked(key, "int") as number | undefined;
  }

  getBoolByKey(key: string): boolean | undefined {
    return this.checked(key, "bool") as boolean | undefined;
  }

  protected checked(key: string, type: KeyValueType): PrefsValue | undefined {
    const entry = SharedPrefs.handle?.get(key);
    if (entry === undefined) return undefined;
    if (entry.type !== type) throw new TypeError(`The preference "${key}" holds a value of type ${entry.type}, not ${type}.`);
    return entry.value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.store(key, { type: "string", value });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.store(key, { type: "int", value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store(key, { type: "bool", value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.store(key, { type: "double", value });
  }

  async remove(key: string): Promise<void> {
    await SharedPrefs.handle?.remove(key);
  }

  private async store(key: string, value: KeyValue): Promise<void> {
    await SharedPrefs.handle?.set(key, value);
  }
}
