// The navigator view: draws the routes of a NavigatorState one above the other, with its
// overlay on top. Only the current route takes input; routes covered by an opaque route
// that has come in fully are kept alive but not drawn. The root navigator answers the
// system's back action by popping its current route when that route allows it.

import { memo, useCallback, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import { backNavigationKey } from "../../platform/back_navigation/index";
import { service } from "../../platform/services";
import { fillStyle } from "../animation/animated_style_box";
import { MediaQueryArea } from "../media_query";
import type { NavigatorObserver } from "./navigator_observer";
import { NavigatorState, type RouteFactory } from "./navigator_state";
import { OverlayView } from "./overlay_view";
import type { Route } from "./route";
import { useNotifierVersion } from "../notifier_react";
import { NavigatorContext, RouteContext } from "./route_scope";
import { TransitionRoute } from "./transition_route";

export interface NavigatorProps {
  /** The first route, made once when the navigator starts. */
  initialRoute: () => Route;
  observers?: readonly NavigatorObserver[];
  /** Makes the routes that `pushNamed` asks for by name. */
  onGenerateRoute?: RouteFactory;
  /** Called with the state once it exists (the app's root keeps it). */
  onReady?: (navigator: NavigatorState) => void;
}

export function Navigator({ initialRoute, observers = [], onGenerateRoute, onReady }: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const [state] = useState(() => new NavigatorState(observers, parent, onGenerateRoute));
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const attachArea = useCallback(
    (element: HTMLDivElement | null) => {
      state.area = element;
      setArea(element);
    },
    [state],
  );

  useLayoutEffect(() => {
    if (state.renderedRoutes.length === 0) state.addInitial(initialRoute());
    onReady?.(state);
    return () => state.dispose();
    // The navigator is made once and lives as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  useEffect(() => {
    if (parent) return;
    const back = service(backNavigationKey);
    const sync = () => back.setCanGoBack(!state.isDisposed && state.canPop());
    const unsubscribe = back.onBack(() => {
      if (!state.isDisposed) state.maybePop();
    });
    state.addListener(sync);
    sync();
    return () => {
      unsubscribe();
      state.removeListener(sync);
      back.setCanGoBack(false);
    };
  }, [state, parent]);

  return (
    <NavigatorContext.Provider value={state}>
      <div
        ref={attachArea}
        style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", background: "#000" }}
      >
        <MediaQueryArea area={area}>
          <RouteLayers state={state} />
          <OverlayView overlay={state.overlay} />
        </MediaQueryArea>
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayers({ state }: { state: NavigatorState }) {
  useNotifierVersion(state);
  const routes = state.renderedRoutes;
  const current = state.currentRoute;
  const offstage = new Set<Route>();
  let covered = false;
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    if (covered) offstage.add(route);
    const shownFully = !(route instanceof TransitionRoute) || route.animation.status === "completed";
    if (route.opaque && shownFully && state.isPresent(route)) covered = true;
  }
  return (
    <>
      {routes.map((route) => (
        <RouteLayer key={route.key} route={route} offstage={offstage.has(route)} active={route === current} />
      ))}
    </>
  );
}

const RouteLayer = memo(function RouteLayer({ route, offstage, active }: { route: Route; offstage: boolean; active: boolean }) {
  const content: ReactNode = route.buildLayer();
  return (
    <RouteContext.Provider value={route}>
      <div
        style={{ ...fillStyle, pointerEvents: "none", visibility: offstage ? "hidden" : undefined }}
        inert={!active}
        data-route={route.settings.name ?? ""}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
});
