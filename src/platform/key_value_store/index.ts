// A small persistent store of typed values by key, for settings and counters. Each value
// keeps its type: an int stays an int and a double a double, even when the double is 5.0.

import { ServiceKey } from "../services";

export type KeyValue =
  | { readonly type: "int"; readonly value: number }
  | { readonly type: "double"; readonly value: number }
  | { readonly type: "bool"; readonly value: boolean }
  | { readonly type: "string"; readonly value: string }
  | { readonly type: "stringList"; readonly value: readonly string[] };

export type KeyValueType = KeyValue["type"];

export interface KeyValueStore {
  /** The stored value, read at once. */
  get(key: string): KeyValue | undefined;
  /** Stores the value; getters see it at once, the promise settles when it is persisted. */
  set(key: string, value: KeyValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export const keyValueStoreKey = new ServiceKey<KeyValueStore>("KeyValueStore");

/** Checks a value before it is stored (ints are safe integers, lists hold only texts); it may come from untyped code. */
export function checkedKeyValue(value: KeyValue): KeyValue {
  const raw: unknown = value.value;
  const fail = (what: string) => new TypeError(`${JSON.stringify(raw) ?? String(raw)} is not ${what}`);
  switch (value.type) {
    case "int":
      if (!Number.isSafeInteger(raw)) throw fail("an int");
      return value;
    case "double":
      if (typeof raw !== "number") throw fail("a double");
      return value;
    case "bool":
      if (typeof raw !== "boolean") throw fail("a bool");
      return value;
    case "string":
      if (typeof raw !== "string") throw fail("a string");
      return value;
    case "stringList":
      if (!Array.isArray(raw) || raw.some((item) => typeof item !== "string")) throw fail("a list of strings");
      return { type: "stringList", value: [...(raw as string[])] };
    default:
      throw new TypeError(`${String((value as { type: unknown }).type)} is not a type of stored value`);
  }
}
