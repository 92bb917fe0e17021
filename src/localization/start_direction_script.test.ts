/*
 * Evaluates the start script with a storage, navigator and document of the test's own and reads
 * the direction it leaves behind. Stored locales are written through the app's key-value store, so
 * the script fails here if it no longer matches that store's key or format.
 */
import { describe, expect, it } from "vitest";
import { LocalStorageKeyValueStore } from "../platform/key_value_store/web";
import { startDirectionScript } from "./start_direction_script";

/** Runs the page's start script against a storage written as the app writes its preferences. */
async function directionAfterScript(stored: { appLocalization?: string; raw?: string }, browserLanguage: string): Promise<string> {
  const items = new Map<string, string>();
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as Storage;
  if (stored.appLocalization !== undefined) await new LocalStorageKeyValueStore(storage).set("appLocalization", { type: "string", value: stored.appLocalization });
  if (stored.raw !== undefined) items.set("prefs:appLocalization", stored.raw);
  // The script only ever sets "rtl", so a dir still empty afterwards means left to right.
  const documentElement = { dir: "" };
  // The parameters carry the names of the browser globals, so the script's references resolve to
  // these objects.
  new Function("localStorage", "navigator", "document", startDirectionScript)(storage, { language: browserLanguage }, { documentElement });
  return documentElement.dir;
}

describe("the direction the page starts in", () => {
  // The int entry parses but is not marked as a string, and "de-DE" without quotes makes the parse
  // throw. Both leave the tag at the browser's language.
  it.each([
    ["the stored Arabic locale", { appLocalization: "ar-SA" }, "en-US", "rtl"],
    ["the stored Hebrew locale under its old code", { appLocalization: "iw-IL" }, "en-US", "rtl"],
    ["a stored left-to-right locale over a right-to-left browser", { appLocalization: "de-DE" }, "ar-EG", ""],
    ["no stored locale: the browser's Hebrew", {}, "he-IL", "rtl"],
    ["no stored locale: the browser's English", {}, "en-US", ""],
    ["a stored entry that is not a string: the browser's language", { raw: '{"t":"int","v":3}' }, "ar", "rtl"],
    ["a stored entry that is not JSON: the browser's language", { raw: "de-DE" }, "ar-SA", "rtl"],
  ] as const)("%s", async (_name, stored, browserLanguage, direction) => {
    expect(await directionAfterScript(stored, browserLanguage)).toBe(direction);
  });
});
