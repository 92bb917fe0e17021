// Reads /config.json once per page. A failed read is not kept, so a page that started
// offline picks the configuration up on a later call.

import type { PublicConfig, PublicConfigSource } from "./index";

export class FetchPublicConfig implements PublicConfigSource {
  private pending: Promise<PublicConfig> | undefined;

  constructor(
    private readonly url = "/config.json",
    private readonly timeoutMs = 10_000,
  ) {}

  load(): Promise<PublicConfig> {
    this.pending ??= this.fetchOnce().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private async fetchOnce(): Promise<PublicConfig> {
    const response = await fetch(this.url, { signal: AbortSignal.timeout(this.timeoutMs), cache: "no-cache" });
    if (!response.ok) throw new Error(`${this.url} answered ${response.status}`);
    const body: unknown = await response.json();
    if (typeof body !== "object" || body === null || Array.isArray(body)) throw new Error(`${this.url} is not an object`);
    const config: Record<string, string> = {};
    for (const [name, value] of Object.entries(body)) if (typeof value === "string") config[name] = value;
    return config;
  }
}
