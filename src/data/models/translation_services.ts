// The online translation services, in the fixed order in which a configured name is
// matched against them, and the client that serves each one.

import { DeeplTransateApi } from "../apis/deepl_transate_api";
import { GoogleTranslateApi } from "../apis/google_translate_api";
import { MicrosoftTranslateApi } from "../apis/microsoft_translate_api";
import { WebTranslateClient } from "../apis/web_translate_client";

export enum TranslationServices {
  google = "google",
  microsoft = "microsoft",
  deepl = "deepl",
  googleFree = "googleFree",
}

export const translationServicesInOrder: readonly TranslationServices[] = [
  TranslationServices.google,
  TranslationServices.microsoft,
  TranslationServices.deepl,
  TranslationServices.googleFree,
];

/** The enumeration's text form, "TranslationServices.google" and so on. */
export function translationServiceText(value: TranslationServices): string {
  return `TranslationServices.${value}`;
}

/** The service a configured name means (compared without case), or undefined for none of them. */
export function translationServiceNamed(name: string): TranslationServices | undefined {
  const wanted = name.toLowerCase();
  return translationServicesInOrder.find((value) => value.toLowerCase() === wanted);
}

export const TranslationServicesExtension = {
  translate(value: TranslationServices, text: string, sourceCode: string, targetCode: string): Promise<string> {
    switch (value) {
      case TranslationServices.google:
        return new GoogleTranslateApi().translate(text, sourceCode, targetCode);
      case TranslationServices.microsoft:
        return new MicrosoftTranslateApi().translate(text, sourceCode, targetCode);
      case TranslationServices.deepl:
        return new DeeplTransateApi().translate(text, sourceCode, targetCode);
      case TranslationServices.googleFree:
        return new WebTranslateClient().translate(text, sourceCode, targetCode);
    }
  },
};
