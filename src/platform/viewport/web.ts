// The browser window as the viewport: the size of the frame the app is drawn in (on a
// wide window the page keeps a phone's width), the safe-area insets the page gets through
// env(), the visual viewport for the keyboard, and the reduced-motion preference.

import { keyboardInset, type EdgeInsets, type Viewport, type ViewportMetrics } from "./index";

export class WindowViewport implements Viewport {
  private listeners: (() => void)[] = [];
  private cached: ViewportMetrics | undefined;
  private probe: HTMLElement | undefined;
  private readonly motion: MediaQueryList | undefined;
  private readonly changed: () => void;
  private observedFrame: Element | undefined;
  private frameObserver: ResizeObserver | undefined;

  /** `frame` finds the element the app is drawn in; without one the window's size is used. */
  constructor(
    private readonly win: Window = window,
    private readonly frame: () => Element | null = () => win.document.getElementById("root"),
  ) {
    this.motion = win.matchMedia?.("(prefers-reduced-motion: reduce)");
    const changed = () => {
      this.cached = undefined;
      for (const listener of [...this.listeners]) listener();
    };
    this.changed = changed;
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
    const frame = this.observeFrame();
    // A frame not laid out yet (or hidden) measures 0: the window stands in until it is.
    const framed = frame && frame.clientWidth > 0 && frame.clientHeight > 0;
    this.cached = {
      width: framed ? frame.clientWidth : this.win.innerWidth,
      height: framed ? frame.clientHeight : height,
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

  /** The frame, watched for size changes of its own (a window resize may leave it as it was, and a style change may change it alone). */
  private observeFrame(): Element | null {
    const frame = this.frame();
    if (frame === this.observedFrame || frame === null) return frame;
    this.frameObserver?.disconnect();
    this.observedFrame = frame;
    const Observer = (this.win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (Observer) {
      this.frameObserver = new Observer(() => {
        const cached = this.cached;
        if (cached && frame.clientWidth === cached.width && frame.clientHeight === cached.height) return;
        this.changed();
      });
      this.frameObserver.observe(frame);
    }
    return frame;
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
