// The standard page transition: the page rises a quarter of its height into place and fades
// in as its route's animation runs, and does the reverse as it goes.

import type { ReactNode } from "react";
import type { Animation } from "../animation/animation";
import { AnimatedStyleBox, fillStyle } from "../animation/animated_style_box";
import { Curves } from "../animation/curves";

export function FadeUpwardsPageTransition({ animation, children }: { animation: Animation<number>; children: ReactNode }) {
  return (
    <AnimatedStyleBox
      animations={[animation]}
      animatedStyle={() => {
        const t = animation.value;
        if (t >= 1) return { transform: "", opacity: "" };
        return { transform: `translateY(${(1 - Curves.fastOutSlowIn.transform(t)) * 25}%)`, opacity: String(Curves.easeOut.transform(t)) };
      }}
      style={fillStyle}
    >
      {children}
    </AnimatedStyleBox>
  );
}
