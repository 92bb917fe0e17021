// A window size that tests set.

import type { ScreenMetrics, ScreenSize } from "./index";

/**
 * Keeps a size that changes only through resize, which stores it before calling the listeners, so
 * size() read from inside a listener is already the new one.
 */
export class MemoryScreenMetrics implements ScreenMetrics {
  private current: ScreenSize;
  private readonly listeners = new Set<() => void>();

  constructor(width = 414, height = 896) {
    this.current = { width, height };
  }

  size(): ScreenSize {
    return this.current;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resize(width: number, height: number): void {
    this.current = { width, height };
    // Loops over a copy, so a listener that adds or removes listeners does not change who is
    // called this time.
    for (const listener of [...this.listeners]) listener();
  }
}
