// The browser's on-device translation: model packages from the app server's /models/,
// kept in the private file system. Downloads honour the connection type the browser
// reports. The translation engine is installed with the engine's own package; until then
// a translator fails with a clear message instead of giving made-up text.

import type { FileStore } from "../file_store/index";
import type { OnDeviceTranslation } from "./index";
import { ManagedOnDeviceTranslation } from "./managed_on_device_translation";
import { ModelManager } from "./model_manager";
import type { TranslationEngine } from "./translation_engine";

const noEngine: TranslationEngine = {
  open: async () => {
    throw new Error("Offline translation is not available in this version of the app");
  },
};

function reportedConnectionType(): string | undefined {
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return typeof connection?.type === "string" ? connection.type : undefined;
}

export function createWebOnDeviceTranslation(files: FileStore, engine: TranslationEngine = noEngine): OnDeviceTranslation {
  return new ManagedOnDeviceTranslation({
    models: new ModelManager({ files, baseUrl: "/models" }),
    engine,
    files,
    connectionType: reportedConnectionType,
  });
}
