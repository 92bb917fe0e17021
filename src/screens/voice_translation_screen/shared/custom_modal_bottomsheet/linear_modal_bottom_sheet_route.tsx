// The route of the application's own bottom sheet: full-height capable, moved by the
// opener's controller (so the opener and the contents can follow it), named for route
// observation, with a transparent barrier that takes taps without closing, an ease-out-quart
// slide, and a receding transition while a stacked sheet is open directly above it.

import { useRef, type ReactNode } from "react";
import { alwaysCompleteAnimation, alwaysDismissedAnimation, type Animation, type AnimationStatus } from "../../../../shared/animation/animation";
import type { AnimationController } from "../../../../shared/animation/animation_controller";
import { Curves, type Curve } from "../../../../shared/animation/curves";
import { RemovePadding, useMediaQuery } from "../../../../shared/media_query";
import type { CapturedThemes } from "../../../../shared/navigation/captured_themes";
import { FadeUpwardsPageTransition } from "../../../../shared/navigation/fade_upwards_page_transition";
import { PageRoute } from "../../../../shared/navigation/page_route";
import { platformLabels } from "../../../../shared/navigation/platform_labels";
import type { Route, RouteSettings } from "../../../../shared/navigation/route";
import type { TransitionRoute } from "../../../../shared/navigation/transition_route";
import { BottomSheet } from "../../../../shared/sheets/bottom_sheet";
import { ModalSheetLayout } from "../../../../shared/sheets/modal_sheet_layout";
import { RecedingTransition } from "../../../../shared/sheets/receding_transition";
import type { RoundedRectangleBorder } from "../../../../shared/sheets/rounded_rectangle_border";
import { StackedModalSheetRoute } from "../../../../shared/sheets/stacked_modal_sheet_route";
import { BottomSheetSuspendedCurve } from "./bottom_sheet_suspended_curve";

export interface LinearModalBottomSheetRouteOptions {
  builder: () => ReactNode;
  openerThemes: CapturedThemes;
  settings?: RouteSettings;
  backgroundColor?: string;
  shape?: RoundedRectangleBorder;
  transitionAnimationController?: AnimationController;
  barrierLabel?: string;
}

export class LinearModalBottomSheetRoute<T = unknown> extends PageRoute<T> {
  readonly builder: () => ReactNode;
  readonly openerThemes: CapturedThemes;
  readonly allowsFullHeight = true;
  readonly backgroundColor: string | undefined;
  readonly shape: RoundedRectangleBorder | undefined;
  readonly isDismissible = false;
  readonly enableDrag = true;
  readonly transitionAnimationController: AnimationController | undefined;
  private readonly label: string;
  /** The stacked sheet directly above, while there is one. */
  stackedSheetAbove: StackedModalSheetRoute | null = null;

  constructor(options: LinearModalBottomSheetRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.openerThemes = options.openerThemes;
    this.backgroundColor = options.backgroundColor;
    this.shape = options.shape;
    this.transitionAnimationController = options.transitionAnimationController;
    this.label = options.barrierLabel ?? platformLabels.modalBarrierDismiss;
  }

  get transitionDuration(): number {
    return 250;
  }

  /** The sheet is built and drawn at its start before it moves. */
  protected override get entranceWaitsForPage(): boolean {
    return true;
  }

  override get reverseTransitionDuration(): number {
    return 200;
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrierColor(): string {
    return "transparent";
  }

  override get barrierDismissible(): boolean {
    return this.isDismissible;
  }

  override get barrierLabel(): string {
    return this.label;
  }

  /** The controller in use: the opener's, or the one the route made. */
  get animationController(): AnimationController {
    return this.controller;
  }

  protected override createAnimationController(): AnimationController {
    return this.transitionAnimationController ?? super.createAnimationController();
  }

  protected override get ownsController(): boolean {
    return this.transitionAnimationController === undefined;
  }

  override install(): void {
    super.install();
    this.secondaryAnimation.addStatusListener(this.forgetStackedSheetOnceBack);
  }

  override canTransitionTo(next: TransitionRoute): boolean {
    return next instanceof PageRoute || next instanceof StackedModalSheetRoute;
  }

  override didChangeNext(next: Route | null): void {
    if (next instanceof StackedModalSheetRoute && this.stackedSheetAbove !== next) {
      this.stackedSheetAbove = next;
      this.changedInternalState();
    }
    super.didChangeNext(next);
  }

  override didPop(result: T | undefined): void {
    this.stackedSheetAbove = null;
    super.didPop(result);
  }

  override dispose(): void {
    this.secondaryAnimation.removeStatusListener(this.forgetStackedSheetOnceBack);
    super.dispose();
  }

  buildPage(): ReactNode {
    return this.openerThemes.wrap(
      <RemovePadding top>
        <ModalBottomSheetPage route={this} />
      </RemovePadding>,
    );
  }

  override buildTransitions(animation: Animation<number>, secondaryAnimation: Animation<number>, child: ReactNode): ReactNode {
    const above = this.stackedSheetAbove;
    if (above && secondaryAnimation.status === "dismissed") this.stackedSheetAbove = null;
    // The same wrappers with and without a sheet above, so the sheet's content is never remounted.
    if (!this.stackedSheetAbove) {
      return (
        <RecedingTransition animation={alwaysDismissedAnimation}>
          <FadeUpwardsPageTransition animation={alwaysCompleteAnimation}>{child}</FadeUpwardsPageTransition>
        </RecedingTransition>
      );
    }
    return this.stackedSheetAbove.buildPreviousRouteTransition(secondaryAnimation, <FadeUpwardsPageTransition animation={animation}>{child}</FadeUpwardsPageTransition>);
  }

  /** Once the sheet above has gone, the route forgets it, so later routes above do not make it recede. */
  private readonly forgetStackedSheetOnceBack = (status: AnimationStatus) => {
    if (status === "dismissed" && this.stackedSheetAbove) {
      this.stackedSheetAbove = null;
      this.changedInternalState();
    }
  };
}

/** The sheet's page: the panel placed by the route's animation through the sheet's curve. */
function ModalBottomSheetPage({ route }: { route: LinearModalBottomSheetRoute }) {
  const sheetCurve = useRef<Curve>(Curves.easeOutQuart);
  const accessible = useMediaQuery().accessibleNavigation;
  const animation = route.animation;
  return (
    <ModalSheetLayout
      animations={[animation]}
      allowsFullHeight={route.allowsFullHeight}
      deps={[accessible]}
      progress={() => (accessible ? 1 : sheetCurve.current.transform(animation.value))}
    >
      <BottomSheet
        animationController={route.animationController}
        enableDrag={route.enableDrag}
        onDragStart={() => {
          sheetCurve.current = Curves.linear;
        }}
        onDragEnd={() => {
          sheetCurve.current = new BottomSheetSuspendedCurve(animation.value, Curves.easeOutQuart);
        }}
        onClosing={() => {
          if (route.isCurrent) route.navigator?.pop();
        }}
        backgroundColor={route.backgroundColor}
        elevation={0}
        shape={route.shape}
        label={platformLabels.dialog}
        builder={route.builder}
      />
    </ModalSheetLayout>
  );
}
