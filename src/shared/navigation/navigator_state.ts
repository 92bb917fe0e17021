// One stack of routes. Pushing returns the route's result once it is popped; observers hear
// of each push, pop, removal and replacement once. A route keeps being drawn after its pop
// until its exit transition has run; disposing the navigator (a restart of the app's root)
// drops the whole stack without any pop.

import { ChangeNotifier } from "../change_notifier";
import type { NavigatorObserver } from "./navigator_observer";
import { OverlayState } from "./overlay_state";
import type { Route, RouteSettings } from "./route";

type Presence = "present" | "popping" | "replaced";

export type RouteFactory = (settings: RouteSettings) => Route | null;

export class NavigatorState extends ChangeNotifier {
  readonly overlay = new OverlayState();
  /** The element the navigator draws in (its overlay's box), once drawn. */
  area: HTMLElement | null = null;
  /** Every route drawn, bottom first: those on the stack and those still leaving. */
  private history: Route[] = [];
  private readonly presence = new Map<Route, Presence>();
  private readonly announcedNext = new Map<Route, Route | null>();
  private readonly announcedPrevious = new Map<Route, Route | null>();
  private busy = 0;
  private finalizeQueue: Route[] = [];
  private gone = false;

  constructor(
    readonly observers: readonly NavigatorObserver[] = [],
    readonly parent: NavigatorState | null = null,
    private readonly onGenerateRoute?: RouteFactory,
  ) {
    super();
  }

  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  get isDisposed(): boolean {
    return this.gone;
  }

  /** The routes drawn, bottom first, including those whose exit is still running. */
  get renderedRoutes(): readonly Route[] {
    return this.history;
  }

  /** The routes on the stack, bottom first. */
  get routes(): Route[] {
    return this.history.filter((route) => this.presence.get(route) === "present");
  }

  get currentRoute(): Route | null {
    for (let i = this.history.length - 1; i >= 0; i--) if (this.presence.get(this.history[i]) === "present") return this.history[i];
    return null;
  }

  get firstRoute(): Route | null {
    return this.history.find((route) => this.presence.get(route) === "present") ?? null;
  }

  isPresent(route: Route): boolean {
    return this.presence.get(route) === "present";
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Adds the first route without a transition. */
  addInitial(route: Route): void {
    this.mutate(() => {
      this.install(route);
      route.didAdd();
      this.tell((o) => o.didPush?.(route, null));
    });
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (this.gone) return route.popped;
    this.mutate(() => {
      const previous = this.currentRoute;
      this.install(route);
      void route.didPush();
      this.tell((o) => o.didPush?.(route, previous));
    });
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.onGenerateRoute?.({ name, arguments: args });
    if (!route) throw new Error(`no route is named "${name}"`);
    return this.push(route as Route<T>);
  }

  /** Pushes `route` and takes the current route away once the new one has come in. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    if (this.gone) return route.popped;
    const old = this.currentRoute;
    if (!old) return this.push(route);
    this.mutate(() => {
      this.presence.set(old, "replaced");
      this.install(route);
      old.didComplete(result);
      const entered = route.didPush();
      void entered.then(() => this.finalizeRoute(old));
      this.tell((o) => o.didReplace?.(route, old));
    });
    return route.popped;
  }

  /** Pops the current route; false when it is the only one (nothing would be left to show). */
  pop<T>(result?: T): boolean {
    const route = this.currentRoute;
    if (!route || this.gone || !this.canPop()) return false;
    this.mutate(() => {
      this.presence.set(route, "popping");
      route.didPop(result);
      const previous = this.currentRoute;
      previous?.didPopNext(route);
      this.tell((o) => o.didPop?.(route, previous));
      if (route.finishedWhenPopped) this.finalizeRoute(route);
    });
    return true;
  }

  /** Pops routes until the current one satisfies the predicate (or only one is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    let route = this.currentRoute;
    while (route && !predicate(route) && this.canPop()) {
      this.pop();
      route = this.currentRoute;
    }
  }

  /** The back action: pops the current route when it allows it. */
  maybePop(): boolean {
    const route = this.currentRoute;
    if (!route || !route.dismissible) return false;
    return this.pop();
  }

  /** Takes a route off the stack at once, without its exit transition. */
  removeRoute(route: Route): void {
    if (!this.isPresent(route)) return;
    this.mutate(() => {
      const index = this.history.indexOf(route);
      let previous: Route | null = null;
      for (let i = index - 1; i >= 0; i--) {
        if (this.presence.get(this.history[i]) === "present") {
          previous = this.history[i];
          break;
        }
      }
      this.presence.set(route, "popping");
      route.didComplete(undefined);
      this.tell((o) => o.didRemove?.(route, previous));
      this.finalizeRoute(route);
    });
  }

  /**
   * Closes `route` if it is still on the stack: pops it when it is the current route,
   * otherwise removes it, so that closing a route never closes another one.
   */
  closeRoute<T>(route: Route<T>, result?: T): void {
    if (route.navigator !== this || !this.isPresent(route)) return;
    if (this.currentRoute === route) this.pop(result);
    else this.removeRoute(route);
  }

  /** A route whose exit has ended leaves the stack for good. */
  finalizeRoute(route: Route): void {
    if (!this.history.includes(route) || this.isPresent(route)) return;
    if (this.busy > 0) {
      if (!this.finalizeQueue.includes(route)) this.finalizeQueue.push(route);
      return;
    }
    this.mutate(() => {
      this.history = this.history.filter((r) => r !== route);
      this.presence.delete(route);
      this.announcedNext.delete(route);
      this.announcedPrevious.delete(route);
      route.dispose();
      route.navigator = null;
    });
  }

  /** A route's look has changed in a way that concerns the stack (its status). */
  routeStatusChanged(): void {
    if (!this.gone) this.notifyListeners();
  }

  /** Drops every route without popping any (the navigator is going away). */
  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    const routes = this.history;
    this.history = [];
    this.presence.clear();
    for (const route of routes) {
      route.dispose();
      route.navigator = null;
    }
    this.overlay.clear();
    this.overlay.dispose();
    super.dispose();
  }

  private install(route: Route): void {
    if (route.navigator) throw new Error("the route is already on a navigator");
    route.navigator = this;
    this.history = [...this.history, route];
    this.presence.set(route, "present");
    route.install();
  }

  /** Runs a change of the stack, then tells the routes about their new neighbours. */
  private mutate(change: () => void): void {
    this.busy++;
    try {
      change();
    } finally {
      this.busy--;
    }
    if (this.busy > 0) return;
    this.announceNeighbours();
    while (this.finalizeQueue.length > 0) {
      const route = this.finalizeQueue.shift()!;
      this.finalizeRoute(route);
    }
    this.notifyListeners();
  }

  private announceNeighbours(): void {
    for (let i = 0; i < this.history.length; i++) {
      const route = this.history[i];
      const next = this.history[i + 1] ?? null;
      let previous: Route | null = null;
      for (let j = i - 1; j >= 0; j--) {
        if (this.presence.get(this.history[j]) === "present") {
          previous = this.history[j];
          break;
        }
      }
      if (!this.announcedNext.has(route) || this.announcedNext.get(route) !== next) {
        this.announcedNext.set(route, next);
        route.didChangeNext(next);
      }
      if (!this.announcedPrevious.has(route) || this.announcedPrevious.get(route) !== previous) {
        this.announcedPrevious.set(route, previous);
        route.didChangePrevious(previous);
      }
    }
  }

  private tell(notify: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) notify(observer);
  }
}
