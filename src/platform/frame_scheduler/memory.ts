// A frame clock that moves only when a test tells it to, drawing a frame every 16 ms of
// the time it is moved by (and one at the very end), like a display would.

import type { FrameCallback, FrameScheduler } from "./index";

export class ManualFrameScheduler implements FrameScheduler {
  private time = 0;
  private next = 1;
  private callbacks = new Map<number, FrameCallback>();

  constructor(readonly frameMs = 16) {}

  now(): number {
    return this.time;
  }

  requestFrame(callback: FrameCallback): number {
    const handle = this.next++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.callbacks.delete(handle);
  }

  get pendingFrames(): number {
    return this.callbacks.size;
  }

  /** Draws one frame at the current time. */
  frame(): void {
    const due = this.callbacks;
    this.callbacks = new Map();
    for (const callback of due.values()) callback(this.time);
  }

  /** Moves the clock by `ms`, drawing frames on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time + this.frameMs < end) {
      this.time += this.frameMs;
      this.frame();
    }
    this.time = end;
    this.frame();
  }
}
