// Speaks a text with the device's text-to-speech engine.

import { service } from "../../platform/services";
import { textToSpeechEngineFactoryKey, type TextToSpeechEngine } from "../../platform/text_to_speech/index";
import { PlainException } from "../exceptions/plain_exception";

export interface SpeechRepositoryAbstract {
  speak(languageCode: string, text: string): Promise<void>;
  close(): Promise<void>;
}

export class SpeechRepository implements SpeechRepositoryAbstract {
  constructor(readonly speechEngine: TextToSpeechEngine) {}

  /** A repository over the device's engine, which waits for the end of each utterance. */
  static withDeviceEngine(): SpeechRepository {
    const engine = service(textToSpeechEngineFactoryKey)();
    void engine.awaitSpeakCompletion(true);
    return new SpeechRepository(engine);
  }

  /** Resolves once the text has been spoken. */
  async speak(languageCode: string, text: string): Promise<void> {
    try {
      await this.speechEngine.setLanguage(languageCode);
      await this.speechEngine.setSpeakingCategory(["allowBluetooth", "allowBluetoothA2DP", "mixWithOthers", "defaultToSpeaker"]);
      await this.speechEngine.speak(text);
    } catch (error) {
      throw PlainException.wrap(error);
    }
  }

  async close(): Promise<void> {
    await this.speechEngine.stop();
  }
}
