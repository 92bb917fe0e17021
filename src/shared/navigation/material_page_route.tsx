// The standard page route: the page rises a little and fades in as it comes (300 ms), and
// sinks back and fades out as it goes.

import type { ReactNode } from "react";
import type { Animation } from "../animation/animation";
import { AnimatedStyleBox, fillStyle } from "../animation/animated_style_box";
import { Curves } from "../animation/curves";
import { PageRoute } from "./page_route";
import type { RouteSettings } from "./route";

export interface MaterialPageRouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  fullscreenDialog?: boolean;
  /** A page that lets the route beneath show through (its barrier is still modal). */
  opaque?: boolean;
}

export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  private readonly builder: () => ReactNode;
  private readonly isFullscreenDialog: boolean;
  private readonly isOpaque: boolean;

  constructor(options: MaterialPageRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.isFullscreenDialog = options.fullscreenDialog ?? false;
    this.isOpaque = options.opaque ?? true;
  }

  get transitionDuration(): number {
    return 300;
  }

  override get opaque(): boolean {
    return this.isOpaque;
  }

  override get fullscreenDialog(): boolean {
    return this.isFullscreenDialog;
  }

  buildPage(): ReactNode {
    return <div style={{ ...fillStyle, pointerEvents: "auto", overflow: "hidden" }}>{this.builder()}</div>;
  }

  override buildPageTransitions(animation: Animation<number>, _secondary: Animation<number>, child: ReactNode): ReactNode {
    return (
      <AnimatedStyleBox
        animations={[animation]}
        animatedStyle={() => {
          const t = animation.value;
          if (t >= 1) return { transform: "", opacity: "" };
          return { transform: `translateY(${(1 - Curves.fastOutSlowIn.transform(t)) * 25}%)`, opacity: String(Curves.easeOut.transform(t)) };
        }}
        style={fillStyle}
      >
        {child}
      </AnimatedStyleBox>
    );
  }
}
