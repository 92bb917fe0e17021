// How far a tool sheet is pulled up above 70 % of its travel: 0 up to 0.7 of the sheet's
// controller, then rising linearly to 1 when fully shown. The top bar fades its controls by it.

import type { Curve } from "../../../../shared/animation/curves";

export const sheetPercentThreshold = 0.7;

export function sheetPercent(value: number): number {
  if (value < sheetPercentThreshold) return 0;
  return Math.min(1, (value - sheetPercentThreshold) / (1 - sheetPercentThreshold));
}

/**
 * The percent as a curve of the sheet's controller: seen through it (a `CurvedAnimation`),
 * the controller gives the percent frame by frame to views that draw it without rendering
 * again on every frame of the sheet's travel.
 */
export const sheetPercentCurve: Curve = { transform: sheetPercent, css: `linear(0, 0 ${sheetPercentThreshold * 100}%, 1)` };
