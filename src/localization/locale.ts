// A locale as the interface and the preferences name it: a language code and a country
// code, compared and turned into file names in their canonical form.

import { canonicalCountryCode, canonicalLanguageCode } from "./canonical_codes";

export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode = "",
  ) {}

  /** Canonical language code, "-" and canonical country code (no "-" without a country). */
  get canonicalTag(): string {
    const language = canonicalLanguageCode(this.languageCode);
    return this.countryCode === "" ? language : `${language}-${canonicalCountryCode(this.countryCode)}`;
  }

  toString(): string {
    return this.countryCode === "" ? this.languageCode : `${this.languageCode}-${this.countryCode}`;
  }
}
