// A route: one entry of a navigator's stack (a page, a sheet, a dialog, a menu). It learns
// what happens around it through the did… hooks, completes `popped` with its result, and
// renders its own layer.

import type { ReactNode } from "react";
import { ChangeNotifier } from "../change_notifier";
import type { NavigatorState } from "./navigator_state";

export interface RouteSettings {
  /** The name route observation and analytics know the route by. */
  readonly name?: string;
  readonly arguments?: unknown;
}

let nextRouteKey = 1;

export abstract class Route<T = unknown> {
  readonly key = nextRouteKey++;
  navigator: NavigatorState | null = null;
  readonly popped: Promise<T | undefined>;
  /** Notifies when the route's own rendering must be redone. */
  readonly changes = new ChangeNotifier();

  // Held as a method so that a route of any result type can stand where a Route is expected.
  private readonly completion: { resolve(result: T | undefined): void } = { resolve: () => undefined };
  private completed = false;

  constructor(readonly settings: RouteSettings = {}) {
    this.popped = new Promise<T | undefined>((resolve) => (this.completion.resolve = resolve));
  }

  /** The route's name (its settings' name), by which observers tell routes apart. */
  get name(): string | undefined {
    return this.settings.name;
  }

  /** Whether the route is the top route of its navigator that has not been popped. */
  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  /** Whether the route is on its navigator's stack and has not been popped or removed. */
  get isActive(): boolean {
    return this.navigator?.isPresent(this) ?? false;
  }

  get isFirst(): boolean {
    return this.navigator?.firstRoute === this;
  }

  /** Covers everything beneath once shown, so those routes need not be drawn. */
  get opaque(): boolean {
    return false;
  }

  /** Whether a back action (Escape, the browser's back) may pop this route. */
  get dismissible(): boolean {
    return true;
  }

  /** Whether the route can be taken away at once after a pop (it has no exit transition). */
  get finishedWhenPopped(): boolean {
    return true;
  }

  install(): void {}

  /** The route was pushed; resolves when its entrance has finished. */
  didPush(): Promise<void> {
    return Promise.resolve();
  }

  /** The route was added without a transition (the first route). */
  didAdd(): void {}

  /** The route was popped with the result. */
  didPop(result: T | undefined): void {
    this.didComplete(result);
  }

  didComplete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.completion.resolve(result);
  }

  /** The route above this one was popped. */
  didPopNext(_next: Route): void {}

  /** The route directly above this one is now `next` (null: none). */
  didChangeNext(_next: Route | null): void {}

  didChangePrevious(_previous: Route | null): void {}

  /** Something the route renders has changed. */
  changedInternalState(): void {
    this.changes.notifyListeners();
  }

  dispose(): void {
    this.changes.dispose();
  }

  /** The content of the route's layer in its navigator. */
  abstract buildLayer(): ReactNode;
}
