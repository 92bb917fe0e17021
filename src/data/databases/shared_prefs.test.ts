/*
 * Exercises the preference accessors against an in-memory store, checking both what a getter
 * returns and the typed entry that ends up in the store. Each test begins with an empty store
 * registered as a service; `started` then runs `init`, which binds the handle shared by all
 * instances to it. The tests hold the same store directly, so they can plant entries of a wrong
 * type and see writes without going through the getters and their defaults. The groups go from an
 * unbound handle, through the generic accessors, to the named ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MenuBarType } from "../../models/menu_bar_type";
import { sequentialIds } from "../../platform/ids/uuid";
import { keyValueStoreKey } from "../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../platform/key_value_store/memory";
import { idSourceKey } from "../../platform/keys";
import { provide, resetServices } from "../../platform/services";
import { SharedPrefs } from "./shared_prefs";

/**
 * The same object `init` picks up as the shared handle, so an entry set here is at once visible to
 * the preferences.
 */
let store: MemoryKeyValueStore;

/**
 * Tests of the unbound state build `SharedPrefs` themselves instead of calling this.
 */
async function started(): Promise<SharedPrefs> {
  const prefs = new SharedPrefs();
  await prefs.init();
  return prefs;
}

beforeEach(() => {
  resetServices();
  // `init` keeps a handle that is already set, so without this step a test would go on using the
  // store of an earlier one while its assertions look at the new `store`.
  SharedPrefs.detach();
  store = new MemoryKeyValueStore();
  provide(keyValueStoreKey, store);
  // Makes identifiers predictable: the first one drawn in a test is "user-1", the next "user-2".
  provide(idSourceKey, sequentialIds("user-"));
});

describe("before init", () => {
  it("generic getters give absent, named getters their defaults, and setters store nothing", async () => {
    // Planted directly so that the store is not empty: the absent results below then come from the
    // missing handle, and `getAutoSpeak` giving true shows the default rather than this false.
    await store.set("autoSpeak", { type: "bool", value: false });
    const prefs = new SharedPrefs();
    expect(prefs.valueByKey("autoSpeak")).toBeUndefined();
    expect(prefs.getBoolByKey("autoSpeak")).toBeUndefined();
    expect(prefs.getAutoSpeak()).toBe(true);
    expect(prefs.getSpeechSpeed()).toBe(1.0);
    // Without a handle the optional call does nothing and the promise still resolves, so awaiting
    // it neither throws nor writes.
    await prefs.setInt("appOpenCount", 2);
    await prefs.setSpeechSpeed(2);
    await prefs.remove("autoSpeak");
    expect(store.get("appOpenCount")).toBeUndefined();
    expect(store.get("autoSpeak")).toEqual({ type: "bool", value: false });
  });
});

describe("typed values", () => {
  it("shares one handle: a value written through one instance is read through another at once", async () => {
    const writer = await started();
    // No `init` here on purpose: the handle is static, so the writer's `init` serves this instance
    // too.
    const reader = new SharedPrefs();
    // Left unawaited until after the read, which requires the new value to be visible before the
    // write settles.
    const written = writer.setInt("chatId", 4);
    expect(reader.getIntByKey("chatId")).toBe(4);
    await written;
    await writer.remove("chatId");
    expect(reader.valueByKey("chatId")).toBeUndefined();
  });

  // In JavaScript 5.0 and 5 are the same number, so only the tag stored beside the value can tell
  // a double from an int.
  it("keeps a double 5.0 a double: the int getter refuses it", async () => {
    const prefs = await started();
    await prefs.setDouble("appRate", 5.0);
    expect(prefs.valueByKey("appRate")).toBe(5);
    expect(store.get("appRate")).toEqual({ type: "double", value: 5 });
    expect(() => prefs.getIntByKey("appRate")).toThrow('The preference "appRate" holds a value of type double, not int.');
  });

  // The bool row uses 0, a falsy value, to show that a present entry of the wrong type is refused
  // and not mistaken for an unset one.
  it.each([
    ["getStringByKey", { type: "int", value: 1 }],
    ["getIntByKey", { type: "string", value: "1" }],
    ["getBoolByKey", { type: "int", value: 0 }],
  ] as const)("%s on a value of another type is an error", async (getter, value) => {
    const prefs = await started();
    await store.set("k", value);
    // The getter throws synchronously, hence the arrow function around the call.
    expect(() => prefs[getter]("k")).toThrow(TypeError);
  });

  it("a store failure reaches the caller of the setter", async () => {
    const prefs = await started();
    // `setInt` does no check of its own; the store rejects 1.5, and the setter passes that on as a
    // rejected promise.
    await expect(prefs.setInt("appOpenCount", 1.5)).rejects.toThrow("1.5 is not an int");
  });
});

