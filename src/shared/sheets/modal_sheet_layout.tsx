// Places a sheet's panel in its area: full width, at most the area's height (or 9/16 of
// it for a sheet that may not take the full height), its top at the area's height less the
// panel's height times the progress, so that it rises from the bottom edge. The panel is
// clipped to the area.

import type { ReactNode } from "react";
import type { Animation } from "../animation/animation";
import { AnimatedStyleBox, fillStyle } from "../animation/animated_style_box";

export interface ModalSheetLayoutProps {
  /** The animations the progress is read from; the layout follows their every change. */
  animations: readonly Animation<number>[];
  /** 0: hidden below the bottom edge; 1: fully shown. */
  progress: () => number;
  allowsFullHeight: boolean;
  deps?: readonly unknown[];
  children: ReactNode;
}

export function ModalSheetLayout({ animations, progress, allowsFullHeight, deps = [], children }: ModalSheetLayoutProps) {
  return (
    <div style={{ ...fillStyle, overflow: "hidden", pointerEvents: "none" }}>
      <AnimatedStyleBox
        animations={animations}
        animatedStyle={() => ({ transform: `translateY(${-progress() * 100}%)` })}
        deps={deps}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: "100%",
          maxHeight: allowsFullHeight ? "100%" : "56.25%",
          display: "flex",
          flexDirection: "column",
          // Its own layer: the slide moves it on the compositor without painting it again.
          willChange: "transform",
        }}
        data-sheet-layout=""
      >
        {children}
      </AnimatedStyleBox>
    </div>
  );
}
