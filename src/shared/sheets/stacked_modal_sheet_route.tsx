// The stacked modal sheet: a card that slides up over the screen, leaving a strip of the
// page beneath in sight, while that page recedes behind it. Opened as a sheet scaffold's
// own, the scaffold's screen recedes instead of the route beneath.

import type { ReactNode } from "react";
import { alwaysDismissedAnimation, type Animation } from "../animation/animation";
import { fillStyle } from "../animation/animated_style_box";
import { Curves, type Curve } from "../animation/curves";
import { useMediaQuery } from "../media_query";
import { PageRoute } from "../navigation/page_route";
import type { PreviousRouteTransition } from "../navigation/previous_route_transition";
import type { RouteSettings } from "../navigation/route";
import { RecedingTransition, recededTopGap } from "./receding_transition";
import { roundedTop } from "./rounded_rectangle_border";
import { RouteSheetPanel } from "./route_sheet_panel";
import type { SheetScaffoldState } from "./sheet_scaffold";

/** How far below the receded page's top the sheet's own top lies. */
const sheetTopGap = recededTopGap + 10;

export interface StackedModalSheetOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  /** Milliseconds of the entrance and the exit. */
  duration?: number;
  /** The curve on which the page beneath recedes. */
  previousRouteCurve?: Curve;
  backgroundColor?: string;
  barrierColor?: string;
  /** A tap outside the sheet closes it. */
  isDismissible?: boolean;
  enableDrag?: boolean;
  /** The sheet takes all the height below the strip; otherwise only what its content needs. */
  expand?: boolean;
  /** The scaffold whose screen recedes, when the sheet is that scaffold's. */
  scaffold?: SheetScaffoldState | null;
}

export class StackedModalSheetRoute<T = unknown> extends PageRoute<T> implements PreviousRouteTransition {
  private readonly options: StackedModalSheetOptions;

  constructor(options: StackedModalSheetOptions) {
    super(options.settings);
    this.options = options;
  }

  get transitionDuration(): number {
    return this.options.duration ?? 300;
  }

  /** The sheet is built and drawn at its start before it moves. */
  protected override get entranceWaitsForPage(): boolean {
    return true;
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrierColor(): string | null {
    return this.options.barrierColor ?? "rgba(0, 0, 0, 0.35)";
  }

  override get barrierDismissible(): boolean {
    return this.options.isDismissible ?? true;
  }

  get scaffold(): SheetScaffoldState | null {
    return this.options.scaffold ?? null;
  }

  override install(): void {
    super.install();
    this.scaffold?.follow(this);
  }

  buildPreviousRouteTransition(secondaryAnimation: Animation<number>, child: ReactNode): ReactNode {
    // The scaffold's screen recedes instead; the page keeps its (idle) wrapper so it is not remounted.
    if (this.scaffold) return <RecedingTransition animation={alwaysDismissedAnimation}>{child}</RecedingTransition>;
    return (
      <RecedingTransition animation={secondaryAnimation} curve={this.options.previousRouteCurve ?? Curves.linear}>
        {child}
      </RecedingTransition>
    );
  }

  buildPage(): ReactNode {
    return <StackedSheetPage route={this} options={this.options} />;
  }

  override buildPageTransitions(_animation: Animation<number>, _secondary: Animation<number>, child: ReactNode): ReactNode {
    return child;
  }
}

function StackedSheetPage({ route, options }: { route: StackedModalSheetRoute; options: StackedModalSheetOptions }) {
  const media = useMediaQuery();
  const top = media.viewPadding.top + sheetTopGap;
  return (
    <div style={{ ...fillStyle, top }}>
      <RouteSheetPanel
        route={route}
        curve={Curves.easeOutCubic}
        allowsFullHeight
        enableDrag={options.enableDrag ?? true}
        backgroundColor={options.backgroundColor ?? "#ffffff"}
        shape={roundedTop(12)}
        builder={() => (
          <div style={{ height: options.expand === false ? undefined : media.size.height - top, display: "flex", flexDirection: "column", minHeight: 0 }}>
            {options.builder()}
          </div>
        )}
      />
    </div>
  );
}
