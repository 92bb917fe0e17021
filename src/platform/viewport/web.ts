// The browser window as the viewport: its inner size, the safe-area insets the page gets
// through env(), the visual viewport for the keyboard, and the reduced-motion preference.

import { keyboardInset, type EdgeInsets, type Viewport, type ViewportMetrics } from "./index";

export class WindowViewport implements Viewport {
  private listeners: (() => void)[] = [];
  private cached: ViewportMetrics | undefined;
  private probe: HTMLElement | undefined;
  private readonly motion: MediaQueryList | undefined;

  constructor(private readonly win: Window = window) {
    this.motion = win.matchMedia?.("(prefers-reduced-motion: reduce)");
    const changed = () => {
      this.cached = undefined;
      for (const listener of [...this.listeners]) listener();
    };
    win.addEventListener("resize", changed);
    win.addEventListener("orientationchange", changed);
    win.visualViewport?.addEventListener("resize", changed);
    win.visualViewport?.addEventListener("scroll", changed);
    this.motion?.addEventListener?.("change", changed);
  }

  metrics(): ViewportMetrics {
    if (this.cached) return this.cached;
    const visual = this.win.visualViewport;
    const height = this.win.innerHeight;
    this.cached = {
      width: this.win.innerWidth,
      height,
      systemInsets: this.safeArea(),
      keyboardInset: visual ? keyboardInset(height, visual.height, visual.offsetTop) : 0,
      reducedMotion: this.motion?.matches ?? false,
    };
    return this.cached;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private safeArea(): EdgeInsets {
    const doc = this.win.document;
    if (!doc.body) return { top: 0, right: 0, bottom: 0, left: 0 };
    if (!this.probe) {
      this.probe = doc.createElement("div");
      this.probe.setAttribute("aria-hidden", "true");
      this.probe.style.cssText =
        "position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;" +
        "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
      doc.body.appendChild(this.probe);
    }
    const style = this.win.getComputedStyle(this.probe);
    const px = (value: string) => Number.parseFloat(value) || 0;
    return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  }
}
