// What one pointer move on the phrasebook does: a move down (d = atan2(dy, dx) > 0) with
// the list at its very top locks the list, so the drag goes to the sheet; a move up grows
// the sheet; any move hides the keyboard.

export interface PointerMoveEffect {
  lock: boolean;
  scrollUp: boolean;
  unfocus: boolean;
}

export function pointerMoveEffect(dx: number, dy: number, list: { isShown: boolean; isAtTop: boolean }): PointerMoveEffect {
  const d = Math.atan2(dy, dx);
  return { lock: d > 0 && list.isShown && list.isAtTop, scrollUp: d < 0, unfocus: d !== 0 };
}
