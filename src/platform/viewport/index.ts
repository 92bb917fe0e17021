// Viewport port: the size of the app's window in CSS pixels, the system insets around it
// (status bar, notch, home indicator), the part the on-screen keyboard covers, and whether
// the user asked for reduced motion; and their changes (rotation, resizing, the keyboard).

import { ServiceKey } from "../services";

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ViewportMetrics extends ScreenSize {
  /** The system's insets of the device's view (the status bar's height on top). */
  readonly systemInsets: EdgeInsets;
  /** How much of the window's bottom the on-screen keyboard covers. */
  readonly keyboardInset: number;
  readonly reducedMotion: boolean;
}

export interface Viewport {
  metrics(): ViewportMetrics;
  /** Calls the listener after every change of the metrics; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * The part of the window that the on-screen keyboard hides: the window's height less the
 * visible part of it. Where the keyboard resizes the window itself this is 0, since the
 * window then already ends above the keyboard.
 */
export function keyboardInset(windowHeight: number, visibleHeight: number, visibleOffsetTop: number): number {
  const covered = windowHeight - (visibleHeight + visibleOffsetTop);
  return covered > 0.5 ? Math.round(covered) : 0;
}

export class MemoryViewport implements Viewport {
  private current: ViewportMetrics;
  private listeners: (() => void)[] = [];

  constructor(metrics: Partial<ViewportMetrics> = {}) {
    this.current = { width: 414, height: 896, systemInsets: zeroInsets, keyboardInset: 0, reducedMotion: false, ...metrics };
  }

  metrics(): ViewportMetrics {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  set(metrics: Partial<ViewportMetrics>): void {
    this.current = { ...this.current, ...metrics };
    for (const listener of [...this.listeners]) listener();
  }
}

export const viewportKey = new ServiceKey<Viewport>("Viewport", () => new MemoryViewport());
