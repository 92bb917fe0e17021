// Fades its child in with an animation, through a curve.

import type { ReactNode } from "react";
import type { Animation } from "./animation";
import { AnimatedStyleBox, fillStyle } from "./animated_style_box";
import { Curves, type Curve } from "./curves";

/**
 * At 0.5 the default curve gives opacity 0.5, and Curves.decelerate about 0.75. The curve is
 * listed in deps because the style callback reads it besides the animation.
 */
export function FadeTransition({ animation, curve = Curves.linear, children }: { animation: Animation<number>; curve?: Curve; children: ReactNode }) {
  return (
    <AnimatedStyleBox animations={[animation]} deps={[curve]} animatedStyle={() => ({ opacity: String(curve.transform(animation.value)) })} style={fillStyle}>
      {children}
    </AnimatedStyleBox>
  );
}
