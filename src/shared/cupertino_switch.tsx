// An on/off switch in the iOS style: a green track when on, a white knob that slides. It
// shows the value it is given; a flip only asks its owner to change that value. In
// right-to-left text it is mirrored: on puts the knob at the start.

import { Curves } from "./animation/curves";
import { touchTargetClass } from "./tap_target_style";
import { mirrorInRtlClass } from "./svg_picture";

export interface CupertinoSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
  /** Width of the track; the rest scales with it. */
  width?: number;
}

export const switchOnColor = "#34C759";
const switchOffColor = "#E9E9EA";

export function CupertinoSwitch({ value, onChanged, label, width = 51 }: CupertinoSwitchProps) {
  const height = (width * 31) / 51;
  const knob = height - 4;
  const motion = `200ms ${Curves.easeInOut.css}`;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`${touchTargetClass} ${mirrorInRtlClass}`}
      onClick={() => onChanged(!value)}
      style={{
        flex: "none",
        width,
        height,
        borderRadius: height / 2,
        border: "none",
        padding: 0,
        cursor: "pointer",
        background: value ? switchOnColor : switchOffColor,
        transition: `background-color ${motion}`,
      }}
    >
      <span
        aria-hidden
        style={{
          position: "absolute",
          top: 2,
          left: 2,
          width: knob,
          height: knob,
          borderRadius: "50%",
          background: "#FFFFFF",
          boxShadow: "0 3px 8px rgba(0, 0, 0, 0.15), 0 1px 1px rgba(0, 0, 0, 0.16)",
          transform: value ? `translateX(${width - knob - 4}px)` : "translateX(0)",
          transition: `transform ${motion}`,
        }}
      />
    </button>
  );
}
