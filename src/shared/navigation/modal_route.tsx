// A route that blocks what lies beneath it with a barrier (visible or not) and draws its
// page through its transitions. Pages, sheets, dialogs and menus are all modal routes.

import { useMemo, type ReactNode } from "react";
import type { Animation } from "../animation/animation";
import { AnimatedStyleBox, fillStyle } from "../animation/animated_style_box";
import { platformLabels } from "./platform_labels";
import { useNotifierVersion } from "../notifier_react";
import { TransitionRoute } from "./transition_route";

export abstract class ModalRoute<T = unknown> extends TransitionRoute<T> {
  /** The barrier's colour once the route is shown; null draws none (it still blocks taps). */
  get barrierColor(): string | null {
    return null;
  }

  /** Whether a tap on the barrier pops the route. */
  get barrierDismissible(): boolean {
    return false;
  }

  /** The accessible name of a dismissible barrier. */
  get barrierLabel(): string {
    return platformLabels.modalBarrierDismiss;
  }

  /** Keeps the page alive while other routes cover it. */
  get maintainState(): boolean {
    return true;
  }

  /** A route that is a scope of its own for assistive technology gets this name. */
  get semanticsLabel(): string | undefined {
    return undefined;
  }

  /** The route's page, built once per change of the route. */
  abstract buildPage(): ReactNode;

  /** Wraps the page in the route's transitions; called on every render of the route. */
  buildTransitions(_animation: Animation<number>, _secondaryAnimation: Animation<number>, child: ReactNode): ReactNode {
    return child;
  }

  override buildLayer(): ReactNode {
    return <ModalRouteView route={this} />;
  }
}

function ModalRouteView({ route }: { route: ModalRoute }) {
  const version = useNotifierVersion(route.changes);
  // The page is rebuilt only when the route says it changed; transitions re-render around it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const page = useMemo(() => route.buildPage(), [route, version]);
  const label = route.semanticsLabel;
  return (
    <>
      <ModalBarrier route={route} />
      <div style={{ ...fillStyle, pointerEvents: "none" }} role={label ? "dialog" : undefined} aria-modal={label ? true : undefined} aria-label={label}>
        {route.buildTransitions(route.animation, route.secondaryAnimation, page)}
      </div>
    </>
  );
}

function ModalBarrier({ route }: { route: ModalRoute }) {
  const color = route.barrierColor;
  const dismissible = route.barrierDismissible;
  const dismiss = () => {
    if (dismissible && route.isCurrent) route.navigator?.pop();
  };
  return (
    <AnimatedStyleBox
      animations={[route.animation]}
      animatedStyle={() => ({ opacity: String(route.animation.value) })}
      style={{ ...fillStyle, pointerEvents: "auto", background: color ?? "transparent", touchAction: "none" }}
      onClick={dismiss}
      role={dismissible ? "button" : undefined}
      aria-label={dismissible ? route.barrierLabel : undefined}
      aria-hidden={dismissible ? undefined : true}
      data-barrier=""
    />
  );
}
