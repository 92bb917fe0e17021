// A route that comes in and goes out with an animation. Its `animation` runs 0 → 1 as it
// is pushed and back as it is popped; its `secondaryAnimation` follows the route pushed
// directly above it, when the two agree to transition together, so a route can recede
// under the next one.

import { alwaysDismissedAnimation, type Animation, type AnimationStatus } from "../animation/animation";
import { AnimationController } from "../animation/animation_controller";
import { ProxyAnimation } from "../animation/proxy_animation";
import { frameSchedulerKey, type FrameScheduler } from "../../platform/frame_scheduler/index";
import { service } from "../../platform/services";
import { Route } from "./route";

/** The longest an entrance waits for its page's content before it moves anyway. */
export const maxEntranceWaitMs = 500;

export abstract class TransitionRoute<T = unknown> extends Route<T> {
  readonly secondaryAnimation = new ProxyAnimation(alwaysDismissedAnimation);
  private _controller: AnimationController | null = null;
  private popFinalized = false;
  /** Set while the entrance waits at its start for the page to be drawn. */
  private entrance: { release: () => void; frames: FrameScheduler; since: number; frame: number | null; holds: number } | null = null;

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

  /**
   * Whether the entrance waits at its start until the page has been built and drawn there
   * once (and until the page's own holds are released), so that the frames of its travel
   * carry no work of building the page.
   */
  protected get entranceWaitsForPage(): boolean {
    return false;
  }

  override didPush(): Promise<void> {
    const entered = this.controller.forward();
    if (this.entranceWaitsForPage && this.controller.isAnimating) {
      const frames = service(frameSchedulerKey);
      this.entrance = { release: this.controller.holdRun(), frames, since: frames.now(), frame: null, holds: 0 };
      this.startEntranceAfterNextFrame();
    }
    return entered;
  }

  /**
   * Keeps the entrance at its start while the page's content is not there yet (a module
   * still loading); the entrance moves a frame after the last hold is released, or after
   * `maxEntranceWaitMs` at the latest. Does nothing once the entrance moves.
   */
  holdEntrance(): () => void {
    const entrance = this.entrance;
    if (!entrance) return () => undefined;
    entrance.holds++;
    let released = false;
    return () => {
      if (released || this.entrance !== entrance) return;
      released = true;
      entrance.holds--;
      if (entrance.holds === 0) this.startEntranceAfterNextFrame();
    };
  }

  /** The entrance moves after the next frame, which draws the page as it now is at its start. */
  private startEntranceAfterNextFrame(): void {
    const entrance = this.entrance;
    if (!entrance) return;
    if (entrance.frame !== null) entrance.frames.cancelFrame(entrance.frame);
    entrance.frame = entrance.frames.requestFrame(() => {
      entrance.frame = null;
      if (this.entrance !== entrance) return;
      if (entrance.holds > 0 && entrance.frames.now() - entrance.since < maxEntranceWaitMs) this.startEntranceAfterNextFrame();
      else this.endEntranceWait();
    });
  }

  private endEntranceWait(): void {
    const entrance = this.entrance;
    if (!entrance) return;
    this.entrance = null;
    if (entrance.frame !== null) entrance.frames.cancelFrame(entrance.frame);
    entrance.release();
  }

  override didAdd(): void {
    this.controller.value = this.controller.upperBound;
  }

  override didPop(result: T | undefined): void {
    this.endEntranceWait();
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
    this.endEntranceWait();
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
