// The size of the app's window in CSS pixels, and its changes (rotation, resizing, the
// on-screen keyboard).

import { ServiceKey } from "../services";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenMetrics {
  size(): ScreenSize;
  /** Calls the listener after each change of size; the returned function stops listening. */
  onChange(listener: () => void): () => void;
}

export const screenMetricsKey = new ServiceKey<ScreenMetrics>("ScreenMetrics");
