// Flashing an alert picture on a transparent page over the screen for half a second. The
// page closes itself after 500 ms if it is still there, and only itself: an alert the user
// closed earlier closes nothing else.

import type { ReactNode } from "react";
import { fillStyle } from "./animation/animated_style_box";
import type { BuildContext } from "./navigation/build_context";
import { MaterialPageRoute } from "./navigation/material_page_route";

export const customAlertMs = 500;

export const CustomAlert = {
  /** Completes once the alert page has been closed. */
  async showAlert(context: BuildContext, view: ReactNode): Promise<void> {
    const navigator = context.navigator;
    const route = new MaterialPageRoute<void>({ opaque: false, builder: () => <div style={{ ...fillStyle, background: "transparent" }}>{view}</div> });
    void navigator.push(route);
    await new Promise((resolve) => setTimeout(resolve, customAlertMs));
    navigator.closeRoute(route);
  },
};
