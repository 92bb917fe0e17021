// Frames of the browser's display: requestAnimationFrame on the page's performance clock.

import type { FrameCallback, FrameScheduler } from "./index";

export class AnimationFrameScheduler implements FrameScheduler {
  now(): number {
    return performance.now();
  }

  requestFrame(callback: FrameCallback): number {
    return requestAnimationFrame(callback);
  }

  cancelFrame(handle: number): void {
    cancelAnimationFrame(handle);
  }
}
