// On-device translation over our own model manager and a translation engine: downloads
// obey the Wi-Fi-only condition, and a translator loads its pair's packages at first use.

import type { FileStore } from "../file_store/index";
import type { ModelDownloadConditions, OnDeviceTranslation, OnDeviceTranslator } from "./index";
import type { ModelManager } from "./model_manager";
import type { EngineSession, TranslationEngine } from "./translation_engine";

export interface ManagedOnDeviceTranslationOptions {
  readonly models: ModelManager;
  readonly engine: TranslationEngine;
  readonly files: FileStore;
  /** The connection type the device reports ("wifi", "cellular", ...), undefined when it reports none. */
  readonly connectionType: () => string | undefined;
}

export class ManagedOnDeviceTranslation implements OnDeviceTranslation {
  constructor(private readonly options: ManagedOnDeviceTranslationOptions) {}

  isModelDownloaded(code: string): Promise<boolean> {
    return this.options.models.isPresent(code);
  }

  async downloadModel(code: string, conditions: ModelDownloadConditions): Promise<boolean> {
    // The connection type is read at the moment of the call and before the manager is asked, so a
    // refusal sends no request. Only the exact value "cellular" refuses; an undefined type goes
    // through.
    if (conditions.wifiOnly && this.options.connectionType() === "cellular") return false;
    return this.options.models.download(code);
  }

  createTranslator(sourceCode: string, targetCode: string, _id: string): OnDeviceTranslator {
    // Holds the promise of the session rather than the session itself, so calls that arrive while
    // the packages are still loading wait for the same open.
    let session: Promise<EngineSession> | undefined;
    let closed = false;
    const open = async (): Promise<EngineSession> => {
      // The source is looked up first and is also the one named when both are missing.
      const [source, target] = [await this.options.models.installed(sourceCode), await this.options.models.installed(targetCode)];
      const missing = !source ? sourceCode : !target ? targetCode : undefined;
      if (missing !== undefined || !source || !target) throw new Error(`The translation model of ${missing} is not on the device`);
      return this.options.engine.open(source, target, this.options.files);
    };
    return {
      translate: async (text) => {
        if (closed) throw new Error("the translator was closed");
        // Nothing is awaited between the test and the assignment, so two translate calls made
        // together cannot open two sessions.
        session ??= open();
        return (await session).translate(text);
      },
      close: async () => {
        closed = true;
        const opened = session;
        // Cleared before the wait, so a second close finds nothing to release. An open still in
        // progress is awaited and then closed; a failed one leaves nothing to close, and its error
        // went to translate.
        session = undefined;
        if (opened) await (await opened.catch(() => undefined))?.close();
      },
    };
  }
}
