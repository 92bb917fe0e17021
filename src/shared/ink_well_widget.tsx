// The app's tap target: its child with no hover, highlight or splash colour, a tap callback
// and a long-press callback. A long press (half a second without moving) gives the device's
// feedback tap first, as the platform does for long presses.

import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { hapticsKey } from "../platform/haptics/index";
import { service } from "../platform/services";

export const longPressMs = 500;
const moveSlop = 18;

export interface InkWellWidgetProps {
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** The radius of the (invisible) ink, which also rounds the target's corners. */
  radius?: number;
  /** The accessible name, for a target whose child is a picture. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

export function InkWellWidget({ children, onTap, onLongPress, radius, label, style, className }: InkWellWidgetProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const interactive = onTap !== undefined || onLongPress !== undefined;

  const cancelPress = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancelPress, []);

  const pointerDown = (event: PointerEvent) => {
    // A second finger restarts the press; the first one's timer must not fire as well.
    cancelPress();
    longPressed.current = false;
    if (!onLongPress || (event.pointerType === "mouse" && event.button !== 0)) return;
    start.current = { x: event.clientX, y: event.clientY };
    timer.current = setTimeout(() => {
      timer.current = null;
      longPressed.current = true;
      void service(hapticsKey).impact("heavy");
      onLongPress();
    }, longPressMs);
  };

  const pointerMove = (event: PointerEvent) => {
    const origin = start.current;
    if (origin && Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > moveSlop) cancelPress();
  };

  const click = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onTap?.();
  };

  const keyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onTap?.();
    }
  };

  return (
    <div
      role={interactive ? "button" : undefined}
      tabIndex={interactive ? 0 : undefined}
      aria-label={label}
      className={className}
      onClick={interactive ? click : undefined}
      onKeyDown={interactive ? keyDown : undefined}
      onPointerDown={onLongPress ? pointerDown : undefined}
      onPointerMove={onLongPress ? pointerMove : undefined}
      onPointerUp={onLongPress ? cancelPress : undefined}
      onPointerCancel={onLongPress ? cancelPress : undefined}
      onContextMenu={onLongPress ? (event) => event.preventDefault() : undefined}
      style={{
        cursor: interactive ? "pointer" : undefined,
        borderRadius: radius,
        outlineOffset: -2,
        WebkitTapHighlightColor: "transparent",
        WebkitTouchCallout: onLongPress ? "none" : undefined,
        userSelect: onLongPress ? "none" : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
