// Animated values: a number (or other value) that changes over time, with a status telling
// where it is heading, and listeners for both. Controllers, proxies and curves build on it.

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";
export type AnimationStatusListener = (status: AnimationStatus) => void;

export interface Animation<T = number> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  addStatusListener(listener: AnimationStatusListener): void;
  removeStatusListener(listener: AnimationStatusListener): void;
}

/**
 * Looks at the status alone, not at movement: an AlwaysStoppedAnimation left at its default
 * "forward" counts as running although its value never changes.
 */
export function isRunning(status: AnimationStatus): boolean {
  return status === "forward" || status === "reverse";
}

/** Listener bookkeeping shared by the animations of this folder. */
export abstract class AnimationListeners {
  private valueListeners: (() => void)[] = [];
  private statusListeners: AnimationStatusListener[] = [];

  addListener(listener: () => void): void {
    this.valueListeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.valueListeners.indexOf(listener);
    // A listener added twice is held twice, and each removal takes out one entry. The check
    // matters for an unknown listener, since splice(-1, 1) would drop the last one registered.
    if (index >= 0) this.valueListeners.splice(index, 1);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    const index = this.statusListeners.indexOf(listener);
    if (index >= 0) this.statusListeners.splice(index, 1);
  }

  protected get hasListeners(): boolean {
    return this.valueListeners.length > 0 || this.statusListeners.length > 0;
  }

  protected notifyListeners(): void {
    // Goes through a copy, so listeners may add or remove listeners while being called. One
    // removed during the round is still called in it, and one added waits for the next.
    for (const listener of [...this.valueListeners]) listener();
  }

  protected notifyStatusListeners(status: AnimationStatus): void {
    for (const listener of [...this.statusListeners]) listener(status);
  }

  protected clearListeners(): void {
    // New arrays leave a notification round already under way untouched, because it walks its own
    // copy.
    this.valueListeners = [];
    this.statusListeners = [];
  }
}

/** A value that never moves. */
export class AlwaysStoppedAnimation<T = number> implements Animation<T> {
  constructor(
    readonly value: T,
    readonly status: AnimationStatus = "forward",
  ) {}
  /**
   * Value and status are fixed at construction, so there is nothing to report and listeners are
   * not kept.
   */
  addListener(): void {}
  removeListener(): void {}
  addStatusListener(): void {}
  removeStatusListener(): void {}
}

export const alwaysDismissedAnimation: Animation<number> = new AlwaysStoppedAnimation(0, "dismissed");
export const alwaysCompleteAnimation: Animation<number> = new AlwaysStoppedAnimation(1, "completed");
