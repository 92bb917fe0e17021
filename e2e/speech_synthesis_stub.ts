// A stand-in for the browser's speech engine in the browser tests: it says nothing, records
// each utterance (window.spoken) and ends the current one when the test calls window.endSpeech().

import type { Page } from "@playwright/test";

/** A speech engine that says nothing: it records each utterance and ends it when the test says. */
export async function stubSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string }[] = [];
    let current: SpeechSynthesisUtterance | undefined;
    const end = (utterance: SpeechSynthesisUtterance | undefined, error?: string) => {
      if (!utterance) return;
      current = undefined;
      if (error) utterance.onerror?.(Object.assign(new Event("error"), { error }) as SpeechSynthesisErrorEvent);
      else utterance.onend?.(new Event("end") as SpeechSynthesisEvent);
    };
    Object.defineProperty(window, "speechSynthesis", {
      configurable: true,
      value: {
        getVoices: () => [],
        speak(utterance: SpeechSynthesisUtterance) {
          spoken.push({ text: utterance.text, lang: utterance.lang });
          current = utterance;
          utterance.onstart?.(new Event("start") as SpeechSynthesisEvent);
        },
        cancel: () => end(current, "canceled"),
      },
    });
    Object.assign(window, { spoken, endSpeech: () => end(current) });
  });
}

