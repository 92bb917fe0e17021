// Translation of texts: online through the services that the remote configuration lists
// for the source language, tried in order until one answers; offline with the on-device
// models. Also lists of texts in one request, and language detection.

import { httpRequest } from "../apis/http_request";
import { parseJson, valueAt } from "../apis/service_answer";
import { serviceEndpointsKey } from "../apis/service_endpoints";
import { clockKey } from "../../platform/keys";
import { onDeviceTranslationKey } from "../../platform/on_device_translation/index";
import { service } from "../../platform/services";
import { LanguageNotDownloadedException } from "../exceptions/language_not_downloaded_exception";
import { PlainException } from "../exceptions/plain_exception";
import { isOnDeviceLanguage } from "../models/on_device_language_codes";
import type { TranslationLanguage } from "../models/translation_language";
import { translationServiceNamed, TranslationServices, TranslationServicesExtension } from "../models/translation_services";
import type { RemoteConfigRepository } from "./remote_config_repository_impl";

export interface TranslateRepositoryAbstract {
  translate(text: string, source: TranslationLanguage, target: TranslationLanguage, options?: { isOfflineTranslate?: boolean }): Promise<string>;
  translateListOfText(texts: readonly string[], source: TranslationLanguage, target: TranslationLanguage, offline: boolean): Promise<string[]>;
  detectLanguage(text: string): Promise<string>;
}

export const TRANSLATION_SERVICES_KEY = "translationServices";

export class TranslateRepository implements TranslateRepositoryAbstract {
  constructor(private readonly remoteConfigRepository: RemoteConfigRepository) {}

  /**
   * Leaving the options out, or the flag unset, goes online; the on-device path gets just the two
   * codes, while the online path needs the whole source language because its name picks the
   * services.
   */
  translate(text: string, source: TranslationLanguage, target: TranslationLanguage, options: { isOfflineTranslate?: boolean } = {}): Promise<string> {
    if (options.isOfflineTranslate) return this._offlineTranslate(text, source.translateCode, target.translateCode);
    return this._onlineTranslate(text, source, target);
  }

  async translateListOfText(texts: readonly string[], source: TranslationLanguage, target: TranslationLanguage, offline: boolean): Promise<string[]> {
    // Each text gets its own translator and keeps its place in the result; a single failing text
    // rejects the whole list.
    if (offline) return Promise.all(texts.map((text) => this._offlineTranslate(text, source.translateCode, target.translateCode)));
    // Joining no texts would give an empty string and still go to a service, so an empty list ends
    // here.
    if (texts.length === 0) return [];
    return this._createListText(texts, await this._onlineTranslate(texts.join("\n"), source, target));
  }

  async detectLanguage(text: string): Promise<string> {
    const endpoint = service(serviceEndpointsKey).googleTranslate;
    const body = new URLSearchParams([
      ["q", text],
      ["key", endpoint.credential],
    ]);
    const response = await httpRequest(`${endpoint.baseUrl}/language/translate/v2/detect`, { method: "POST", body });
    if (response.status !== 200) throw new PlainException(`Failed to translate texts. Status code: ${response.status}`);
    // The detections are a list of lists; one text was sent, so the first entry of the first list
    // holds its language.
    const language = valueAt(parseJson(await response.text(), "Google Translate"), "data", "detections", 0, 0, "language");
    if (typeof language !== "string" || language === "") throw new PlainException("Google Translate answered without a language");
    return language;
  }

  private async _onlineTranslate(text: string, source: TranslationLanguage, target: TranslationLanguage): Promise<string> {
    // This stands outside the try, so a mistake in the configuration reaches the caller and isn't
    // taken for a failing service.
    const services = await this.servicesFor(source);
    for (const translationService of services) {
      try {
        // The await keeps a rejected translation inside the try; returning the bare promise would
        // skip the catch, and the remaining services would not be tried.
        return await TranslationServicesExtension.translate(translationService, text, source.translateCode, target.translateCode);
      } catch {
        // A failing service only hands over to the next one.
      }
    }
    // Reached when every listed service has failed, or when the configured list is empty.
    throw new PlainException("");
  }

  /** The services to try for a source language, from the configured map. */
  private async servicesFor(source: TranslationLanguage): Promise<TranslationServices[]> {
    const map = await this.remoteConfigRepository.getMapByKey(TRANSLATION_SERVICES_KEY);
    const name = source.name.toLowerCase();
    // Each key is a fragment looked for in the language name without regard to case, and the first
    // match wins: a key "english" matches a source named "English (USA)". The order of the keys
    // matters when two of them fit the same name.
    const key = Object.keys(map).find((fragment) => name.includes(fragment.toLowerCase()));
    if (key === undefined) return [TranslationServices.googleFree];
    const names = map[key];
    if (!Array.isArray(names)) throw new PlainException(`The translation services for "${key}" are not a list`);
    // One unknown name fails the whole lookup, even if the services before it are known.
    return names.map((element: unknown) => {
      const found = translationServiceNamed(textForm(element));
      if (found === undefined) throw new PlainException(`Unknown translation service ${JSON.stringify(element)}`);
      return found;
    });
  }

  private async _offlineTranslate(text: string, sourceCode: string, targetCode: string): Promise<string> {
    // Both codes are checked before the models are asked, and an unsupported language raises the
    // same exception as a missing model.
    if (!isOnDeviceLanguage(sourceCode) || !isOnDeviceLanguage(targetCode)) throw new LanguageNotDownloadedException();
    const models = service(onDeviceTranslationKey);
    if (!(await models.isModelDownloaded(sourceCode))) throw new LanguageNotDownloadedException();
    if (!(await models.isModelDownloaded(targetCode))) throw new LanguageNotDownloadedException();
    const translator = models.createTranslator(sourceCode, targetCode, String(service(clockKey).nowMicros()));
    let translation: string;
    try {
      translation = await translator.translate(text);
    } finally {
      // Runs after success and failure alike, so the translator is closed even when translating
      // throws.
      await translator.close();
    }
    return this._addLineBreak(text, translation);
  }

  /** Puts the source's line breaks back into an on-device translation, spreading its words evenly. */
  private _addLineBreak(source: string, translation: string): string {
    const breaks = source.split("\n").length - 1;
    if (breaks === 0) return translation;
    const words = translation.split(" ");
    // Rounding up makes the parts cover all the words, leaving the last ones shorter or empty: 7
    // words over 3 lines give 3, 3 and 1, and 4 words give 2, 2 and 0.
    const perPart = Math.ceil(words.length / (breaks + 1));
    const clamp = (position: number) => Math.min(Math.max(position, 0), words.length);
    const parts: string[] = [];
    for (let i = 0; i <= breaks; i++) parts.push(words.slice(clamp(i * perPart), clamp((i + 1) * perPart)).join(" "));
    return parts.join("\n");
  }

  /** Cuts the translation of the joined texts back into one translation per text. */
  private _createListText(texts: readonly string[], translation: string): string[] {
    const lines = translation.split("\n");
    let position = 0;
    return texts.map((text) => {
      // A text takes as many lines as it has itself: for "a\nb" and "c", an answer of "x\ny\nz" is
      // cut into "x\ny" and "z".
      const count = text.split("\n").length;
      if (position + count > lines.length) throw new PlainException("The translation has fewer lines than the texts");
      const part = lines.slice(position, position + count).join("\n");
      position += count;
      return part;
    });
  }
}

/** A configured element as text, the way the configuration's JSON wrote it. */
function textForm(element: unknown): string {
  // JSON.stringify returns undefined for an undefined element, which String then turns into text.
  return typeof element === "string" ? element : JSON.stringify(element) ?? String(element);
}
