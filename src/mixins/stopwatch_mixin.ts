// The usage stopwatch of a tool's state machine: adds the whole seconds a tool was in use
// to the tool's preference key, when its mode stops or the machine closes.

import { SharedPrefs } from "../data/databases/shared_prefs";
import type { BlocBase } from "../shared/bloc/bloc";
import { Stopwatch } from "../shared/stopwatch";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type MachineClass = abstract new (...args: any[]) => BlocBase<any>;

export function StopwatchMixin<TBase extends MachineClass>(Base: TBase) {
  abstract class WithStopwatch extends Base {
    usageKey: string | undefined;
    stopwatch: Stopwatch | undefined;
    readonly prefs = new SharedPrefs();

    initStopwatch(key: string): void {
      this.usageKey = key;
      this.stopwatch = new Stopwatch();
      this.stopwatch.start();
    }

    /** Adds the time of a running stopwatch; one that has stopped was counted when it stopped. */
    async closeStopWatch(): Promise<void> {
      const { usageKey, stopwatch } = this;
      if (usageKey === undefined || stopwatch === undefined || !stopwatch.isRunning) return;
      stopwatch.stop();
      await this._addUsedTime(usageKey, stopwatch.elapsedMilliseconds);
    }

    private async _addUsedTime(key: string, elapsedMilliseconds: number): Promise<void> {
      const stored = this.prefs.valueByKey(key);
      const before = typeof stored === "number" && Number.isFinite(stored) ? stored : 0;
      await this.prefs.setInt(key, Math.trunc(before + elapsedMilliseconds / 1000));
    }

    override async close(): Promise<void> {
      try {
        if (this.stopwatch?.isRunning) await this.closeStopWatch();
      } finally {
        await super.close();
      }
    }
  }
  return WithStopwatch;
}
