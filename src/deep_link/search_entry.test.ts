/*
 * Feeds raw activity data to the search-entry reader and compares both halves of its result, the
 * analytics properties and the deep-link event. Which form they take depends on an exact lookup of
 * the identifier among the link types, so the second group tests that lookup on its own with near
 * misses.
 */
import { describe, expect, it } from "vitest";
import { DeepLinkTypeExtension } from "./deep_link_type_extension";
import { readSearchEntry } from "./search_entry";

const ID = "kCSSearchableItemActivityIdentifier";
const QUERY = "kCSSearchQueryString";
const textLink = "/fromLanguage:/en-US/fromText:/Where is the station?/toLanguage:/es-ES/toText:/¿Dónde está la estación?/";

describe("an opened search entry", () => {
  // "keyboard" is a type, so it becomes the screen name and the link is null. "Keyboard" differs
  // in case, so it becomes link text behind the prefix and is reported as "phrases".
  it.each([
    ["a type name", { [ID]: "keyboard", [QUERY]: "key" }, { search_phrase: "key", screen_name: "keyboard" }, { link: null, type: "keyboard" }],
    ["another type name", { [ID]: "moreScreen", [QUERY]: "more" }, { search_phrase: "more", screen_name: "moreScreen" }, { link: null, type: "moreScreen" }],
    ["a text link", { [ID]: textLink, [QUERY]: "station" }, { search_phrase: "station", screen_name: "phrases" }, { link: `//tovik://text://info://${textLink}`, type: "textTranslation" }],
    ["a name in another case", { [ID]: "Keyboard", [QUERY]: "k" }, { search_phrase: "k", screen_name: "phrases" }, { link: "//tovik://text://info://Keyboard", type: "textTranslation" }],
    ["no query", { [ID]: "voiceTranslation" }, { search_phrase: "", screen_name: "voiceTranslation" }, { link: null, type: "voiceTranslation" }],
  ])("with %s", (_case, userInfo, analyticsProperties, event) => {
    const entry = readSearchEntry(userInfo);
    expect(entry?.analyticsProperties).toEqual(analyticsProperties);
    // Spreading compares the event's fields as a plain object; a missing entry spreads to an empty
    // object and fails the comparison instead of throwing.
    expect({ ...entry?.event }).toEqual(event);
  });

  it.each([
    ["no identifier", { [QUERY]: "keyboard" }],
    ["an empty identifier", { [ID]: "", [QUERY]: "keyboard" }],
  ])("with %s is nothing to follow", (_case, userInfo) => {
    expect(readSearchEntry(userInfo)).toBeUndefined();
  });
});

describe("link types by name", () => {
  it.each(["keyboard", "textTranslation", "assistantScreen", "objectTranslation"])("%s is a type", (name) => {
    expect(DeepLinkTypeExtension.getDeepLinkType(name)).toBe(name);
  });

  // Names such as "constructor" and "__proto__" would be found on a plain object through its
  // prototype, while the Map behind the lookup knows only its own keys. "keyboard " shows that no
  // trimming takes place.
  it.each(["Keyboard", "keyboard ", "DeepLinkType.keyboard", "constructor", "__proto__", "toString", ""])("%j is none", (name) => {
    expect(DeepLinkTypeExtension.getDeepLinkType(name)).toBeUndefined();
  });
});
