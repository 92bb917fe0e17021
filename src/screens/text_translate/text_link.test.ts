/*
 * Checks that a link gives up its four values only when every marker is present, and how the
 * marker search treats slashes and empty texts.
 */
import { describe, expect, it } from "vitest";
import { _substringBy, readTextLink } from "./text_link";

describe("reading a text link", () => {
  it.each([
    {
      link: "/fromLanguage:/en-US/fromText:/Good morning/toLanguage:/es-ES/toText:/x/",
      values: { fromCode: "en-US", fromText: "Good morning", toCode: "es-ES", toText: "x" },
    },
    {
      link: "prefix/fromLanguage:/de-DE/fromText:/a/b/toLanguage:/fr-FR/toText:/c/rest/more",
      values: { fromCode: "de-DE", fromText: "a/b", toCode: "fr-FR", toText: "c" },
    },
    { link: "/fromLanguage:/en-US/fromText://toLanguage:/es-ES/toText://", values: { fromCode: "en-US", fromText: "", toCode: "es-ES", toText: "" } },
    { link: "/fromLanguage:/en-US/fromText:/a/toLanguage:/es-ES/toText:/no closing slash", values: undefined },
    { link: "/fromLanguage:/en-US/toLanguage:/es-ES/toText:/b/", values: undefined },
    { link: "", values: undefined },
  ])("$link", ({ link, values }) => {
    // An empty text between two markers comes back as "", which is a value; only a missing marker
    // makes the whole result undefined.
    expect(readTextLink(link)).toEqual(values);
  });

  it("finds the end marker only after the start marker", () => {
    // The "/b/" at index 0 is passed over, as the search starts at 6, right after "a:/".
    expect(_substringBy("/b/a:/x/b/", "a:/", "/b/")).toBe("x");
    // The slash inside the start marker does not count as the end marker.
    expect(_substringBy("a:/x", "a:/", "/")).toBeUndefined();
  });
});
