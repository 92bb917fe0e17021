// What a sheet does when the finger that drags it lets go: close with a fling, close by
// falling back, or return to fully shown. While the sheet is already being dismissed, drags
// change nothing.

/** Downward speed, in pixels per second, above which a release is a flick that closes. */
export const minFlingVelocity = 700;
/** Below this share of its height still shown, a slow release closes the sheet. */
export const closeProgressThreshold = 0.5;

export type SheetDragEnd =
  | { readonly kind: "ignore" }
  /** `flingVelocity` in sheet heights per second; null: already hidden, nothing to fling. */
  | { readonly kind: "close"; readonly flingVelocity: number | null }
  | { readonly kind: "open" };

export interface SheetDragState {
  /** How much of the sheet shows: 1 fully, 0 hidden. */
  readonly value: number;
  /** Whether a dismissal is under way (the sheet's controller runs in reverse). */
  readonly dismissing: boolean;
}

export function sheetDragEnd(state: SheetDragState, velocityY: number, childHeight: number): SheetDragEnd {
  if (state.dismissing) return { kind: "ignore" };
  if (velocityY > minFlingVelocity) {
    return { kind: "close", flingVelocity: state.value > 0 ? -velocityY / childHeight : null };
  }
  if (state.value < closeProgressThreshold) return { kind: "close", flingVelocity: state.value > 0 ? -1 : null };
  return { kind: "open" };
}

/** The sheet's value after the finger moved `delta` pixels down; null when the drag is ignored. */
export function sheetDragUpdate(state: SheetDragState, delta: number, childHeight: number): number | null {
  if (state.dismissing || childHeight <= 0) return null;
  return state.value - delta / childHeight;
}
