/*
 * Checks the path from a locale tag to the supported locale that serves it and the direction it
 * reads in, without loading a file. Support needs an exact match of canonical tags, while settling
 * falls back from language to country to the first locale, so "de-AT" is unsupported yet still
 * gets German texts.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsDelegate } from "./app_localizations_delegate";
import { canonicalCountryCode, canonicalLanguageCode, deprecatedLanguageSubtags } from "./canonical_codes";
import { Locale } from "./locale";
import { settleLocale } from "./locale_resolution";
import { supportedLocales } from "./supported_locales";
import { textDirectionOf } from "./text_direction";

/**
 * A tag without "-" gives one piece, and the country then keeps its default of an empty string.
 */
const locale = (tag: string) => new Locale(...(tag.split("-") as [string, string]));

describe("canonical codes", () => {
  it("replace the deprecated language subtags and region codes, and nothing else", () => {
    expect(deprecatedLanguageSubtags.size).toBe(78);
    expect(["in", "iw", "ji", "jw", "mo", "aam", "drw", "yuu", "de"].map(canonicalLanguageCode)).toEqual(["id", "he", "yi", "jv", "ro", "aas", "prs", "yug", "de"]);
    expect(["BU", "DD", "FX", "TP", "YD", "ZR", "DE"].map(canonicalCountryCode)).toEqual(["MM", "DE", "FR", "TL", "YE", "CD", "DE"]);
  });

  // Listing both "iw-IL" and "he-IL" would fail here, since the two share one canonical tag and so
  // one file.
  it("name each of the 40 interface locales differently", () => {
    expect(supportedLocales).toHaveLength(40);
    expect(new Set(supportedLocales.map((l) => l.canonicalTag)).size).toBe(40);
  });
});

describe("isSupported", () => {
  const delegate = new AppLocalizationsDelegate();
  it.each([
    ["de-DE", true],
    ["iw-IL", true],
    ["he-IL", true],
    ["in-ID", true],
    ["de-AT", false],
    ["en-GB", false],
  ])("%s: %s", (tag, supported) => {
    expect(delegate.isSupported(locale(tag))).toBe(supported);
  });

  it("never asks for a reload", () => {
    expect(delegate.shouldReload()).toBe(false);
  });
});

describe("settling a locale", () => {
  // "es-CO" has no exact match and takes the first Spanish entry, "es-AR". "xx-IL" matches no
  // language and goes by its country to the Hebrew one. "sw-KE" matches neither and gets the first
  // entry, "en-EN".
  it.each([
    ["en-GB", "en-EN"],
    ["en-US", "en-US"],
    ["es-ES", "es-ES"],
    ["es-CO", "es-AR"],
    ["iw-IL", "he-IL"],
    ["he-IL", "he-IL"],
    ["pt-AO", "pt-BR"],
    ["pt-PT", "pt-PT"],
    ["xx-IL", "he-IL"],
    ["sw-KE", "en-EN"],
  ])("%s is served from %s", (wanted, file) => {
    expect(settleLocale(locale(wanted)).canonicalTag).toBe(file);
  });

  // The empty country matches no entry, and "fr-CA" is declared before "fr-FR".
  it("settles a locale without a country by its language", () => {
    expect(settleLocale(new Locale("fr")).canonicalTag).toBe("fr-CA");
  });
});

describe("writing direction", () => {
  it.each([
    ["ar-EG", "rtl"],
    ["iw-IL", "rtl"],
    ["he-IL", "rtl"],
    ["de-DE", "ltr"],
  ])("%s reads %s", (tag, direction) => {
    expect(textDirectionOf(locale(tag))).toBe(direction);
  });
});
