// Puts the scale factors where style sheets can use them: `calc(16px * var(--grw))`.

import type { CSSProperties, ReactNode } from "react";
import { useScreenScale } from "../shared/screen_size";

export function ScreenScaleVariables({ children }: { children: ReactNode }) {
  const scale = useScreenScale();
  const style = { "--rw": String(scale.rw), "--grw": String(scale.grw), display: "contents" } as CSSProperties;
  return (
    <div data-screen-scale="" style={style}>
      {children}
    </div>
  );
}
