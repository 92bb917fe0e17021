// Remote configuration from the document the app server serves at /remote-config: a JSON
// object of text values. Activated values are written to the support directory, so they
// outlive the run; a failed fetch leaves the active values as they were.

import { joinPath, type FileStore } from "../file_store/index";
import type { RemoteConfig } from "./index";

const ACTIVE_FILE = "remote_config.json";

export interface ServerRemoteConfigOptions {
  /** Origin of the app server ("" for the page's own). */
  readonly origin?: string;
  readonly files: FileStore;
  readonly defaults: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
}

export class ServerRemoteConfig implements RemoteConfig {
  private active: Promise<Record<string, string>> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: ServerRemoteConfigOptions) {}

  fetchAndActivate(): Promise<boolean> {
    // One fetch at a time, so two overlapping fetches cannot activate out of order.
    const run = this.queue.then(() => this.fetchOnce());
    this.queue = run.catch(() => undefined);
    return run;
  }

  async getString(key: string): Promise<string> {
    const active = await this.activeValues();
    return active[key] ?? this.options.defaults[key] ?? "";
  }

  private async fetchOnce(): Promise<boolean> {
    const response = await fetch(`${this.options.origin ?? ""}/remote-config`, {
      signal: AbortSignal.timeout(this.options.timeoutMs ?? 15_000),
      headers: { accept: "application/json" },
    });
    if (!response.ok) throw new Error(`Remote configuration fetch failed with status ${response.status}`);
    const values = configDocument(await response.text());
    if (values === undefined) throw new Error("Remote configuration document is not an object of text values");
    const current = await this.activeValues();
    if (canonical(values) === canonical(current)) return false;
    const path = joinPath(await this.options.files.directory("support"), ACTIVE_FILE);
    await this.options.files.write(path, new TextEncoder().encode(JSON.stringify(values)));
    this.active = Promise.resolve(values);
    return true;
  }

  private activeValues(): Promise<Record<string, string>> {
    this.active ??= this.readActive();
    return this.active;
  }

  private async readActive(): Promise<Record<string, string>> {
    try {
      const path = joinPath(await this.options.files.directory("support"), ACTIVE_FILE);
      if (!(await this.options.files.exists(path))) return {};
      return configDocument(new TextDecoder().decode(await this.options.files.read(path))) ?? {};
    } catch {
      // An unreadable copy counts as never fetched: the shipped defaults stand.
      return {};
    }
  }
}

function configDocument(text: string): Record<string, string> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return undefined;
  const entries = Object.entries(parsed as Record<string, unknown>);
  if (!entries.every(([, value]) => typeof value === "string")) return undefined;
  return Object.fromEntries(entries) as Record<string, string>;
}

function canonical(values: Record<string, string>): string {
  return JSON.stringify(Object.entries(values).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
