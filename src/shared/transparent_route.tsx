// A page route that fades its page in over 500 ms, linearly, over whatever lies beneath,
// which stays drawn until it has come in.

import type { ReactNode } from "react";
import type { Animation } from "./animation/animation";
import { fillStyle } from "./animation/animated_style_box";
import { FadeTransition } from "./animation/fade_transition";
import { PageRoute } from "./navigation/page_route";
import type { RouteSettings } from "./navigation/route";

export class TransparentRoute<T = unknown> extends PageRoute<T> {
  constructor(
    private readonly builder: () => ReactNode,
    settings?: RouteSettings,
  ) {
    super(settings);
  }

  get transitionDuration(): number {
    return 500;
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrierColor(): string {
    return "transparent";
  }

  buildPage(): ReactNode {
    return <div style={{ ...fillStyle, pointerEvents: "auto" }}>{this.builder()}</div>;
  }

  override buildPageTransitions(animation: Animation<number>, _secondary: Animation<number>, child: ReactNode): ReactNode {
    return (
      <FadeTransition animation={animation}>{child}</FadeTransition>
    );
  }
}
