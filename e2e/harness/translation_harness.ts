// A page for the browser tests: the web platform as the app installs it, with the
// repositories of translation, remote configuration, models and verbs at hand, so a test
// can drive them in Chromium the way the screens will. Offline translation uses the
// deterministic engine, the one engine this build has.

import { LanguageModelsRepository } from "../../src/data/repositories/language_models_repository";
import { RemoteConfigRepositoryImpl } from "../../src/data/repositories/remote_config_repository_impl";
import { TranslateRepository } from "../../src/data/repositories/translate_repository";
import { VerbsRepositoryImpl } from "../../src/data/repositories/verbs_repository_impl";
import { fileStoreKey } from "../../src/platform/keys";
import { DeterministicTranslationEngine } from "../../src/platform/on_device_translation/deterministic_engine";
import { onDeviceTranslationKey } from "../../src/platform/on_device_translation/index";
import { createWebOnDeviceTranslation } from "../../src/platform/on_device_translation/web";
import { provide, service } from "../../src/platform/services";
import { installWebPlatform } from "../../src/platform/web_platform";

export interface HarnessLanguage {
  name: string;
  translateCode: string;
}

/**
 * Arguments are plain values rather than repository objects, so a test can pass them from its own
 * process into the page.
 */
export interface TranslationHarness {
  fetchRemoteConfig(): Promise<boolean>;
  translationServices(): Promise<Record<string, unknown>>;
  translate(text: string, source: HarnessLanguage, target: HarnessLanguage, offline?: boolean): Promise<string>;
  downloadModel(code: string): Promise<boolean>;
  isLanguageDownloaded(code: string): Promise<boolean | undefined>;
  conjugate(text: string, language: HarnessLanguage): Promise<{ verb: string; tenses: string[] }[]>;
}

installWebPlatform();
// This comes after the platform is installed because the file store is looked up at once, while
// the argument is evaluated.
provide(onDeviceTranslationKey, createWebOnDeviceTranslation(service(fileStoreKey), new DeterministicTranslationEngine()));

/**
 * Fills in the field a caller does not supply. It stays false even after downloadModel, so a row
 * says nothing about which models are present; isLanguageDownloaded answers that.
 */
const row = (language: HarnessLanguage) => ({ ...language, isDownloaded: false });

/**
 * The calls build new repositories each time, so nothing kept in an instance passes from one call
 * to the next.
 */
const harness: TranslationHarness = {
  fetchRemoteConfig: () => new RemoteConfigRepositoryImpl().fetch(),
  translationServices: () => new RemoteConfigRepositoryImpl().getMapByKey("translationServices"),
  // Translation is online unless the caller passes true as the fourth argument.
  translate: (text, source, target, offline = false) =>
    new TranslateRepository(new RemoteConfigRepositoryImpl()).translate(text, row(source), row(target), { isOfflineTranslate: offline }),
  downloadModel: (code) => new LanguageModelsRepository().downloadLanguageModel(code),
  isLanguageDownloaded: (code) => new LanguageModelsRepository().isLanguageDownloaded(code),
  conjugate: async (text, language) => {
    const verbs = new VerbsRepositoryImpl();
    // The typed text goes in as a single candidate verb without tenses, and translateCode serves
    // as its language key.
    const found = await verbs.findVerbs([{ language: language.name, languageKey: language.translateCode, verb: text, tenses: [] }]);
    // With no verb found the conjugation step is skipped and the caller gets an empty list.
    const conjugated = found.length > 0 ? await verbs.conjugatedVerbs(found) : [];
    // Only the verb and the names of its tenses go back to the test, not the conjugated forms.
    return conjugated.map((verb) => ({ verb: verb.verb, tenses: verb.tenses.map((tens) => tens.name) }));
  },
};

// Set before the ready mark, so a test that waits for the mark can call the harness straight away.
(window as unknown as { harness: TranslationHarness }).harness = harness;
document.body.dataset.ready = "true";
