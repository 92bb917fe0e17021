// On-device translation with the real engine: the model manager that warms a package up
// before it counts as present, and the engine's translators, behind the port.

import type { FileStore } from "../../file_store/index";
import type { OnDeviceTranslation } from "../index";
import { ManagedOnDeviceTranslation } from "../managed_on_device_translation";
import type { BergamotEngine } from "./bergamot_engine";
import { BergamotTranslationEngine } from "./bergamot_translation_engine";
import { WarmedModelManager } from "./warmed_model_manager";

export interface BergamotOnDeviceTranslationOptions {
  readonly files: FileStore;
  /** Where the packages are served, such as "/models". */
  readonly baseUrl: string;
  readonly engine: BergamotEngine;
  readonly connectionType: () => string | undefined;
}

export function createBergamotOnDeviceTranslation(options: BergamotOnDeviceTranslationOptions): OnDeviceTranslation {
  const { files, baseUrl, connectionType } = options;
  const engine = new BergamotTranslationEngine(options.engine);
  return new ManagedOnDeviceTranslation({
    models: new WarmedModelManager({ files, baseUrl, warmUp: (installed, stored) => engine.warmUp(installed, stored) }),
    engine,
    files,
    connectionType,
  });
}
