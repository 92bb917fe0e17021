// Typed values in the browser's localStorage, one entry per key under a prefix of our own.
// The entry names the type, so a double 5.0 reads back as a double and not as an int.

import { checkedKeyValue, type KeyValue, type KeyValueStore, type KeyValueType } from "./index";
import { MemoryKeyValueStore } from "./memory";

const prefix = "prefs:";
const types: readonly KeyValueType[] = ["int", "double", "bool", "string", "stringList"];

interface Entry {
  t: KeyValueType;
  v: unknown;
}

function encode(value: KeyValue): string {
  // Doubles go as text so that NaN and the infinities survive JSON.
  const v = value.type === "double" ? String(value.value) : value.value;
  return JSON.stringify({ t: value.type, v } satisfies Entry);
}

function decode(text: string): KeyValue | undefined {
  let entry: Entry;
  try {
    entry = JSON.parse(text) as Entry;
  } catch {
    return undefined;
  }
  if (entry === null || typeof entry !== "object" || !types.includes(entry.t)) return undefined;
  const value = entry.t === "double" && typeof entry.v === "string" ? Number(entry.v) : entry.v;
  try {
    return checkedKeyValue({ type: entry.t, value } as KeyValue);
  } catch {
    // An entry that something else wrote into our prefix is not a value of ours.
    return undefined;
  }
}

export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  get(key: string): KeyValue | undefined {
    const text = this.storage.getItem(prefix + key);
    return text === null ? undefined : decode(text);
  }

  async set(key: string, value: KeyValue): Promise<void> {
    // Throws when the storage is full, which the caller of the setter sees.
    this.storage.setItem(prefix + key, encode(checkedKeyValue(value)));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
  }
}

/** The browser's store: localStorage, or memory where the page may not use it. */
export function createWebKeyValueStore(): KeyValueStore {
  try {
    if (typeof localStorage !== "undefined" && localStorage !== null) return new LocalStorageKeyValueStore(localStorage);
  } catch {
    // Reading `localStorage` itself throws where storage is blocked.
  }
  return new MemoryKeyValueStore();
}
