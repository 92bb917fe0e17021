// What the navigator tells an observer: each route pushed and each route popped, once
// each. A route counts by its name; routes without one are not told apart.

export interface ObservedRoute {
  readonly name: string | null | undefined;
}

export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
}
