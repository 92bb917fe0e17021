// Remote configuration: values fetched from a configuration service and activated
// together. Until a first fetch succeeds the shipped defaults stand; the last activated
// values are kept across runs.

import { ServiceKey } from "../services";

export interface RemoteConfig {
  /** Fetches the values and activates them; true when this call activated new values. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value of a key as text ("" for a key that has none). */
  getString(key: string): Promise<string>;
}

/** The values the app ships with, active until a fetch has succeeded. */
export const shippedRemoteConfigDefaults: Readonly<Record<string, string>> = {
  translationServices: "{}",
};

export const remoteConfigKey = new ServiceKey<RemoteConfig>("RemoteConfig");
