// A translation engine for tests: the same text always gives the same output, which names
// the target language in every word. Like an on-device model it keeps no line breaks.

import type { FileStore } from "../file_store/index";
import type { InstalledModel } from "./model_manager";
import type { EngineSession, TranslationEngine } from "./translation_engine";

export function deterministicTranslation(text: string, _sourceCode: string, targetCode: string): string {
  return text
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .map((word) => `${targetCode}:${word}`)
    .join(" ");
}

export class DeterministicTranslationEngine implements TranslationEngine {
  readonly opened: string[] = [];

  async open(source: InstalledModel, target: InstalledModel, files: FileStore): Promise<EngineSession> {
    // Every model file is read, so that a package that is not really there fails here.
    for (const file of [...source.files, ...target.files]) await files.read(file.path);
    this.opened.push(`${source.code}>${target.code}`);
    let closed = false;
    return {
      translate: async (text) => {
        if (closed) throw new Error("the translator was closed");
        return deterministicTranslation(text, source.code, target.code);
      },
      close: async () => {
        closed = true;
      },
    };
  }
}
