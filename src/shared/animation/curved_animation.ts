// An animation seen through a curve. The reverse curve, when given, serves a run that
// started in reverse until that run ends, so a curve never switches halfway.

import type { Animation, AnimationStatus, AnimationStatusListener } from "./animation";
import type { Curve } from "./curves";

/**
 * Keeps no listeners of its own: they are registered on the parent and stay there after dispose,
 * which removes only the subscription that tracks direction.
 */
export class CurvedAnimation implements Animation<number> {
  private reversing: boolean;

  constructor(
    readonly parent: Animation<number>,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {
    // A parent already in reverse has reported that change before this subscription, so the flag
    // must be read here.
    this.reversing = parent.status === "reverse";
    parent.addStatusListener(this.followDirection);
  }

  get value(): number {
    const t = this.parent.value;
    const curve = this.reversing && this.reverseCurve ? this.reverseCurve : this.curve;
    // The ends bypass the curve, so 0 and 1 stay exact and a parent value outside that range
    // passes through unshaped.
    if (t <= 0 || t >= 1) return t;
    return curve.transform(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): void {
    this.parent.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this.parent.removeListener(listener);
  }
  addStatusListener(listener: AnimationStatusListener): void {
    this.parent.addStatusListener(listener);
  }
  removeStatusListener(listener: AnimationStatusListener): void {
    this.parent.removeStatusListener(listener);
  }

  dispose(): void {
    this.parent.removeStatusListener(this.followDirection);
  }

  private readonly followDirection = (status: AnimationStatus) => {
    // Turning forward in the middle of a reverse run also clears the flag, which puts the main
    // curve back in use at once.
    if (status === "dismissed" || status === "completed") this.reversing = false;
    else if (status === "reverse" && !this.reversing) this.reversing = true;
    else if (status === "forward") this.reversing = false;
  };
}
