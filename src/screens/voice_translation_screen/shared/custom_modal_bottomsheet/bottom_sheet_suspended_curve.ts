// The curve of a sheet after the finger let go of it: the rest of the movement continues
// from where the finger left the sheet instead of jumping to the curve's value there.

import { Curves, type Curve } from "../../../../shared/animation/curves";

export class BottomSheetSuspendedCurve implements Curve {
  readonly css = "linear";

  constructor(
    readonly startValue: number,
    readonly curve: Curve = Curves.easeOutQuart,
  ) {}

  transform(t: number): number {
    if (t < this.startValue || t === 1) return t;
    const range = 1 - this.startValue;
    if (range <= 0) return t;
    return this.startValue + range * this.curve.transform((t - this.startValue) / range);
  }
}
