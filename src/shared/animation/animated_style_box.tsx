// A box whose inline style follows animations frame by frame: transitions wrap their child
// in one, so the child itself is not rendered again on every frame.

import { useRef, type CSSProperties, type HTMLAttributes, type ReactNode } from "react";
import type { Animation } from "./animation";
import { useAnimatedStyle, type ElementStyle } from "./animation_hooks";

interface AnimatedStyleBoxProps extends HTMLAttributes<HTMLDivElement> {
  animations: readonly Animation<number>[];
  /** The animated part of the style, computed from the animations' current values. */
  animatedStyle: () => ElementStyle;
  /** Inputs of `animatedStyle` other than the animations. */
  deps?: readonly unknown[];
  style?: CSSProperties;
  children?: ReactNode;
}

export function AnimatedStyleBox({ animations, animatedStyle, deps = [], style, children, ...rest }: AnimatedStyleBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(ref, animations, animatedStyle, deps);
  return (
    <div ref={ref} style={style} {...rest}>
      {children}
    </div>
  );
}

export const fillStyle: CSSProperties = { position: "absolute", inset: 0 };
