// The loading box: a rounded square holding a fading-cube loading animation, four circles
// that fold in and out in turn, one cycle every 1200 ms.

import { useEffect } from "react";
import { useAnimationController } from "./animation/animation_hooks";
import { AnimatedStyleBox } from "./animation/animated_style_box";
import { platformLabels } from "./navigation/platform_labels";
import { useGrw } from "./shell_bindings";

export interface ProgressIndicatorWidgetProps {
  color: string;
  backgroundColor: string;
  size: number;
  indicatorSize: number;
}

export const fadingCubeCycleMs = 1200;
/** The circles clockwise from the top, with their opacities. */
const itemOpacities = [0.8, 0.6, 0.4, 1];

export function ProgressIndicatorWidget({ color, backgroundColor, size, indicatorSize }: ProgressIndicatorWidgetProps) {
  const grw = useGrw();
  const controller = useAnimationController({ duration: fadingCubeCycleMs });
  useEffect(() => {
    void controller.repeat();
  }, [controller]);
  const cube = indicatorSize * grw;
  const cell = cube / 2;
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
      <div
        role="progressbar"
        aria-label={platformLabels.loading}
        style={{ width: size * grw, height: size * grw, borderRadius: 10, background: backgroundColor, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <div style={{ width: cube, height: cube, display: "grid", gridTemplateColumns: "1fr 1fr", transform: "rotate(45deg) scale(0.7)" }}>
          {[0, 1, 3, 2].map((slot) => (
            <AnimatedStyleBox
              key={slot}
              animations={[controller]}
              animatedStyle={() => {
                // Each circle folds in during its quarter of the cycle and out during the next.
                const phase = (controller.value - slot / 4 + 1) % 1;
                const shown = phase < 0.5 ? Math.sin(phase * Math.PI * 2) : 0;
                return { transform: `scale(${0.55 + 0.45 * shown})`, opacity: String(itemOpacities[slot] * (0.3 + 0.7 * shown)) };
              }}
              style={{ width: cell - 6 * grw, height: cell - 6 * grw, margin: 3 * grw, borderRadius: "50%", background: color }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
