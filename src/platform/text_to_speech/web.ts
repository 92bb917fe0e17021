// The browser's speech engine: speechSynthesis with a voice of the chosen language.

import type { SpeakingCategoryOption, TextToSpeechEngine } from "./index";

// A browser without a usable voice never starts speaking; that is a failure, not a wait.
const START_WAIT_MS = 5_000;

/**
 * Keeps the language and waiting mode between calls; `speak` reads them when it runs, so both must
 * be set beforehand.
 */
export class WebTextToSpeechEngine implements TextToSpeechEngine {
  private waitForCompletion = false;
  private languageCode: string | undefined;
  /**
   * Settles the pending utterance's promise; undefined once that utterance has ended or failed by
   * event.
   */
  private stopping: (() => void) | undefined;

  async awaitSpeakCompletion(wait: boolean): Promise<void> {
    this.waitForCompletion = wait;
  }

  async setLanguage(languageCode: string): Promise<void> {
    this.languageCode = languageCode;
  }

  async setSpeakingCategory(_options: readonly SpeakingCategoryOption[]): Promise<void> {}

  async speak(text: string): Promise<void> {
    const synthesis = globalThis.speechSynthesis;
    if (!synthesis) throw new Error("This browser has no speech engine");
    const utterance = new SpeechSynthesisUtterance(text);
    if (this.languageCode) {
      utterance.lang = this.languageCode;
      const voice = pickVoice(synthesis.getVoices(), this.languageCode);
      if (voice) utterance.voice = voice;
    }
    // Settled by whichever comes first: the end or error event, `stop`, or the start timeout.
    const spoken = new Promise<void>((resolve, reject) => {
      let started = false;
      const timer = setTimeout(() => {
        // The timer limits only the wait for the start, so a long text may speak past 5 seconds.
        // Cancelling drops the queued utterance before the failure is reported.
        if (!started) {
          synthesis.cancel();
          reject(new Error("The speech engine did not start speaking"));
        }
      }, START_WAIT_MS);
      const finish = () => {
        clearTimeout(timer);
        this.stopping = undefined;
        resolve();
      };
      this.stopping = finish;
      utterance.onstart = () => {
        started = true;
      };
      utterance.onend = finish;
      utterance.onerror = (event) => {
        clearTimeout(timer);
        this.stopping = undefined;
        // Being stopped on purpose ends the utterance without a failure.
        if (event.error === "interrupted" || event.error === "canceled") resolve();
        else reject(new Error(`Speech failed: ${event.error}`));
      };
    });
    synthesis.speak(utterance);
    // Without waiting, the catch keeps a later failure from surfacing as an unhandled rejection,
    // so the caller never learns of it. A missing speech engine still rejects in both modes.
    if (this.waitForCompletion) await spoken;
    else spoken.catch(() => undefined);
  }

  async stop(): Promise<void> {
    globalThis.speechSynthesis?.cancel();
    // Resolves a waiting `speak` directly, without relying on the browser to send an event after
    // the cancel.
    this.stopping?.();
  }
}

/**
 * An exact match wins over list order: "pt_BR" becomes "pt-br" and takes a "pt-BR" voice, else the
 * first voice whose language is "pt", such as "pt-PT". With neither, the utterance carries only
 * its language tag.
 */
function pickVoice(voices: readonly SpeechSynthesisVoice[], code: string): SpeechSynthesisVoice | undefined {
  const wanted = code.toLowerCase().replace("_", "-");
  const language = wanted.split("-")[0];
  return (
    voices.find((v) => v.lang.toLowerCase().replace("_", "-") === wanted) ??
    voices.find((v) => v.lang.toLowerCase().split(/[-_]/)[0] === language)
  );
}
