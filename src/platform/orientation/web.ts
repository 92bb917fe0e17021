// Orientation through the Screen Orientation API. Chrome allows a lock only in full screen
// or in an installed app and rejects it elsewhere, which leaves the page as it is.

import type { OrientationPreference, ScreenOrientationControl } from "./index";

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export class WebOrientationControl implements ScreenOrientationControl {
  async allow(preference: OrientationPreference): Promise<void> {
    const orientation = (typeof screen !== "undefined" ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (!orientation?.lock) return;
    try {
      await orientation.lock(preference === "portraitUp" ? "portrait-primary" : "any");
    } catch {
      // Not allowed here (a plain browser tab): the page keeps following the device.
    }
  }
}
