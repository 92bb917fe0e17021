// Where a view stands: the navigator that draws it and the route it belongs to.

import { createContext, useContext } from "react";
import type { NavigatorState } from "./navigator_state";
import type { Route } from "./route";

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The nearest navigator. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("no Navigator above this view");
  return navigator;
}

/** The route the view is drawn in, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}
