// The anchored pop-up menu: a card of entries opened at an anchor rectangle. A tap on an
// entry closes the menu with the entry's value and then runs the entry's own action; a tap
// outside or the back action closes it with no value.

import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { Animation } from "../animation/animation";
import { FadeTransition } from "../animation/fade_transition";
import { Curves } from "../animation/curves";
import { useMediaQuery } from "../media_query";
import type { BuildContext } from "./build_context";
import { menuPosition, type Rect } from "./menu_position";
import { ModalRoute } from "./modal_route";
import { platformLabels } from "./platform_labels";
import type { RouteSettings } from "./route";

export interface PopupMenuItem<T> {
  /**
   * When left out, choosing the entry completes the menu with undefined, which the caller cannot
   * tell from a dismissal.
   */
  readonly value?: T;
  readonly child: ReactNode;
  readonly onTap?: () => void;
  /**
   * Only an explicit false disables the entry; undefined counts as enabled.
   */
  readonly enabled?: boolean;
}

export interface PopupMenuOptions<T> {
  /** The anchor, in the coordinates of the menu's navigator area. */
  position: Rect;
  items: readonly PopupMenuItem<T>[];
  /**
   * Falls back to the full width of the media size.
   */
  maxWidth?: number;
  borderRadius?: number;
  settings?: RouteSettings;
}

export class PopupMenuRoute<T> extends ModalRoute<T> {
  constructor(readonly options: PopupMenuOptions<T>) {
    super(options.settings);
  }

  get transitionDuration(): number {
    return 200;
  }

  override get reverseTransitionDuration(): number {
    return 150;
  }

  override get barrierDismissible(): boolean {
    return true;
  }

  override get semanticsLabel(): string {
    return platformLabels.popupMenu;
  }

  choose(item: PopupMenuItem<T>): void {
    // Once popped, the menu is no longer current, so a second tap while it fades out neither pops
    // another route nor runs the action again.
    if (item.enabled === false || !this.isCurrent) return;
    // The pop comes first because it takes whichever route is on top: if `onTap` pushed a page
    // before it, that page would be closed in place of the menu. Code awaiting the menu's result
    // resumes only after `onTap` has returned, as promise callbacks run later.
    this.navigator?.pop(item.value);
    item.onTap?.();
  }

  buildPage(): ReactNode {
    return <PopupMenu route={this} />;
  }

  override buildTransitions(animation: Animation<number>, _secondary: Animation<number>, child: ReactNode): ReactNode {
    return (
      <FadeTransition animation={animation} curve={Curves.easeOut}>
        {child}
      </FadeTransition>
    );
  }
}

/**
 * Renders twice: first hidden at the anchor's corner to learn its own size, then visible at the
 * place `menuPosition` works out from that size, the anchor and the screen's size and padding.
 */
function PopupMenu<T>({ route }: { route: PopupMenuRoute<T> }) {
  const { position, items, maxWidth, borderRadius = 4 } = route.options;
  const media = useMediaQuery();
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  // A layout effect runs before the browser paints, so the menu is never seen jumping from the
  // anchor to its final place. It runs again when the anchor object or the media data changes.
  useLayoutEffect(() => {
    const menu = ref.current;
    if (!menu) return;
    // The element is hidden through `visibility`, which keeps its layout; with `display: none`
    // both measurements would be 0.
    setPlace(menuPosition(position, { width: menu.offsetWidth, height: menu.offsetHeight }, media.size, media.padding));
  }, [position, media]);
  return (
    <div
      ref={ref}
      role="menu"
      style={{
        position: "absolute",
        left: place?.left ?? position.left,
        top: place?.top ?? position.top,
        visibility: place ? undefined : "hidden",
        maxWidth: maxWidth ?? media.size.width,
        minWidth: 112,
        boxSizing: "border-box",
        padding: "8px 0",
        background: "#ffffff",
        borderRadius,
        boxShadow: "0 4px 16px rgba(0, 0, 0, 0.18)",
        pointerEvents: "auto",
        overflow: "hidden",
      }}
    >
      {items.map((item, index) => (
        <div
          key={index}
          role="menuitem"
          tabIndex={item.enabled === false ? -1 : 0}
          aria-disabled={item.enabled === false ? true : undefined}
          onClick={() => route.choose(item)}
          onKeyDown={(event) => {
            // A div, unlike a button, gets no click from the keyboard, so Enter and Space are
            // handled here.
            if (event.key === "Enter" || event.key === " ") route.choose(item);
          }}
          style={{ minHeight: 48, padding: "0 16px", display: "flex", alignItems: "center", cursor: "pointer", opacity: item.enabled === false ? 0.4 : 1 }}
        >
          {item.child}
        </div>
      ))}
    </div>
  );
}

export interface ShowMenuOptions<T> extends PopupMenuOptions<T> {
  context: BuildContext;
}

/** Opens the menu over the nearest navigator; completes with the chosen entry's value. */
export function showMenu<T>({ context, ...options }: ShowMenuOptions<T>): Promise<T | undefined> {
  // `context` only finds the navigator and is kept out of the route's options. The promise yields
  // undefined when the menu closes without a choice.
  return context.navigator.push(new PopupMenuRoute<T>(options));
}
