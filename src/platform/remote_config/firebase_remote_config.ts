// Remote configuration through the Firebase web SDK, for deployments that keep their
// configuration in a Firebase project. The SDK keeps the activated values in IndexedDB.

import { getApp, getApps, initializeApp } from "firebase/app";
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getString,
  type RemoteConfig as FirebaseRemoteConfigClient,
} from "firebase/remote-config";
import type { RemoteConfig } from "./index";

/** The public identifiers of a Firebase web app. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
}

export class FirebaseRemoteConfig implements RemoteConfig {
  private readonly client: FirebaseRemoteConfigClient;

  constructor(config: FirebaseWebConfig, defaults: Readonly<Record<string, string>>) {
    // The default application, made once per page.
    const app = getApps().length > 0 ? getApp() : initializeApp({ ...config });
    this.client = getRemoteConfig(app);
    this.client.defaultConfig = { ...defaults };
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.client);
  }

  async getString(key: string): Promise<string> {
    await ensureInitialized(this.client);
    return getString(this.client, key);
  }
}
