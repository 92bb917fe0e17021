// The standard page route: a full page that comes in with the standard page transition
// over 300 ms.

import type { ReactNode } from "react";
import type { Animation } from "../animation/animation";
import { fillStyle } from "../animation/animated_style_box";
import { FadeUpwardsPageTransition } from "./fade_upwards_page_transition";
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
    return <FadeUpwardsPageTransition animation={animation}>{child}</FadeUpwardsPageTransition>;
  }
}
