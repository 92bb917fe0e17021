// The anchored pop-up menu of a tapped view: it opens at the view's box moved by the given
// offset, in the coordinates of the navigator's area, at most the screen's width wide and
// with corners of radius 30.

import type { BuildContext } from "./navigation/build_context";
import type { Rect } from "./navigation/menu_position";
import { showMenu, type PopupMenuItem } from "./navigation/popup_menu_route";

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The anchor: from the view's corner at the offset to its bottom-right corner moved by the offset. */
export function menuAnchor(view: Rect, area: Rect | null, offset: Offset): Rect {
  const left = view.left - (area?.left ?? 0) + offset.dx;
  const top = view.top - (area?.top ?? 0) + offset.dy;
  return { left, top, width: view.width, height: view.height };
}

export const ShowCustomMenu = {
  showCustomMenu<T>(context: BuildContext, view: Element, items: readonly PopupMenuItem<T>[], offset: Offset): Promise<T | undefined> {
    const navigator = context.navigator;
    const position = menuAnchor(view.getBoundingClientRect(), navigator.area?.getBoundingClientRect() ?? null, offset);
    return showMenu<T>({ context, position, items, maxWidth: context.media.size.width, borderRadius: 30 });
  },
};
