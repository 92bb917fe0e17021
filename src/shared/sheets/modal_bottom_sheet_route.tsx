// The plain modal sheet: a panel that rises from the bottom over a dimmed screen, as tall as
// its content but at most 9/16 of the screen (unless it may take the whole height), and can
// be dragged down to close.

import type { ReactNode } from "react";
import { Curves } from "../animation/curves";
import type { BuildContext } from "../navigation/build_context";
import { ModalRoute } from "../navigation/modal_route";
import type { RouteSettings } from "../navigation/route";
import { RouteSheetPanel } from "./route_sheet_panel";
import type { RoundedRectangleBorder } from "./rounded_rectangle_border";

export interface ModalBottomSheetOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  backgroundColor?: string;
  barrierColor?: string;
  shape?: RoundedRectangleBorder;
  /** A tap outside the sheet closes it. */
  isDismissible?: boolean;
  enableDrag?: boolean;
  /** The sheet may take the whole height. */
  isScrollControlled?: boolean;
}

export class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  constructor(private readonly options: ModalBottomSheetOptions) {
    super(options.settings);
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

  override get barrierColor(): string {
    return this.options.barrierColor ?? "rgba(0, 0, 0, 0.54)";
  }

  override get barrierDismissible(): boolean {
    return this.options.isDismissible ?? true;
  }

  buildPage(): ReactNode {
    return (
      <RouteSheetPanel
        route={this}
        curve={Curves.decelerate}
        allowsFullHeight={this.options.isScrollControlled ?? false}
        enableDrag={this.options.enableDrag ?? true}
        backgroundColor={this.options.backgroundColor}
        shape={this.options.shape}
        builder={this.options.builder}
      />
    );
  }
}

export interface ShowModalBottomSheetOptions extends ModalBottomSheetOptions {
  context: BuildContext;
  useRootNavigator?: boolean;
}

export function showModalBottomSheet<T>({ context, useRootNavigator = false, ...options }: ShowModalBottomSheetOptions): Promise<T | undefined> {
  const navigator = useRootNavigator ? context.rootNavigator : context.navigator;
  return navigator.push(new ModalBottomSheetRoute<T>(options));
}
