// The typing indicator: a row of dots that rise and fall in turn. Dot i rises for one jump
// time while the dot before it falls, so at most two dots move at once; with n dots a cycle
// lasts (n + 1) jumps (800 ms for three dots of 200 ms). The timeline is one looping
// controller, so the cycle keeps its length whatever the frame rate.

import { useEffect } from "react";
import { useAnimationController } from "./animation/animation_hooks";
import { AnimatedStyleBox } from "./animation/animated_style_box";
import { useGrw } from "./shell_bindings";

export interface JumpingDotsProps {
  /** The dot's diameter. */
  dotSize: number;
  numberOfDots: number;
  color: string;
  /** Free space around each dot, unscaled. */
  innerPadding: number;
  /** Milliseconds of one jump. */
  milliseconds: number;
}

/** How far a dot rises, unscaled. */
export const dotRise = 7;

/** The vertical offset of dot `index` at time `t` ms into a cycle (negative: up). */
export function jumpingDotOffset(index: number, t: number, jumpMs: number, numberOfDots: number): number {
  const cycle = (numberOfDots + 1) * jumpMs;
  const local = (((t % cycle) + cycle) % cycle) - index * jumpMs;
  if (local < 0 || local >= 2 * jumpMs) return 0;
  const rising = local < jumpMs;
  const progress = rising ? local / jumpMs : (local - jumpMs) / jumpMs;
  return -dotRise * (rising ? progress : 1 - progress);
}

export function JumpingDots({ dotSize, numberOfDots, color, innerPadding, milliseconds }: JumpingDotsProps) {
  const grw = useGrw();
  const cycle = (numberOfDots + 1) * milliseconds;
  const controller = useAnimationController({ duration: cycle });
  useEffect(() => {
    void controller.repeat();
  }, [controller]);
  const diameter = dotSize * grw;
  return (
    <div role="status" aria-busy style={{ display: "flex", flexDirection: "row", direction: "ltr", justifyContent: "center", alignItems: "center" }}>
      {Array.from({ length: numberOfDots }, (_, index) => (
        <AnimatedStyleBox
          key={index}
          animations={[controller]}
          deps={[index, milliseconds, numberOfDots]}
          animatedStyle={() => ({ transform: `translateY(${jumpingDotOffset(index, controller.value * cycle, milliseconds, numberOfDots)}px)` })}
          style={{ padding: innerPadding }}
          data-dot={index}
        >
          <DotWidget diameter={diameter} color={color} />
        </AnimatedStyleBox>
      ))}
    </div>
  );
}

export function DotWidget({ diameter, color }: { diameter: number; color: string }) {
  return <div style={{ width: diameter, height: diameter, borderRadius: "50%", background: color }} />;
}
