// A page whose end the test decides.

import type { PageLifecycle } from "./index";

export class MemoryPageLifecycle implements PageLifecycle {
  private readonly listeners = new Set<() => void>();

  onHiddenForGood(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The page is closed. */
  hideForGood(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
