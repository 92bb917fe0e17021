// A route that fills its navigator with a page. Page routes transition together with page
// routes pushed above them, and recede beneath a stacked sheet pushed above them.

import type { ReactNode } from "react";
import { alwaysDismissedAnimation, type Animation } from "../animation/animation";
import { RecedingTransition } from "../sheets/receding_transition";
import { ModalRoute } from "./modal_route";
import { givesPreviousRouteTransition } from "./previous_route_transition";
import type { Route } from "./route";
import type { TransitionRoute } from "./transition_route";

export abstract class PageRoute<T = unknown> extends ModalRoute<T> {
  private next: Route | null = null;

  override get opaque(): boolean {
    return true;
  }

  /** A full-screen dialog comes in as a page but takes no part in the page beneath's transition. */
  get fullscreenDialog(): boolean {
    return false;
  }

  /** The route above, when it gives this page a transition of its own. */
  protected get routeAboveWithTransition() {
    return givesPreviousRouteTransition(this.next) ? this.next : null;
  }

  override canTransitionTo(next: TransitionRoute): boolean {
    return (next instanceof PageRoute && !next.fullscreenDialog) || givesPreviousRouteTransition(next);
  }

  override didChangeNext(next: Route | null): void {
    const hadTransition = this.routeAboveWithTransition !== null;
    this.next = next;
    super.didChangeNext(next);
    if (hadTransition || this.routeAboveWithTransition !== null) this.changedInternalState();
  }

  /** The page's own transition, before any transition the route above gives it. */
  buildPageTransitions(_animation: Animation<number>, _secondaryAnimation: Animation<number>, child: ReactNode): ReactNode {
    return child;
  }

  override buildTransitions(animation: Animation<number>, secondaryAnimation: Animation<number>, child: ReactNode): ReactNode {
    const page = this.buildPageTransitions(animation, secondaryAnimation, child);
    const above = this.routeAboveWithTransition;
    // The page sits in the same wrapper whether or not it recedes, so a sheet pushed above it
    // (or gone again) never remounts it and its state survives.
    return above ? above.buildPreviousRouteTransition(secondaryAnimation, page) : <RecedingTransition animation={alwaysDismissedAnimation}>{page}</RecedingTransition>;
  }
}
