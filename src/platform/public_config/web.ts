// Reads /config.json once per page. A failed read is not kept, so a page that started
// offline picks the configuration up on a later call.

import { rememberSuccess } from "../remember_success";
import type { PublicConfig, PublicConfigSource } from "./index";

export class FetchPublicConfig implements PublicConfigSource {
  readonly load: () => Promise<PublicConfig> = rememberSuccess(() => this.fetchOnce());

  constructor(
    private readonly url = "/config.json",
    private readonly timeoutMs = 10_000,
  ) {}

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
