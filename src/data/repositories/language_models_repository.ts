// Which languages have their on-device translation model, and downloading one (over Wi-Fi
// only). Keeps nothing itself: every answer comes from the device's model manager.

import { onDeviceTranslationKey, type OnDeviceTranslation } from "../../platform/on_device_translation/index";
import { service } from "../../platform/services";
import { isOnDeviceLanguage } from "../models/on_device_language_codes";
import type { TranslationLanguage } from "../models/translation_language";

export interface LanguageModelsRepositoryImpl {
  checkDownloadLanguages(languages: readonly TranslationLanguage[]): Promise<void>;
  downloadLanguageModel(code: string): Promise<boolean>;
  isLanguageDownloaded(code: string): Promise<boolean | undefined>;
}

export class LanguageModelsRepository implements LanguageModelsRepositoryImpl {
  private get models(): OnDeviceTranslation {
    return service(onDeviceTranslationKey);
  }

  /** Flags every language of the list whose model is present; a flag is never cleared here. */
  async checkDownloadLanguages(languages: readonly TranslationLanguage[]): Promise<void> {
    // Variants of a language (Spanish, Spanish (Mexico), ...) share one model: one look per code.
    const byCode = new Map<string, TranslationLanguage[]>();
    for (const language of languages) {
      if (!isOnDeviceLanguage(language.translateCode)) continue;
      const group = byCode.get(language.translateCode);
      if (group) group.push(language);
      else byCode.set(language.translateCode, [language]);
    }
    await Promise.all(
      [...byCode].map(async ([code, group]) => {
        if (!(await this.models.isModelDownloaded(code))) return;
        for (const language of group) language.isDownloaded = true;
      }),
    );
  }

  async downloadLanguageModel(code: string): Promise<boolean> {
    if (code === "en") return true;
    return (await this.models.downloadModel(code, { wifiOnly: true })) === true;
  }

  /** Undefined when the code has no on-device model at all (nothing to download for it). */
  async isLanguageDownloaded(code: string): Promise<boolean | undefined> {
    if (!isOnDeviceLanguage(code)) return undefined;
    return this.models.isModelDownloaded(code);
  }
}
