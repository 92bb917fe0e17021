// Reader of the remote configuration: fetches and activates it, and reads one value as a
// JSON object (the "translationServices" map that chooses the translation services).

import { remoteConfigKey, type RemoteConfig } from "../../platform/remote_config/index";
import { service } from "../../platform/services";

export interface RemoteConfigRepository {
  fetch(): Promise<boolean>;
  getMapByKey(key: string): Promise<Record<string, unknown>>;
}

export class RemoteConfigRepositoryImpl implements RemoteConfigRepository {
  constructor(private readonly remoteConfig: RemoteConfig = service(remoteConfigKey)) {}

  fetch(): Promise<boolean> {
    return this.remoteConfig.fetchAndActivate();
  }

  /**
   * The value as a JSON object, keys in the order of the JSON text. A value that is absent,
   * cannot be read or is not a JSON object reads as the shipped "{}": translation then
   * goes to the web endpoint instead of failing before any service is asked.
   */
  async getMapByKey(key: string): Promise<Record<string, unknown>> {
    let text: string;
    try {
      text = await this.remoteConfig.getString(key);
    } catch {
      return {};
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
    } catch {}
    return {};
  }
}
