// The browser window's inner size.

import type { ScreenMetrics, ScreenSize } from "./index";

export class WindowScreenMetrics implements ScreenMetrics {
  private last: ScreenSize = { width: window.innerWidth, height: window.innerHeight };

  size(): ScreenSize {
    // The same object while nothing changed, so views that compare it do not re-render.
    if (this.last.width !== window.innerWidth || this.last.height !== window.innerHeight) {
      this.last = { width: window.innerWidth, height: window.innerHeight };
    }
    return this.last;
  }

  onChange(listener: () => void): () => void {
    window.addEventListener("resize", listener);
    return () => window.removeEventListener("resize", listener);
  }
}
