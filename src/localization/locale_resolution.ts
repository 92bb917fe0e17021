// Settles the locale the application asks for against the supported ones: same language
// and country, else the first of the same language, else the first of the same country,
// else the first supported locale. Codes are compared in their canonical form.

import { canonicalCountryCode, canonicalLanguageCode } from "./canonical_codes";
import type { Locale } from "./locale";
import { supportedLocales } from "./supported_locales";

export function settleLocale(wanted: Locale, supported: readonly Locale[] = supportedLocales): Locale {
  const language = canonicalLanguageCode(wanted.languageCode);
  const country = canonicalCountryCode(wanted.countryCode);
  const sameLanguage = (l: Locale) => canonicalLanguageCode(l.languageCode) === language;
  const sameCountry = (l: Locale) => canonicalCountryCode(l.countryCode) === country;
  return (
    supported.find((l) => sameLanguage(l) && sameCountry(l)) ??
    supported.find(sameLanguage) ??
    supported.find(sameCountry) ??
    supported[0]!
  );
}
