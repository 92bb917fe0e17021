// An outside SDK the app can run without. It is loaded on first use when its configuration
// is present; unconfigured, or unable to load in time (offline, blocked by the network or
// an extension), it stays off for the life of the page after one warning, so no caller
// ever waits on it or fails because of it.

import { withTimeout } from "./with_timeout";

export type Warn = (message: string, error?: unknown) => void;

export const consoleWarn: Warn = (message, error) => (error === undefined ? console.warn(message) : console.warn(message, error));

export class OptionalSdk<T> {
  private pending: Promise<T | undefined> | undefined;

  /** `load` gives undefined when the SDK is not configured. */
  constructor(
    private readonly name: string,
    private readonly load: () => Promise<T | undefined>,
    private readonly options: { timeoutMs?: number; warn?: Warn } = {},
  ) {}

  get(): Promise<T | undefined> {
    this.pending ??= this.loadInTime().catch((error: unknown) => {
      (this.options.warn ?? consoleWarn)(`${this.name} is off for this session: it could not be loaded`, error);
      return undefined;
    });
    return this.pending;
  }

  private loadInTime(): Promise<T | undefined> {
    const timeoutMs = this.options.timeoutMs ?? 20_000;
    return withTimeout(this.load(), timeoutMs, `no answer within ${timeoutMs} ms`);
  }
}
