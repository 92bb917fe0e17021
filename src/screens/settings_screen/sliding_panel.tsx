// A full-screen panel that rests one width beyond the end of the line until its controller
// brings it in, on an ease-out cubic curve (the settings' panels, the keyboard's lists).

import type { ReactNode } from "react";
import { AnimatedStyleBox } from "../../shared/animation/animated_style_box";
import type { AnimationController } from "../../shared/animation/animation_controller";
import { Curves } from "../../shared/animation/curves";

export function SlidingPanel({ controller, label, children }: { controller: AnimationController; label: string; children: ReactNode }) {
  const curve = Curves.easeOutCubic;
  return (
    <AnimatedStyleBox
      animations={[controller]}
      animatedStyle={() => {
        const shown = curve.transform(controller.value);
        const rtl = document.documentElement.dir === "rtl";
        return {
          transform: `translateX(${(rtl ? -1 : 1) * (1 - shown) * 100}%)`,
          visibility: controller.value === 0 ? "hidden" : "visible",
        };
      }}
      role="region"
      aria-label={label}
      style={{ position: "absolute", inset: 0, willChange: "transform" }}
    >
      {children}
    </AnimatedStyleBox>
  );
}

