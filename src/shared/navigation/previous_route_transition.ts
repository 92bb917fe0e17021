// Routes that give the route beneath them a transition of their own (a stacked sheet makes
// the page beneath recede). The route beneath asks its next route for it.

import type { ReactNode } from "react";
import type { Animation } from "../animation/animation";
import type { Route } from "./route";

export interface PreviousRouteTransition {
  /** Wraps the page of the route beneath, driven by that route's secondary animation. */
  buildPreviousRouteTransition(secondaryAnimation: Animation<number>, child: ReactNode): ReactNode;
}

export function givesPreviousRouteTransition(route: Route | null): route is Route & PreviousRouteTransition {
  return route !== null && typeof (route as Partial<PreviousRouteTransition>).buildPreviousRouteTransition === "function";
}
