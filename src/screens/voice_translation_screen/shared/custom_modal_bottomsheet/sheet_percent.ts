// How far a tool sheet is pulled up above 70 % of its travel: 0 up to 0.7 of the sheet's
// controller, then rising linearly to 1 when fully shown. The top bar fades its controls by it.

import { useSyncExternalStore } from "react";
import type { Animation } from "../../../../shared/animation/animation";

export const sheetPercentThreshold = 0.7;

export function sheetPercent(value: number): number {
  if (value < sheetPercentThreshold) return 0;
  return Math.min(1, (value - sheetPercentThreshold) / (1 - sheetPercentThreshold));
}

/** The sheet's percent; the view re-renders only when it changes. */
export function useSheetPercent(controller: Animation<number>): number {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => sheetPercent(controller.value),
    () => sheetPercent(controller.value),
  );
}
