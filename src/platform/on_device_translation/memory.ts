// On-device translation without files or network, for tests: models are present when a
// test says so, downloads answer as scripted, and translation is deterministic.

import { deterministicTranslation } from "./deterministic_engine";
import { PIVOT_LANGUAGE, type ModelDownloadConditions, type OnDeviceTranslation, type OnDeviceTranslator } from "./index";

export class MemoryOnDeviceTranslation implements OnDeviceTranslation {
  readonly present = new Set<string>([PIVOT_LANGUAGE]);
  /** Every call, in order, as text ("isModelDownloaded de", "translate de>fr #id", ...). */
  readonly calls: string[] = [];
  connectionType: string | undefined;
  /** Whether a download succeeds (and the model becomes present); may throw. */
  downloadOutcome: (code: string) => boolean | Promise<boolean> = () => true;
  translation: (text: string, sourceCode: string, targetCode: string) => string | Promise<string> = deterministicTranslation;
  openTranslators = 0;

  constructor(present: readonly string[] = []) {
    for (const code of present) this.present.add(code);
  }

  async isModelDownloaded(code: string): Promise<boolean> {
    this.calls.push(`isModelDownloaded ${code}`);
    return this.present.has(code);
  }

  async downloadModel(code: string, conditions: ModelDownloadConditions): Promise<boolean> {
    this.calls.push(`downloadModel ${code}${conditions.wifiOnly ? " wifiOnly" : ""}`);
    if (conditions.wifiOnly && this.connectionType === "cellular") return false;
    const ok = await this.downloadOutcome(code);
    if (ok) this.present.add(code);
    return ok;
  }

  createTranslator(sourceCode: string, targetCode: string, id: string): OnDeviceTranslator {
    this.calls.push(`createTranslator ${sourceCode}>${targetCode} #${id}`);
    this.openTranslators++;
    let closed = false;
    return {
      translate: async (text) => {
        if (closed) throw new Error("the translator was closed");
        if (!this.present.has(sourceCode) || !this.present.has(targetCode)) throw new Error("The translation model is not on the device");
        return this.translation(text, sourceCode, targetCode);
      },
      close: async () => {
        if (closed) return;
        closed = true;
        this.openTranslators--;
        this.calls.push(`close #${id}`);
      },
    };
  }
}
