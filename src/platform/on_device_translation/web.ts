// The browser's on-device translation: model packages from the app server's /models/,
// kept in the private file system, translated by the engine in its worker. Downloads
// honour the connection type the browser reports. Tests may pass another engine, which
// then works on the packages as the model manager installs them.

import type { FileStore } from "../file_store/index";
import { createBergamotOnDeviceTranslation } from "./bergamot/bergamot_on_device_translation";
import { createWebBergamotEngine } from "./bergamot/web";
import type { OnDeviceTranslation } from "./index";
import { ManagedOnDeviceTranslation } from "./managed_on_device_translation";
import { ModelManager } from "./model_manager";
import type { TranslationEngine } from "./translation_engine";

function reportedConnectionType(): string | undefined {
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return typeof connection?.type === "string" ? connection.type : undefined;
}

export function createWebOnDeviceTranslation(files: FileStore, engine?: TranslationEngine): OnDeviceTranslation {
  const baseUrl = "/models";
  if (!engine) return createBergamotOnDeviceTranslation({ files, baseUrl, engine: createWebBergamotEngine(), connectionType: reportedConnectionType });
  return new ManagedOnDeviceTranslation({
    models: new ModelManager({ files, baseUrl }),
    engine,
    files,
    connectionType: reportedConnectionType,
  });
}
