// The assistant's tap area: its child with no splash or highlight, and a tap callback (no
// long press, unlike the app's own tap target).

import type { CSSProperties, KeyboardEvent, ReactNode } from "react";

export interface InkWellWidgetProps {
  children?: ReactNode;
  onTap?: () => void;
  /** The accessible name, for an area whose child is a picture. */
  label?: string;
  style?: CSSProperties;
  disabled?: boolean;
}

export function InkWellWidget({ children, onTap, label, style, disabled }: InkWellWidgetProps) {
  const keyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      if (!disabled) onTap?.();
    }
  };
  return (
    <div
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={label}
      aria-disabled={disabled || undefined}
      onClick={(event) => {
        if (!onTap) return;
        event.stopPropagation();
        if (!disabled) onTap();
      }}
      onKeyDown={onTap ? keyDown : undefined}
      style={{ cursor: onTap ? "pointer" : undefined, WebkitTapHighlightColor: "transparent", outline: "none", ...style }}
    >
      {children}
    </div>
  );
}
