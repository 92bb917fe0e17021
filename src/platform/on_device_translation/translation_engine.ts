// The engine that translates with installed model packages. The model manager finds the
// packages; an engine only reads them.

import type { FileStore } from "../file_store/index";
import type { InstalledModel } from "./model_manager";

export interface EngineSession {
  translate(text: string): Promise<string>;
  close(): Promise<void>;
}

export interface TranslationEngine {
  /** Loads what a pair needs ("en" comes with no files) and gives a session that translates with it. */
  open(source: InstalledModel, target: InstalledModel, files: FileStore): Promise<EngineSession>;
}
