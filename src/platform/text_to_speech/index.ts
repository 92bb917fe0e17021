// The device's text-to-speech engine.

import { ServiceKey } from "../services";

export type SpeakingCategoryOption = "allowBluetooth" | "allowBluetoothA2DP" | "mixWithOthers" | "defaultToSpeaker";

export interface TextToSpeechEngine {
  /** With waiting on, `speak` resolves only once the utterance has been spoken. */
  awaitSpeakCompletion(wait: boolean): Promise<void>;
  setLanguage(languageCode: string): Promise<void>;
  /** How speech shares the audio output with other sound; without effect where the platform has no such setting. */
  setSpeakingCategory(options: readonly SpeakingCategoryOption[]): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export type TextToSpeechEngineFactory = () => TextToSpeechEngine;

export const textToSpeechEngineFactoryKey = new ServiceKey<TextToSpeechEngineFactory>("TextToSpeechEngineFactory");
