// Frame timing port: animations ask for a callback before the next frame is drawn and
// read the time on the same clock, so tests can drive every animation by hand.

import { ServiceKey } from "../services";

export type FrameCallback = (timeMs: number) => void;

export interface FrameScheduler {
  /** Milliseconds on the clock the frame callbacks receive. */
  now(): number;
  requestFrame(callback: FrameCallback): number;
  cancelFrame(handle: number): void;
}

/** Frames every 16 ms on timers: enough where no display drives the frames (Node, tools). */
export class TimerFrameScheduler implements FrameScheduler {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private next = 1;

  now(): number {
    return performance.now();
  }

  requestFrame(callback: FrameCallback): number {
    const handle = this.next++;
    this.timers.set(
      handle,
      setTimeout(() => {
        this.timers.delete(handle);
        callback(this.now());
      }, 16),
    );
    return handle;
  }

  cancelFrame(handle: number): void {
    const timer = this.timers.get(handle);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(handle);
  }
}

export const frameSchedulerKey = new ServiceKey<FrameScheduler>("FrameScheduler", () => new TimerFrameScheduler());
