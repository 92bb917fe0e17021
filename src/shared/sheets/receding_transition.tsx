// How a page recedes beneath a stacked sheet: it shrinks a little towards the top of the
// screen, moves just below the status bar and rounds its top corners, so that the sheet
// above reads as a card laid over it. A page that is itself a sheet (a panel lower in its
// layer) moves its panel's top edge there, so the receded card stays in sight above the new one.

import { useRef, type ReactNode } from "react";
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

/** How far below the page's top its drawn content starts: the top of a sheet's panel, else 0. */
function contentTopOf(page: HTMLElement | null): number {
  const panel = page?.querySelector<HTMLElement>("[data-sheet-layout]");
  if (!page || !panel) return 0;
  return Math.max(0, panel.getBoundingClientRect().top - page.getBoundingClientRect().top);
}

export function RecedingTransition({ animation, curve = Curves.linear, radius = 12, children }: RecedingTransitionProps) {
  const topInset = useMediaQuery().viewPadding.top;
  const page = useRef<HTMLDivElement>(null);
  // Measured once as the page starts to recede, before any transform of its own.
  const contentTop = useRef<number | undefined>(undefined);
  const idle = animation === alwaysDismissedAnimation;
  return (
    <AnimatedStyleBox
      animations={[animation]}
      deps={[topInset, curve, radius]}
      animatedStyle={() => {
        const t = curve.transform(Math.min(Math.max(animation.value, 0), 1));
        if (t <= 0) {
          contentTop.current = undefined;
          return { transform: "", borderRadius: "", overflow: "" };
        }
        contentTop.current ??= contentTopOf(page.current);
        const scale = 1 - (1 - recededScale) * t;
        const lift = contentTop.current * scale * t;
        return {
          transform: `translateY(${(topInset + recededTopGap) * t - lift}px) scale(${scale})`,
          borderRadius: `${radius * t}px ${radius * t}px 0 0`,
          overflow: "hidden",
        };
      }}
      // A page that may recede gets its own layer up front, so that receding repaints nothing.
      style={{ ...fillStyle, transformOrigin: "50% 0", willChange: idle ? undefined : "transform" }}
      // Only a page under a sheet is marked; the idle wrapper of every other page is not.
      data-receding={idle ? undefined : ""}
    >
      <div ref={page} style={fillStyle}>
        {children}
      </div>
    </AnimatedStyleBox>
  );
}
