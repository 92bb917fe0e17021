// A page for the browser tests of offline translation: the web platform as the app
// installs it, so model packages come from the app server into the private file system
// and the real engine translates with them in its worker.

import type { TranslationLanguage } from "../../src/data/models/translation_language";
import { LanguageModelsRepository } from "../../src/data/repositories/language_models_repository";
import type { RemoteConfigRepository } from "../../src/data/repositories/remote_config_repository_impl";
import { TranslateRepository } from "../../src/data/repositories/translate_repository";
import { joinPath } from "../../src/platform/file_store/index";
import { fileStoreKey } from "../../src/platform/keys";
import { onDeviceTranslationKey } from "../../src/platform/on_device_translation/index";
import { service } from "../../src/platform/services";
import { installWebPlatform } from "../../src/platform/web_platform";

export interface HarnessLanguage {
  name: string;
  translateCode: string;
}

export interface OfflineEngineHarness {
  downloadModel(code: string): Promise<boolean>;
  isLanguageDownloaded(code: string): Promise<boolean | undefined>;
  /** TranslateRepository's offline translation. */
  translate(text: string, source: HarnessLanguage, target: HarnessLanguage): Promise<string>;
  /** Many texts at once, each through its own translator of the port. */
  translateAll(texts: string[], source: string, target: string): Promise<string[]>;
  storedModelFiles(code: string): Promise<string[]>;
}

installWebPlatform();

const noConfiguration: RemoteConfigRepository = {
  fetch: async () => false,
  getMapByKey: async () => ({}),
};
const row = (language: HarnessLanguage): TranslationLanguage => ({ ...language, isDownloaded: false });

const harness: OfflineEngineHarness = {
  downloadModel: (code) => new LanguageModelsRepository().downloadLanguageModel(code),
  isLanguageDownloaded: (code) => new LanguageModelsRepository().isLanguageDownloaded(code),
  translate: (text, source, target) => new TranslateRepository(noConfiguration).translate(text, row(source), row(target), { isOfflineTranslate: true }),
  translateAll: (texts, source, target) =>
    Promise.all(
      texts.map(async (text, i) => {
        const translator = service(onDeviceTranslationKey).createTranslator(source, target, String(i));
        try {
          return await translator.translate(text);
        } finally {
          await translator.close();
        }
      }),
    ),
  storedModelFiles: async (code) => {
    const files = service(fileStoreKey);
    const directory = joinPath(joinPath(await files.directory("support"), "models"), code);
    return (await files.list(directory)).filter((name) => name !== "installed.json");
  },
};

(window as unknown as { harness: OfflineEngineHarness }).harness = harness;
document.body.dataset.ready = "true";
