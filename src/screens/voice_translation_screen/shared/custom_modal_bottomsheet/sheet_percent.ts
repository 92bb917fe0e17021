// How far a tool sheet is pulled up above 70 % of its travel: 0 up to 0.7 of the sheet's
// controller, then rising linearly to 1 when fully shown. The top bar fades its controls by it.

import type { Animation, AnimationStatus, AnimationStatusListener } from "../../../../shared/animation/animation";

export const sheetPercentThreshold = 0.7;

export function sheetPercent(value: number): number {
  if (value < sheetPercentThreshold) return 0;
  return Math.min(1, (value - sheetPercentThreshold) / (1 - sheetPercentThreshold));
}

/**
 * The sheet's percent as an animation that follows the sheet's controller: views draw it
 * frame by frame instead of rendering again on every frame of the sheet's travel.
 */
export class SheetPercentAnimation implements Animation<number> {
  constructor(readonly parent: Animation<number>) {}

  get value(): number {
    return sheetPercent(this.parent.value);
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
}
