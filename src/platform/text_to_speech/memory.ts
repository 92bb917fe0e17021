// A speech engine for tests (headless browsers may have no voices): it records what it
// was asked to say and can be made to fail.

import type { SpeakingCategoryOption, TextToSpeechEngine } from "./index";

export class FakeTextToSpeechEngine implements TextToSpeechEngine {
  readonly calls: string[] = [];
  waitsForCompletion = false;
  language: string | undefined;
  category: readonly SpeakingCategoryOption[] = [];
  failure: Error | undefined;

  async awaitSpeakCompletion(wait: boolean): Promise<void> {
    this.waitsForCompletion = wait;
  }

  async setLanguage(languageCode: string): Promise<void> {
    this.calls.push(`language ${languageCode}`);
    this.language = languageCode;
  }

  async setSpeakingCategory(options: readonly SpeakingCategoryOption[]): Promise<void> {
    this.calls.push(`category ${options.join(",")}`);
    this.category = options;
  }

  async speak(text: string): Promise<void> {
    this.calls.push(`speak ${text}`);
    if (this.failure) throw this.failure;
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
  }
}
