// The public configuration as the app server serves it, fetched once per run. A failed
// fetch is not kept, so a later call asks again.

import type { PublicConfig } from "./index";

export class FetchPublicConfig implements PublicConfig {
  private values: Promise<Record<string, string>> | undefined;

  constructor(
    private readonly url = "/config.json",
    private readonly timeoutMs = 15_000,
  ) {}

  async value(name: string): Promise<string> {
    this.values ??= this.load().catch((error: unknown) => {
      this.values = undefined;
      throw error;
    });
    const value = (await this.values)[name];
    return typeof value === "string" ? value : "";
  }

  private async load(): Promise<Record<string, string>> {
    const response = await fetch(this.url, { signal: AbortSignal.timeout(this.timeoutMs) });
    if (!response.ok) throw new Error(`${this.url} answered with status ${response.status}`);
    const parsed: unknown = await response.json();
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) throw new Error(`${this.url} is not an object`);
    return parsed as Record<string, string>;
  }
}
