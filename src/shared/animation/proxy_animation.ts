// An animation that shows whichever animation it is pointed at, and can be re-pointed; a
// route's secondary animation is one, following the route pushed above it.

import { AnimationListeners, type Animation, type AnimationStatus } from "./animation";

/**
 * Listeners are kept on the proxy itself, so they survive a change of parent. Value and status are
 * read live from the parent, or from the stored pair when there is none.
 */
export class ProxyAnimation extends AnimationListeners implements Animation<number> {
  private _parent: Animation<number> | null;
  private stoppedValue: number;
  private stoppedStatus: AnimationStatus;

  constructor(parent: Animation<number> | null = null) {
    super();
    this._parent = parent;
    this.stoppedValue = parent?.value ?? 0;
    this.stoppedStatus = parent?.status ?? "dismissed";
    parent?.addListener(this.forwardValue);
    parent?.addStatusListener(this.forwardStatus);
  }

  get parent(): Animation<number> | null {
    return this._parent;
  }

  set parent(next: Animation<number> | null) {
    if (next === this._parent) return;
    // Both must be read before the switch, since the getters answer from the current parent.
    const before = this.value;
    const beforeStatus = this.status;
    if (this._parent) {
      this._parent.removeListener(this.forwardValue);
      this._parent.removeStatusListener(this.forwardStatus);
      // Keeps the last reading for a proxy left without a parent: dropped at 0.7, it goes on
      // showing 0.7 and no listener is called.
      this.stoppedValue = this._parent.value;
      this.stoppedStatus = this._parent.status;
    }
    this._parent = next;
    if (next) {
      next.addListener(this.forwardValue);
      next.addStatusListener(this.forwardStatus);
    }
    if (this.value !== before) this.notifyListeners();
    if (this.status !== beforeStatus) this.notifyStatusListeners(this.status);
  }

  get value(): number {
    return this._parent ? this._parent.value : this.stoppedValue;
  }

  get status(): AnimationStatus {
    return this._parent ? this._parent.status : this.stoppedStatus;
  }

  /** Stops following the parent (the owner is going away). */
  detach(): void {
    // The setter unsubscribes from the parent and stores its last value, so the proxy stays
    // readable afterwards.
    this.parent = null;
    this.clearListeners();
  }

  /**
   * Stored as fields so that removal passes the same function that was added.
   */
  private readonly forwardValue = () => this.notifyListeners();
  private readonly forwardStatus = (status: AnimationStatus) => this.notifyStatusListeners(status);
}
