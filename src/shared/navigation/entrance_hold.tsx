// Lets a page keep its route's entrance at its start while its content is still loading (a
// screen whose module has not arrived), so the sheet starts to move with the content in it
// rather than building it in the middle of its travel.

import { useLayoutEffect } from "react";
import { useRoute } from "./route_scope";
import { TransitionRoute } from "./transition_route";

/** While `waiting`, the entrance of the route this view is drawn in waits at its start. */
export function useEntranceHold(waiting: boolean): void {
  const route = useRoute();
  useLayoutEffect(() => {
    if (!waiting || !(route instanceof TransitionRoute)) return;
    return route.holdEntrance();
  }, [route, waiting]);
}

/** Holds the entrance while it is drawn: the fallback of a page's lazily loaded content. */
export function EntranceHold(): null {
  useEntranceHold(true);
  return null;
}