describe("named preferences", () => {
  // `init` has run but nothing is stored, so these values come from the key table. `getUserId` has
  // its own test because its unset value differs on every read.
  it.each([
    ["getAppLocalization", undefined],
    ["getAppDebugMode", false],
    ["getTranslateButtonTapCount", 0],
    ["getMicrophoneButtonTapCount", 0],
    ["getCameraButtonTapCount", 0],
    ["getAssistantButtonTapCount", 0],
    ["getSpeechSpeed", 1.0],
    ["getOnBoardScreenViewed", false],
    ["getUserDemo", 0],
    ["getVoiceTranslationLastLanguageType", true],
    ["getAutoSpeak", true],
    ["getDetectEndOfSpeech", true],
    ["getAutoCorrection", false],
    ["getPushStatus", false],
    ["getSpotlightFromLanguage", ""],
    ["getSpotlightToLanguage", ""],
  ] as const)("%s reads %j when unset", async (getter, expected) => {
    expect((await started())[getter]()).toBe(expected);
  });

  // Each value differs from its key's default (3 against 0, false against true), so the read-back
  // cannot pass on a default. Keys are written out instead of taken from `preferenceKeys`, so a
  // changed spelling there fails here.
  it.each([
    ["setAppLocalization", "getAppLocalization", "appLocalization", "de-DE", "string"],
    ["setTranslateButtonTapCount", "getTranslateButtonTapCount", "translateButtonTapCoun", 3, "int"],
    ["setMicrophoneButtonTapCount", "getMicrophoneButtonTapCount", "microphoneButtonTapCoun", 4, "int"],
    ["setCameraButtonTapCount", "getCameraButtonTapCount", "cameraButtonTapCoun", 5, "int"],
    ["setAssistantButtonTapCount", "getAssistantButtonTapCount", "assistantButtonTapCoun", 6, "int"],
    ["setSpeechSpeed", "getSpeechSpeed", "speechSpeed", 2.0, "double"],
    ["setUserId", "getUserId", "userId", "u-1", "string"],
    ["setUserDemo", "getUserDemo", "demo", 2, "int"],
    ["setVoiceTranslationLastLanguageType", "getVoiceTranslationLastLanguageType", "voiceTranslationLastLanguageIsFrom", false, "bool"],
    ["setAutoSpeak", "getAutoSpeak", "autoSpeak", false, "bool"],
    ["setDetectEndOfSpeech", "getDetectEndOfSpeech", "detectEndOfSpeech", false, "bool"],
    ["setAutoCorrection", "getAutoCorrection", "autoCorrection", true, "bool"],
    ["setPushStatus", "getPushStatus", "getRecommendations", true, "bool"],
    ["setSpotlightFromLanguage", "getSpotlightFromLanguage", "spotlightFromLanguage", "en-US", "string"],
    ["setSpotlightToLanguage", "getSpotlightToLanguage", "spotlightToLanguage", "es-ES", "string"],
  ] as const)("%s stores under its key with its type, and %s reads it back", async (setter, getter, key, value, type) => {
    const prefs = await started();
    // The setters take different parameter types, so a call through their union would accept no
    // argument; the cast lifts that. Calling the member access directly keeps `prefs` as `this`.
    await (prefs[setter] as (v: unknown) => Promise<void>)(value);
    expect(store.get(key)).toEqual({ type, value });
    expect(prefs[getter]()).toBe(value);
  });

  it("the no-argument setters store their fixed values", async () => {
    const prefs = await started();
    await prefs.setOnBoardScreenViewed();
    await prefs.setOpenInitialization();
    expect(store.get("isBoardViewed")).toEqual({ type: "bool", value: true });
    // Checked only in the store, since this preference has no named getter.
    expect(store.get("openInitializationScreen")).toEqual({ type: "bool", value: false });
    expect(prefs.getOnBoardScreenViewed()).toBe(true);
  });

  it("checking getters refuse another type, the others give what is stored", async () => {
    const prefs = await started();
    await store.set("appLocalization", { type: "int", value: 1 });
    await store.set("getRecommendations", { type: "string", value: "yes" });
    // Refused below although 2.0 equals an int in value: the view counts are read through
    // `checked`, which compares tags.
    await store.set("hotelPhrasesViewedCount", { type: "double", value: 2.0 });
    await store.set("speechSpeed", { type: "int", value: 2 });
    expect(() => prefs.getAppLocalization()).toThrow(TypeError);
    expect(() => prefs.getPushStatus()).toThrow(TypeError);
    expect(() => prefs.getPhrasesViewedCountByType(MenuBarType.hotel)).toThrow(TypeError);
    // `getSpeechSpeed` reads without a type check, so the int entry comes back as 2 instead of
    // throwing.
    expect(prefs.getSpeechSpeed()).toBe(2);
  });

  // The comparison is with the last stored locale: the repeated "en-US" returns false without a
  // write, and "de-DE" then replaces it.
  it("stores the device locale only when it changed, telling whether it did", async () => {
    const prefs = await started();
    expect(await prefs.setPlatformLocaleName("en-US")).toBe(true);
    expect(await prefs.setPlatformLocaleName("en-US")).toBe(false);
    expect(await prefs.setPlatformLocaleName("de-DE")).toBe(true);
    expect(store.get("platformLocaleName")).toEqual({ type: "string", value: "de-DE" });
  });

  it("gives a fresh user identifier on every read until one is stored", async () => {
    const prefs = await started();
    expect([prefs.getUserId(), prefs.getUserId()]).toEqual(["user-1", "user-2"]);
    expect(store.get("userId")).toBeUndefined();
    // The inner read draws "user-3", since the two reads above used up the first two; once it is
    // stored, later reads draw no more identifiers.
    await prefs.setUserId(prefs.getUserId());
    expect([prefs.getUserId(), prefs.getUserId()]).toEqual(["user-3", "user-3"]);
  });

  // The key is found by using the menu entry's number as an index into an array, so these rows
  // hold the enum and the array to the same order; swapping two entries in one of them would count
  // a category under another's key.
  it.each([
    [MenuBarType.essential, "essentialPhrasesViewedCount"],
    [MenuBarType.traveling, "travelingPhrasesViewedCount"],
    [MenuBarType.help, "helpPhrasesViewedCount"],
    [MenuBarType.store, "storePhrasesViewedCount"],
    [MenuBarType.work, "workPhrasesViewedCount"],
    [MenuBarType.hotel, "hotelPhrasesViewedCount"],
    [MenuBarType.favorite, ""],
    [MenuBarType.website, ""],
  ])("phrase views of menu entry %i count under %j", async (entry, key) => {
    const prefs = await started();
    expect(prefs.getPhrasesViewedCountByType(entry)).toBe(0);
    await prefs.setPhrasesViewedCountByType(entry, 7);
    expect(store.get(key)).toEqual({ type: "int", value: 7 });
    expect(prefs.getPhrasesViewedCountByType(entry)).toBe(7);
  });
});
