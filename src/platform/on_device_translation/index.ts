// On-device translation: which languages have their model on the device, downloading a
// language's model, and translators for a pair of languages. Languages are named by their
// translation codes; "en" needs no model.

import { ServiceKey } from "../services";

export interface ModelDownloadConditions {
  /** Refuse the download while the device reports a cellular connection. */
  readonly wifiOnly: boolean;
}

export interface OnDeviceTranslator {
  translate(text: string): Promise<string>;
  /** Frees what the translator holds; it is not used afterwards. */
  close(): Promise<void>;
}

export interface OnDeviceTranslation {
  isModelDownloaded(code: string): Promise<boolean>;
  /**
   * Downloads the model of a language: true once it is on the device, false when the
   * download was refused or the language has no model to offer; other failures throw.
   */
  downloadModel(code: string, conditions: ModelDownloadConditions): Promise<boolean>;
  /** A translator between two languages whose models are on the device. */
  createTranslator(sourceCode: string, targetCode: string, id: string): OnDeviceTranslator;
}

/** The language the models translate through, which is always present. */
export const PIVOT_LANGUAGE = "en";

export const onDeviceTranslationKey = new ServiceKey<OnDeviceTranslation>("OnDeviceTranslation");
