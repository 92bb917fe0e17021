// The browser's remote configuration: the Firebase project when the app server's public
// configuration names one, else the document the app server serves. The choice is made
// at first use and kept once it succeeded.

import type { FileStore } from "../file_store/index";
import { configValue, type PublicConfigSource } from "../public_config/index";
import type { FirebaseWebConfig } from "./firebase_remote_config";
import { shippedRemoteConfigDefaults, type RemoteConfig } from "./index";
import { ServerRemoteConfig } from "./server_remote_config";

export type FirebaseRemoteConfigFactory = (config: FirebaseWebConfig, defaults: Readonly<Record<string, string>>) => Promise<RemoteConfig>;

export interface WebRemoteConfigOptions {
  readonly publicConfig: PublicConfigSource;
  readonly files: FileStore;
  readonly origin?: string;
  /** Loads the Firebase adapter (kept out of the main bundle until a project is configured). */
  readonly firebase?: FirebaseRemoteConfigFactory;
}

const loadFirebase: FirebaseRemoteConfigFactory = async (config, defaults) => {
  const { FirebaseRemoteConfig } = await import("./firebase_remote_config");
  return new FirebaseRemoteConfig(config, defaults);
};

export function createWebRemoteConfig(options: WebRemoteConfigOptions): RemoteConfig {
  let chosen: Promise<RemoteConfig> | undefined;
  const choose = async (): Promise<RemoteConfig> => {
    const config = await options.publicConfig.load();
    const [apiKey, projectId, appId] = ["FIREBASE_API_KEY", "FIREBASE_PROJECT_ID", "FIREBASE_APP_ID"].map((name) => configValue(config, name));
    if (apiKey && projectId && appId) {
      return (options.firebase ?? loadFirebase)({ apiKey, projectId, appId }, shippedRemoteConfigDefaults);
    }
    return new ServerRemoteConfig({ origin: options.origin, files: options.files, defaults: shippedRemoteConfigDefaults });
  };
  const adapter = (): Promise<RemoteConfig> => {
    chosen ??= choose().catch((error: unknown) => {
      chosen = undefined;
      throw error;
    });
    return chosen;
  };
  return {
    fetchAndActivate: async () => (await adapter()).fetchAndActivate(),
    getString: async (key) => (await adapter()).getString(key),
  };
}
