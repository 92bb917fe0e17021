// How a page recedes beneath a stacked sheet: it shrinks a little towards the top of the
// screen, moves just below the status bar and rounds its top corners, so that the sheet
// above reads as a card laid over it.

import type { ReactNode } from "react";
import { alwaysDismissedAnimation, type Animation } from "../animation/animation";
import { AnimatedStyleBox, fillStyle } from "../animation/animated_style_box";
import { Curves, type Curve } from "../animation/curves";
import { useMediaQuery } from "../media_query";

/** How much smaller the receded page is. */
const recededScale = 0.92;
/** Distance below the status bar of the receded page's top. */
export const recededTopGap = 8;

export interface RecedingTransitionProps {
  animation: Animation<number>;
  curve?: Curve;
  /** The corner radius of the fully receded page. */
  radius?: number;
  children: ReactNode;
}

export function RecedingTransition({ animation, curve = Curves.linear, radius = 12, children }: RecedingTransitionProps) {
  const topInset = useMediaQuery().viewPadding.top;
  return (
    <AnimatedStyleBox
      animations={[animation]}
      deps={[topInset, curve, radius]}
      animatedStyle={() => {
        const t = curve.transform(Math.min(Math.max(animation.value, 0), 1));
        if (t <= 0) return { transform: "", borderRadius: "", overflow: "" };
        const scale = 1 - (1 - recededScale) * t;
        return {
          transform: `translateY(${(topInset + recededTopGap) * t}px) scale(${scale})`,
          borderRadius: `${radius * t}px ${radius * t}px 0 0`,
          overflow: "hidden",
        };
      }}
      style={{ ...fillStyle, transformOrigin: "50% 0" }}
      // Only a page that can recede is marked so; the still wrapper every page has is not.
      data-receding={animation === alwaysDismissedAnimation ? undefined : ""}
    >
      {children}
    </AnimatedStyleBox>
  );
}
