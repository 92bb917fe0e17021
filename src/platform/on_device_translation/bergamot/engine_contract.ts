// The seam between the on-device translation port and a translation engine: the model
// packages the port's model manager has installed, and the sessions an engine opens on a
// pair of them. "en" is installed with no files.

import type { FileStore } from "../../file_store/index";

export interface ModelFile {
  readonly name: string;
  readonly size: number;
  /** Lower-case hexadecimal SHA-256 of the file's bytes. */
  readonly sha256: string;
}

export interface InstalledModelFile extends ModelFile {
  /** Where the file is kept in the file store. */
  readonly path: string;
}

export interface InstalledModel {
  readonly code: string;
  readonly files: readonly InstalledModelFile[];
}

export interface EngineSession {
  translate(text: string): Promise<string>;
  close(): Promise<void>;
}

export interface TranslationEngine {
  /** Loads what a pair needs ("en" comes with no files) and gives a session that translates with it. */
  open(source: InstalledModel, target: InstalledModel, files: FileStore): Promise<EngineSession>;
}

/** The model manager as far as the engine's checks need it. */
export interface ModelPackages {
  installed(code: string): Promise<InstalledModel | undefined>;
  /** True once the package is present, false when none is offered; a failure throws. */
  download(code: string): Promise<boolean>;
}

/** The language the models translate through, which is always present. */
export const PIVOT_LANGUAGE = "en";
