// The panel of a sheet: a surface that follows vertical drags of the finger. While dragged
// it moves its controller by the distance over its own height; when let go it flings
// closed, falls closed or returns fully shown (sheet_drag_end), and asks its owner to close
// when it is going.

import { useRef, type CSSProperties, type ReactNode, type Ref } from "react";
import type { AnimationController } from "../animation/animation_controller";
import { useVerticalDrag } from "../gestures/use_vertical_drag";
import { borderRadiusCss, type RoundedRectangleBorder } from "./rounded_rectangle_border";
import { sheetDragEnd, sheetDragUpdate } from "./sheet_drag_end";

export interface BottomSheetProps {
  animationController: AnimationController;
  /** The sheet is closing (a drag let it go); the owner pops its route. */
  onClosing: () => void;
  builder: () => ReactNode;
  enableDrag?: boolean;
  onDragStart?: () => void;
  onDragEnd?: (details: { velocityY: number }, isClosing: boolean) => void;
  backgroundColor?: string;
  elevation?: number;
  shape?: RoundedRectangleBorder;
  /** Size limits of the panel, when the theme sets some. */
  constraints?: { maxWidth?: number; maxHeight?: number };
  label?: string;
  panelRef?: Ref<HTMLDivElement>;
}

function shadow(elevation: number): string {
  if (elevation <= 0) return "none";
  return `0 ${-Math.round(elevation / 2)}px ${elevation * 2}px rgba(0, 0, 0, 0.18)`;
}

export function BottomSheet({
  animationController,
  onClosing,
  builder,
  enableDrag = true,
  onDragStart,
  onDragEnd,
  backgroundColor,
  elevation,
  shape,
  constraints,
  label,
  panelRef,
}: BottomSheetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const childHeight = useRef(0);
  const dismissing = () => animationController.status === "reverse";

  useVerticalDrag(ref, {
    enabled: enableDrag,
    onStart: () => {
      childHeight.current = ref.current?.offsetHeight ?? 0;
      onDragStart?.();
    },
    onUpdate: (delta) => {
      const next = sheetDragUpdate({ value: animationController.value, dismissing: dismissing() }, delta, childHeight.current);
      if (next !== null) animationController.value = next;
    },
    onEnd: (velocityY) => {
      const end = sheetDragEnd({ value: animationController.value, dismissing: dismissing() }, velocityY, childHeight.current || 1);
      if (end.kind === "ignore") return;
      const isClosing = end.kind === "close";
      if (end.kind === "close" && end.flingVelocity !== null) void animationController.fling({ velocity: end.flingVelocity });
      if (end.kind === "open") void animationController.forward();
      onDragEnd?.({ velocityY }, isClosing);
      if (isClosing) onClosing();
    },
  });

  const style: CSSProperties = {
    pointerEvents: "auto",
    background: backgroundColor ?? "#ffffff",
    borderRadius: borderRadiusCss(shape),
    boxShadow: shadow(elevation ?? 0),
    transition: "border-radius 200ms, box-shadow 200ms",
    overflow: "hidden",
    minHeight: 0,
    flexShrink: 1,
    display: "flex",
    flexDirection: "column",
    touchAction: enableDrag ? "none" : undefined,
    maxWidth: constraints?.maxWidth,
    maxHeight: constraints?.maxHeight,
    marginLeft: constraints?.maxWidth !== undefined ? "auto" : undefined,
    marginRight: constraints?.maxWidth !== undefined ? "auto" : undefined,
  };

  return (
    <div
      ref={(element) => {
        ref.current = element;
        if (typeof panelRef === "function") panelRef(element);
        else if (panelRef) panelRef.current = element;
      }}
      style={style}
      role="dialog"
      aria-label={label}
      data-sheet-panel=""
    >
      {builder()}
    </div>
  );
}
