// The box of a square tap target with its picture centred.

import type { CSSProperties } from "react";

export function targetStyle(size: number): CSSProperties {
  return { width: size, height: size, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" };
}
