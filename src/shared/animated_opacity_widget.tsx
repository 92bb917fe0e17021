// A box that grows or shrinks to a height while its content fades in or out; the text
// translator's lower area comes and goes with it.

import type { ReactNode } from "react";

const fastOutSlowIn = "cubic-bezier(0.4, 0, 0.2, 1)";

export function AnimatedOpacityWidget({ opacity, height, children }: { opacity: number; height: number; children: ReactNode }) {
  return (
    <div style={{ height, transition: "height 300ms linear" }}>
      <div style={{ opacity, transition: `opacity 300ms ${fastOutSlowIn}` }}>{children}</div>
    </div>
  );
}
