// The window's size and orientation for views that lay themselves out by them.

import type { ScreenSize } from "../platform/viewport/index";
import { useScreenSize } from "../shared/screen_size";

export type Orientation = "portrait" | "landscape";

export function screenOrientation(size: ScreenSize): Orientation {
  return size.width > size.height ? "landscape" : "portrait";
}

export function useDeviceStatelessMetrics(): { screenWidth: number; screenHeight: number; screenOrientation: Orientation } {
  const size = useScreenSize();
  return { screenWidth: size.width, screenHeight: size.height, screenOrientation: screenOrientation(size) };
}
