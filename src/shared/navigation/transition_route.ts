// A route that comes in and goes out with an animation. Its `animation` runs 0 → 1 as it
// is pushed and back as it is popped; its `secondaryAnimation` follows the route pushed
// directly above it, when the two agree to transition together, so a route can recede
// under the next one.

import { alwaysDismissedAnimation, type Animation, type AnimationStatus } from "../animation/animation";
import { AnimationController } from "../animation/animation_controller";
import { ProxyAnimation } from "../animation/proxy_animation";
import { Route } from "./route";

export abstract class TransitionRoute<T = unknown> extends Route<T> {
  readonly secondaryAnimation = new ProxyAnimation(alwaysDismissedAnimation);
  private _controller: AnimationController | null = null;
  private popFinalized = false;

  /** Milliseconds of the entrance. */
  abstract get transitionDuration(): number;

  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  get controller(): AnimationController {
    if (!this._controller) throw new Error("the route has not been installed");
    return this._controller;
  }

  get animation(): Animation<number> {
    return this.controller;
  }

  override get finishedWhenPopped(): boolean {
    return this.controller.isDismissed && !this.popFinalized;
  }

  /** The controller that moves the route; the route disposes it unless `ownsController` says otherwise. */
  protected createAnimationController(): AnimationController {
    return new AnimationController({ duration: this.transitionDuration, reverseDuration: this.reverseTransitionDuration });
  }

  protected get ownsController(): boolean {
    return true;
  }

  /** Whether this route transitions together with `next` pushed above it. */
  canTransitionTo(_next: TransitionRoute): boolean {
    return true;
  }

  /** Whether this route transitions together with `previous` beneath it. */
  canTransitionFrom(_previous: TransitionRoute): boolean {
    return true;
  }

  override install(): void {
    this._controller = this.createAnimationController();
    this._controller.addStatusListener(this.handleStatusChanged);
    super.install();
  }

  override didPush(): Promise<void> {
    return this.controller.forward();
  }

  override didAdd(): void {
    this.controller.value = this.controller.upperBound;
  }

  override didPop(result: T | undefined): void {
    this.controller.reverse();
    super.didPop(result);
  }

  override didPopNext(next: Route): void {
    this.followNext(next);
    super.didPopNext(next);
  }

  override didChangeNext(next: Route | null): void {
    this.followNext(next);
    super.didChangeNext(next);
  }

  override dispose(): void {
    if (this._controller) {
      this._controller.removeStatusListener(this.handleStatusChanged);
      if (this.ownsController) this._controller.dispose();
      else this._controller.stop();
    }
    this.secondaryAnimation.detach();
    super.dispose();
  }

  private followNext(next: Route | null): void {
    const follows = next instanceof TransitionRoute && this.canTransitionTo(next) && next.canTransitionFrom(this);
    this.secondaryAnimation.parent = follows ? next.animation : alwaysDismissedAnimation;
  }

  private readonly handleStatusChanged = (status: AnimationStatus) => {
    const navigator = this.navigator;
    if (status === "dismissed" && navigator && !this.isActive && !this.popFinalized) {
      this.popFinalized = true;
      navigator.finalizeRoute(this);
      return;
    }
    navigator?.routeStatusChanged();
  };
}
