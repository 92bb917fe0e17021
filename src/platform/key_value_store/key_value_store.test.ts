// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { KeyValue, KeyValueStore } from "./index";
import { MemoryKeyValueStore } from "./memory";
import { LocalStorageKeyValueStore } from "./web";

/**
 * At least one value for each stored type, picked for what a careless store would lose. A double
 * 5.0 is the same JavaScript number as an int 5, so only the type field tells them apart; false
 * and the empty text are falsy, so a truthiness check would read them as absent.
 */
const values: [string, KeyValue][] = [
  ["an int", { type: "int", value: 5 }],
  ["a double 5.0", { type: "double", value: 5.0 }],
  ["a double 0.75", { type: "double", value: 0.75 }],
  ["a bool", { type: "bool", value: false }],
  ["a text", { type: "string", value: "Español (México) \n \"quoted\"" }],
  ["an empty text", { type: "string", value: "" }],
  ["a list of texts", { type: "stringList", value: ["a", "", "ü"] }],
];

// Reopening gives what a new run of the app would read: the same memory, or a new reader of localStorage.
const stores: [string, () => KeyValueStore, (store: KeyValueStore) => KeyValueStore][] = [
  ["memory", () => new MemoryKeyValueStore(), (store) => store],
  ["localStorage", () => new LocalStorageKeyValueStore(localStorage), () => new LocalStorageKeyValueStore(localStorage)],
];

// The tests share one localStorage, so entries left by one would otherwise be read by the next.
beforeEach(() => {
  localStorage.clear();
});

describe.each(stores)("%s key-value store", (_name, make, reopen) => {
  let store: KeyValueStore;
  beforeEach(() => {
    store = make();
  });

  it.each(values)("keeps %s with its type, visible at once and after reopening", async (_case, value) => {
    const written = store.set("k", value);
    // Read before the promise is awaited: set has no await in its body, so the write has already
    // happened when the call returns.
    expect(store.get("k")).toEqual(value);
    await written;
    expect(reopen(store).get("k")).toEqual(value);
  });

  it("removes a key, and a missing key is absent", async () => {
    await store.set("k", { type: "int", value: 1 });
    await store.remove("k");
    expect(store.get("k")).toBeUndefined();
    expect(store.get("never")).toBeUndefined();
  });

  // JSON.stringify turns NaN into null, so that message reads "null is not an int" and the pattern
  // leaves the value out.
  it.each([
    [{ type: "int", value: 1.5 }, /1.5 is not an int/],
    [{ type: "int", value: Number.NaN }, /is not an int/],
    [{ type: "bool", value: "true" }, /"true" is not a bool/],
    [{ type: "stringList", value: ["a", 1] }, /is not a list of strings/],
    [{ type: "date", value: 1 }, /date is not a type/],
  ])("refuses %j and keeps what was there", async (value, message) => {
    await store.set("k", { type: "string", value: "before" });
    // The check throws inside an async method, so it arrives as a rejection, and it runs before
    // the write, so the earlier value stays.
    await expect(store.set("k", value as unknown as KeyValue)).rejects.toThrow(message);
    expect(store.get("k")).toEqual({ type: "string", value: "before" });
  });
});

describe("localStorage layout", () => {
  it("keeps doubles that JSON cannot carry", async () => {
    const store = new LocalStorageKeyValueStore(localStorage);
    // JSON would write NaN and Infinity as null. The store writes doubles as text, such as
    // "Infinity", and Number turns them back when read.
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY, -2.5e-300]) {
      await store.set("d", { type: "double", value });
      expect(new LocalStorageKeyValueStore(localStorage).get("d")).toEqual({ type: "double", value });
    }
  });

  it("reads entries it did not write as absent, and leaves other keys of the page alone", async () => {
    localStorage.setItem("prefs:broken", "{not json");
    // Parses as JSON and names a known type, but "seven" fails the int check, so decoding gives
    // undefined, just as for the unparsable entry above.
    localStorage.setItem("prefs:wrong", JSON.stringify({ t: "int", v: "seven" }));
    localStorage.setItem("speechSpeed", "2");
    const store = new LocalStorageKeyValueStore(localStorage);
    expect(store.get("broken")).toBeUndefined();
    expect(store.get("wrong")).toBeUndefined();
    expect(store.get("speechSpeed")).toBeUndefined();
    // Goes to the entry "prefs:speechSpeed", so the page's own "speechSpeed" still holds "2".
    await store.set("speechSpeed", { type: "double", value: 1.5 });
    expect(localStorage.getItem("speechSpeed")).toBe("2");
  });

  it("a full storage fails the setter", async () => {
    const full = { ...localStorage, getItem: () => null, setItem: () => { throw new DOMException("full", "QuotaExceededError"); } } as unknown as Storage;
    await expect(new LocalStorageKeyValueStore(full).set("k", { type: "int", value: 1 })).rejects.toThrow("full");
  });
});
