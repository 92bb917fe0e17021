// The microphone at the bottom of the voice screen: a round button that breathes while idle
// and gives way to a listening animation while a turn is recorded. It has no tap handling:
// the speech area lays its tap target over it.

import { useEffect, useRef, useState, type ReactNode } from "react";
import type { ValueNotifier } from "../../shared/value_notifier";
import { useAnimationController } from "../../shared/animation/animation_hooks";
import { Curves } from "../../shared/animation/curves";
import { useNotifierVersion } from "../../shared/notifier_react";
import { useScreenScale } from "../../shared/screen_size";
import { SvgPicture } from "../../shared/svg_picture";
import { breathingGeometry, breathingHalfPeriodMs, breathingValue } from "./listening_animations";

export function MicrophoneButton({ isListening }: { isListening: ValueNotifier<boolean> }) {
  useNotifierVersion(isListening);
  const { grw } = useScreenScale();
  if (isListening.value) return <ListeningAnimation size={300 * grw} />;
  return (
    <div style={{ width: 160 * grw, marginBottom: 47 * grw, display: "flex", justifyContent: "center" }}>
      <MicrophoneScalableItem size={145 * grw} growth={10 * grw}>
        <SvgPicture asset="assets/images/microphone_icon.svg" width={125 / 3} height={(125 / 3) * 1.4} color="#FFFFFF" />
      </MicrophoneScalableItem>
    </div>
  );
}

export interface MicrophoneScalableItemProps {
  size: number;
  growth: number;
  children: ReactNode;
  /** Where the breathing speed comes from (tests fix it). */
  random?: () => number;
}

/** The breathing circle: its size and inner spacing follow the breathing with a 1 s elastic lag. */
export function MicrophoneScalableItem({ size, growth, children, random = Math.random }: MicrophoneScalableItemProps) {
  const [halfPeriod] = useState(() => breathingHalfPeriodMs(random));
  const controller = useAnimationController({ duration: halfPeriod * 2 });
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void controller.repeat();
    const apply = () => {
      const v = breathingValue(controller.value, growth);
      const { diameter, horizontal, vertical } = breathingGeometry(size, v);
      // Only transforms change per frame: the circle is drawn once at rest size.
      if (outer.current) outer.current.style.transform = `scale(${diameter / size})`;
      if (inner.current) inner.current.style.transform = `scale(${(horizontal * 2) / (51 * 2)}, ${(vertical * 2) / (39 * 2)})`;
    };
    controller.addListener(apply);
    return () => controller.removeListener(apply);
  }, [controller, growth, size]);
  const transition = `transform 1000ms ${Curves.elasticOut.css}`;
  return (
    <div
      ref={outer}
      data-testid="microphone"
      data-half-period={halfPeriod}
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: "linear-gradient(180deg, #34B8FF 0%, #0A6CF5 100%)",
        boxShadow: "0 8px 24px rgba(2, 151, 250, 0.35)",
        display: "grid",
        placeItems: "center",
        transition,
        willChange: "transform",
      }}
    >
      <div ref={inner} style={{ borderRadius: "50%", padding: "39px 51px", background: "rgba(255, 255, 255, 0.12)", boxShadow: "0 0 18px rgba(255, 255, 255, 0.35)", transition, display: "grid", placeItems: "center" }}>
        {children}
      </div>
    </div>
  );
}

/** Rings that swell from the microphone while a turn is recorded. */
function ListeningAnimation({ size }: { size: number }) {
  // The same circle as at rest (145 of the 300 box), so the microphone does not jump.
  const disc = (size * 145) / 300;
  return (
    <div data-testid="listening-animation" aria-hidden style={{ width: size, height: size, position: "relative", display: "grid", placeItems: "end center" }}>
      <style>{`@keyframes tovik-listening { from { transform: scale(0.45); opacity: 0.9 } to { transform: scale(1); opacity: 0 } }`}</style>
      {[0, 1, 2].map((ring) => (
        <span
          key={ring}
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: "radial-gradient(circle, rgba(2,151,250,0.55) 0%, rgba(2,151,250,0.25) 55%, rgba(2,151,250,0) 70%)",
            animation: `tovik-listening 1800ms ${ring * 600}ms linear infinite`,
            willChange: "transform, opacity",
          }}
        />
      ))}
      <span style={{ position: "absolute", left: "50%", top: "50%", width: disc, height: disc, marginLeft: -disc / 2, marginTop: -disc / 2, borderRadius: "50%", background: "linear-gradient(180deg, #34B8FF, #0A6CF5)", display: "grid", placeItems: "center" }}>
        <SvgPicture asset="assets/images/microphone_icon.svg" width={125 / 3} height={(125 / 3) * 1.4} color="#FFFFFF" />
      </span>
    </div>
  );
}

/** The spinning loader of the voice-cloning buttons: one turn every 2 s. */
export function LoadingIcon({ size = 24 }: { size?: number }) {
  const controller = useAnimationController({ duration: 2000 });
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    void controller.repeat();
    const apply = () => {
      if (image.current) image.current.style.transform = `rotate(${controller.value * 360}deg)`;
    };
    controller.addListener(apply);
    return () => controller.removeListener(apply);
  }, [controller]);
  return <img ref={image} src="/assets/images/loader_icon.png" alt="" data-testid="loading-icon" width={size} height={size} />;
}
