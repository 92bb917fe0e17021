// Measures elapsed time on the app's clock, which tests move by hand.

import type { Clock } from "../platform/clock/clock";
import { clockKey } from "../platform/keys";
import { service } from "../platform/services";

export class Stopwatch {
  private startedAt: number | undefined;
  private elapsedMicros = 0;

  constructor(private readonly clock: Clock = service(clockKey)) {}

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  /** Whole milliseconds measured so far, including a run still going on. */
  get elapsedMilliseconds(): number {
    const running = this.startedAt === undefined ? 0 : Math.max(0, this.clock.nowMicros() - this.startedAt);
    return Math.trunc((this.elapsedMicros + running) / 1000);
  }

  start(): void {
    if (this.startedAt === undefined) this.startedAt = this.clock.nowMicros();
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    // A clock set back never takes time away.
    this.elapsedMicros += Math.max(0, this.clock.nowMicros() - this.startedAt);
    this.startedAt = undefined;
  }
}
