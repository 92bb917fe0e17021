// Remote configuration held in memory, for tests: `serve` sets what the next fetch finds.

import { shippedRemoteConfigDefaults, type RemoteConfig } from "./index";

export class MemoryRemoteConfig implements RemoteConfig {
  private active: Record<string, string>;
  private served: Record<string, string> | undefined;
  fetchCount = 0;
  /** Makes every fetch fail with this error until it is cleared. */
  fetchError: Error | undefined;

  constructor(defaults: Readonly<Record<string, string>> = shippedRemoteConfigDefaults) {
    this.active = { ...defaults };
  }

  /** The values the configuration service holds from now on. */
  serve(values: Record<string, string>): void {
    this.served = { ...values };
  }

  /** Activates values at once, as if a fetch had brought them. */
  activate(values: Record<string, string>): void {
    this.active = { ...this.active, ...values };
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount++;
    if (this.fetchError) throw this.fetchError;
    if (!this.served) return false;
    const next = { ...this.active, ...this.served };
    const changed = JSON.stringify(next) !== JSON.stringify(this.active);
    this.active = next;
    return changed;
  }

  async getString(key: string): Promise<string> {
    return this.active[key] ?? "";
  }
}
