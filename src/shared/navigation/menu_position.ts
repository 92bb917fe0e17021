// Where an anchored menu opens: at the anchor's top edge, on the side of the anchor where
// the anchor leaves more room, kept inside the area with a small margin.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const menuScreenMargin = 8;

export function menuPosition(
  anchor: Rect,
  menu: { width: number; height: number },
  area: { width: number; height: number },
  insets: { top: number; bottom: number } = { top: 0, bottom: 0 },
): { left: number; top: number } {
  const roomLeft = anchor.left;
  const roomRight = area.width - (anchor.left + anchor.width);
  let left = roomLeft > roomRight ? anchor.left + anchor.width - menu.width : anchor.left;
  let top = anchor.top;
  const maxLeft = area.width - menu.width - menuScreenMargin;
  left = Math.max(menuScreenMargin, Math.min(left, maxLeft));
  const minTop = insets.top + menuScreenMargin;
  const maxTop = area.height - insets.bottom - menu.height - menuScreenMargin;
  top = Math.max(minTop, Math.min(top, maxTop));
  return { left, top };
}
