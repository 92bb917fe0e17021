// The box of a square tap target with its picture centred, and the class that lets a control
// drawn smaller than a finger take taps on at least 44 by 44 around it.

import "../style/touch_targets.css";
import type { CSSProperties } from "react";

export const touchTargetClass = "touch-target";

export function targetStyle(size: number): CSSProperties {
  return { width: size, height: size, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" };
}
