// Flashing an alert picture in the overlay for half a second, above every route; each alert
// goes 500 ms after its own start, whatever others are showing.

import type { ReactNode } from "react";
import { fillStyle } from "./animation/animated_style_box";
import type { BuildContext } from "./navigation/build_context";
import { OverlayEntry } from "./navigation/overlay_state";

export const overlayAlertMs = 500;

export const CustomOverlayAlert = {
  /** Completes once the alert has been removed. */
  async showOverlayAlert(view: ReactNode, context: BuildContext): Promise<void> {
    const entry = new OverlayEntry(() => <div style={{ ...fillStyle, background: "transparent", transition: "opacity 200ms" }}>{view}</div>);
    context.overlay.insert(entry);
    await new Promise((resolve) => setTimeout(resolve, overlayAlertMs));
    entry.remove();
  },
};
