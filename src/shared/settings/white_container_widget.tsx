// The white card that groups settings rows: radius 10, set in by 16 on both sides, its
// contents clipped to it; 62 high with the fixed-height flag, else as high as its contents.

import type { ReactNode } from "react";
import { useGrw } from "../shell_bindings";

export function WhiteContainerWidget({ children, isFixedHeight = false }: { children: ReactNode; isFixedHeight?: boolean }) {
  const grw = useGrw();
  return (
    <div
      style={{
        background: "#FFFFFF",
        borderRadius: 10 * grw,
        margin: `0 ${16 * grw}px`,
        overflow: "hidden",
        height: isFixedHeight ? 62 * grw : undefined,
      }}
    >
      {children}
    </div>
  );
}
