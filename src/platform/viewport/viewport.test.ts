/*
 * Checks the keyboard inset arithmetic on plain numbers, then the browser viewport against a
 * hand-made window object. The fake keeps sizes and registered callbacks in closures, so a test
 * changes a size through the returned functions, and these run the callbacks the viewport
 * registered. The fake has no body, matchMedia or visual viewport, so the viewport takes its
 * fallback for each of them and no real DOM is needed.
 */
import { describe, expect, it } from "vitest";
import { grw, rw } from "../../constants/screen_scale";
import { keyboardInset } from "./index";
import { WindowViewport } from "./web";

describe("the height the on-screen keyboard covers", () => {
  it.each([
    { case: "no keyboard", window: 896, visible: 896, offset: 0, inset: 0 },
    { case: "a keyboard over the page", window: 896, visible: 560, offset: 0, inset: 336 },
    { case: "a keyboard with the visible part scrolled", window: 896, visible: 560, offset: 40, inset: 296 },
    { case: "a keyboard that resizes the window itself", window: 560, visible: 560, offset: 0, inset: 0 },
    { case: "sub-pixel noise", window: 896, visible: 895.7, offset: 0, inset: 0 },
  ])("$case", ({ window, visible, offset, inset }) => {
    // In the scrolled case 896 − (560 + 40) leaves 296; the noise case leaves about 0.3, which is
    // not above the 0.5 threshold and counts as 0.
    expect(keyboardInset(window, visible, offset)).toBe(inset);
  });
});

/** A window of the given size whose app frame measures `frame` (0 by 0: not laid out). */
function fakeWindow(size: { width: number; height: number }, frame: { width: number; height: number }) {
  // Holds one listener per event type, which is enough for a single viewport on each fake window;
  // a second registration for a type replaces the first.
  const listeners = new Map<string, () => void>();
  const observers: (() => void)[] = [];
  const element = { clientWidth: frame.width, clientHeight: frame.height };
  const win = {
    innerWidth: size.width,
    innerHeight: size.height,
    document: { getElementById: (id: string) => (id === "root" ? element : null), body: null },
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    ResizeObserver: class {
      /**
       * Only stores the callback. A real ResizeObserver also reports once after observe; here
       * nothing runs until resizeFrame is called.
       */
      constructor(callback: () => void) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  };
  return {
    win: win as unknown as Window,
    /** The window and the frame take new sizes, as the page's layout would give them. */
    resize(next: { width: number; height: number }, nextFrame: { width: number; height: number }) {
      win.innerWidth = next.width;
      win.innerHeight = next.height;
      element.clientWidth = nextFrame.width;
      element.clientHeight = nextFrame.height;
      // Runs after the new sizes are in place, because a listener may read the metrics at once.
      listeners.get("resize")?.();
    },
    /** Only the frame changes (a style change), which the window's events do not tell. */
    resizeFrame(nextFrame: { width: number; height: number }) {
      element.clientWidth = nextFrame.width;
      element.clientHeight = nextFrame.height;
      // Empty until the viewport has looked up its frame, which happens in metrics().
      for (const observer of observers) observer();
    },
  };
}

describe("the size views are told in a browser window", () => {
  it.each([
    { case: "a phone in portrait", window: [414, 896], frame: [414, 896], size: [414, 896], rw: 1 },
    { case: "a small phone", window: [360, 640], frame: [360, 640], size: [360, 640], rw: 640 / 896 },
    { case: "a tablet, whose frame keeps a phone's width", window: [1024, 1366], frame: [480, 1366], size: [480, 1366], rw: 480 / 414 },
    { case: "a phone in landscape", window: [896, 414], frame: [480, 414], size: [480, 414], rw: 414 / 896 },
    { case: "a frame not laid out yet", window: [1024, 1366], frame: [0, 0], size: [1024, 1366], rw: 1366 / 896 },
  ])("$case", ({ window: [width, height], frame: [frameWidth, frameHeight], size, rw: expected }) => {
    const viewport = new WindowViewport(fakeWindow({ width, height }, { width: frameWidth, height: frameHeight }).win);
    const metrics = viewport.metrics();
    expect([metrics.width, metrics.height]).toEqual(size);
    // In each row the expected factor is the smaller of width / 414 and height / 896; for the
    // tablet 480 / 414 ≈ 1.16 is below 1366 / 896 ≈ 1.52.
    expect(rw(metrics)).toBeCloseTo(expected, 10);
    expect(grw(metrics)).toBeCloseTo(Math.max(1, expected), 10);
  });

  it("follows the frame when the window or only the frame is resized", () => {
    const page = fakeWindow({ width: 414, height: 896 }, { width: 414, height: 896 });
    const viewport = new WindowViewport(page.win);
    let changes = 0;
    viewport.subscribe(() => changes++);
    expect(viewport.metrics()).toMatchObject({ width: 414, height: 896 });

    page.resize({ width: 1024, height: 1366 }, { width: 480, height: 1366 });
    expect(viewport.metrics()).toMatchObject({ width: 480, height: 1366 });
    page.resizeFrame({ width: 480, height: 1200 });
    // This read also refills the cache, which the observer compares with the frame; with an empty
    // cache the next, unchanged observation would notify too.
    expect(viewport.metrics()).toMatchObject({ width: 480, height: 1200 });
    // A frame observation that finds the size already known changes nothing.
    page.resizeFrame({ width: 480, height: 1200 });
    expect(changes).toBe(2);
  });
});
