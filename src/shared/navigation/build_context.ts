// The place a view stands in, as the operations that open routes need it: its navigator
// (and the root one), the overlay above them, its own route, the sheet scaffold around it,
// the themes it sees and its media data. Views take it with `useBuildContext` and hand it
// to the operations they call, also later from their listeners.

import { useContext, useMemo } from "react";
import { useMediaQuery, type MediaQueryData } from "../media_query";
import { useSheetScaffold, type SheetScaffoldState } from "../sheets/sheet_scaffold";
import { useCapturedThemes, type CapturedThemes } from "./captured_themes";
import type { NavigatorState } from "./navigator_state";
import type { OverlayState } from "./overlay_state";
import type { Route } from "./route";
import { NavigatorContext, RouteContext } from "./route_scope";

export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly rootNavigator: NavigatorState;
  readonly overlay: OverlayState;
  readonly route: Route | null;
  readonly sheetScaffold: SheetScaffoldState | null;
  readonly themes: CapturedThemes;
  readonly media: MediaQueryData;
}

export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("no Navigator above this view");
  const route = useContext(RouteContext);
  const sheetScaffold = useSheetScaffold();
  const themes = useCapturedThemes();
  const media = useMediaQuery();
  return useMemo(
    () => ({ navigator, rootNavigator: navigator.root, overlay: navigator.overlay, route, sheetScaffold, themes, media }),
    [navigator, route, sheetScaffold, themes, media],
  );
}
