/*
 * Checks the joining blank and the question marks language by language, without any locale file.
 * Both functions read the language from the shared AppLocalizations instance, so each case
 * replaces that instance and the last one is dropped after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizations } from "./app_localizations";
import { Locale } from "./locale";
import { asQuestion, joinTexts } from "./text_joining";

/** Makes the interface language the one given, without loading its texts. */
function speak(language: string): void {
  AppLocalizations.reset();
  // An own property hides the class's getter, which throws while no locale is loaded. It cannot be
  // defined twice on one instance, hence the reset before it.
  Object.defineProperty(AppLocalizations.instance, "locale", { get: () => new Locale(language, "") });
}

afterEach(() => AppLocalizations.reset());

describe("texts glued from pieces", () => {
  // The two rules are independent: Thai drops the blank but keeps the plain question mark. "iw" is
  // looked up as "he", which has no special case.
  it.each([
    { language: "en", joined: "This app needs camera access.", question: "Clear Favorites?" },
    { language: "de", joined: "This app needs camera access.", question: "Clear Favorites?" },
    { language: "es", joined: "This app needs camera access.", question: "¿Clear Favorites?" },
    { language: "ar", joined: "This app needs camera access.", question: "Clear Favorites؟" },
    { language: "el", joined: "This app needs camera access.", question: "Clear Favorites;" },
    { language: "hy", joined: "This app needs camera access.", question: "Clear Favorites՞" },
    { language: "zh", joined: "This app needscamera access.", question: "Clear Favorites？" },
    { language: "ja", joined: "This app needscamera access.", question: "Clear Favorites？" },
    { language: "th", joined: "This app needscamera access.", question: "Clear Favorites?" },
    { language: "iw", joined: "This app needs camera access.", question: "Clear Favorites?" },
  ])("in $language", ({ language, joined, question }) => {
    speak(language);
    expect(joinTexts("This app needs", "camera access.")).toBe(joined);
    expect(asQuestion("Clear Favorites")).toBe(question);
  });

  // The locale getter throws on a fresh instance, and that error is taken as English.
  it("before any texts are loaded, English rules apply", () => {
    AppLocalizations.reset();
    expect(joinTexts("a", "b")).toBe("a b");
    expect(asQuestion("Clear")).toBe("Clear?");
  });
});
