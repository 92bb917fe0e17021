// Shows a hint above everything, centred, fading in over 300 ms when its controller opens it
// and out when it closes it; any touch on the wrapped screen closes an open hint before the
// screen handles the touch. The hint shows the latest hint view it was given. When the
// widget goes, its hint goes with it and the controller is unbound.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useAnimationController } from "./animation/animation_hooks";
import { AnimatedStyleBox, fillStyle } from "./animation/animated_style_box";
import { CurvedAnimation } from "./animation/curved_animation";
import { Curves } from "./animation/curves";
import type { HintController } from "./hint_controller";
import { useBuildContext } from "./navigation/build_context";
import { OverlayEntry } from "./navigation/overlay_state";

export const hintFadeMs = 300;

export interface HintWidgetProps {
  children: ReactNode;
  controller: HintController;
  hint: ReactNode;
}

export function HintWidget({ children, controller, hint }: HintWidgetProps) {
  const context = useBuildContext();
  const fade = useAnimationController({ duration: hintFadeMs });
  const [animation] = useState(() => new CurvedAnimation(fade, Curves.fastOutSlowIn));
  const entry = useRef<OverlayEntry | null>(null);
  const latestHint = useRef(hint);
  latestHint.current = hint;

  const open = async () => {
    const shown = new OverlayEntry(() => (
      <AnimatedStyleBox
        animations={[animation]}
        animatedStyle={() => ({ opacity: String(animation.value) })}
        style={{ ...fillStyle, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <div style={{ pointerEvents: "auto" }}>{latestHint.current}</div>
      </AnimatedStyleBox>
    ));
    entry.current = shown;
    context.overlay.insert(shown);
    await fade.forward();
  };

  const closeIfNeeded = async () => {
    const shown = entry.current;
    if (!shown) return;
    entry.current = null;
    await fade.reverse();
    shown.remove();
  };

  const latest = useRef({ open, closeIfNeeded });
  latest.current = { open, closeIfNeeded };

  useLayoutEffect(() => {
    controller.openCallback = () => latest.current.open();
    controller.closeCallback = () => latest.current.closeIfNeeded();
    return () => {
      controller.openCallback = undefined;
      controller.closeCallback = undefined;
      entry.current?.remove();
      entry.current = null;
    };
  }, [controller]);

  useEffect(() => {
    entry.current?.markNeedsBuild();
  });

  return (
    <div style={{ display: "contents" }} onPointerDownCapture={() => void closeIfNeeded()}>
      {children}
    </div>
  );
}
