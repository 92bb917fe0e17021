// Dialogs: a route that dims what lies beneath and shows its content centred, fading in.
// A dismissible dialog closes on a tap outside it and on the back action; one that is not
// dismissible closes only through its own controls (or its own timer).

import type { ReactNode } from "react";
import type { Animation } from "../animation/animation";
import { fillStyle } from "../animation/animated_style_box";
import { FadeTransition } from "../animation/fade_transition";
import { Curves } from "../animation/curves";
import type { BuildContext } from "./build_context";
import { ModalRoute } from "./modal_route";
import { platformLabels } from "./platform_labels";
import type { RouteSettings } from "./route";

export interface DialogRouteOptions {
  builder: () => ReactNode;
  barrierDismissible?: boolean;
  barrierColor?: string;
  settings?: RouteSettings;
  /** The accessible name of the dialog. */
  label?: string;
}

export class DialogRoute<T = unknown> extends ModalRoute<T> {
  constructor(private readonly options: DialogRouteOptions) {
    super(options.settings);
  }

  get transitionDuration(): number {
    return 150;
  }

  override get barrierColor(): string {
    return this.options.barrierColor ?? "rgba(0, 0, 0, 0.54)";
  }

  override get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? true;
  }

  override get dismissible(): boolean {
    return this.barrierDismissible;
  }

  override get semanticsLabel(): string {
    return this.options.label ?? platformLabels.dialog;
  }

  buildPage(): ReactNode {
    return (
      <div style={{ ...fillStyle, display: "flex", alignItems: "center", justifyContent: "center", padding: "24px 40px", boxSizing: "border-box" }}>
        <div style={{ pointerEvents: "auto", maxWidth: "100%", maxHeight: "100%", display: "flex" }}>{this.options.builder()}</div>
      </div>
    );
  }

  override buildTransitions(animation: Animation<number>, _secondary: Animation<number>, child: ReactNode): ReactNode {
    return (
      <FadeTransition animation={animation} curve={Curves.easeOut}>
        {child}
      </FadeTransition>
    );
  }
}

export interface ShowDialogOptions extends DialogRouteOptions {
  context: BuildContext;
  /** Over the root navigator (the default) or the nearest one. */
  useRootNavigator?: boolean;
}

/** Shows a dialog; completes with the value it is closed with. */
export function showDialog<T>({ context, useRootNavigator = true, ...options }: ShowDialogOptions): Promise<T | undefined> {
  const navigator = useRootNavigator ? context.rootNavigator : context.navigator;
  return navigator.push(new DialogRoute<T>(options));
}
