// The navigator's one observer: every named route (screens and sheets) that opens and
// closes goes to the route timing.

import type { AnaliticRepository } from "../../data/repositories/analitic_repository_impl";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import type { NavigatorObserver } from "../../shared/navigation/navigator_observer";
import type { Route } from "../../shared/navigation/route";
import { CloseScreenEvent, OpenScreenEvent } from "./route_observer_custom_events";
import { RouteObserverCustomBloc } from "./route_observer_custom_bloc";

export class RouteObsereverCustom implements NavigatorObserver {
  readonly routeBloc: RouteObserverCustomBloc;

  constructor(analyticsRepository?: AnaliticRepository) {
    // An omitted repository arrives as undefined, which makes the bloc fall back to its own
    // default repository.
    this.routeBloc = new RouteObserverCustomBloc(analyticsRepository, new SharedPrefs());
  }

  didPush(route: Route, _previousRoute: Route | null): void {
    // The truthiness test drops null, undefined and the empty string alike, so a timer is never
    // started under an empty name.
    if (route.name) this.routeBloc.add(new OpenScreenEvent(route.name));
  }

  didPop(route: Route, _previousRoute: Route | null): void {
    // Uses the same test as didPush, so a route skipped on opening is also skipped on closing. The
    // name is the only link between the two events.
    if (route.name) this.routeBloc.add(new CloseScreenEvent(route.name));
  }
}
