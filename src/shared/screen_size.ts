// The window size and the scale factors for views, re-rendering them on every resize.

import { useSyncExternalStore } from "react";
import { grw, rw } from "../constants/screen_scale";
import { screenMetricsKey, type ScreenSize } from "../platform/screen_metrics/index";
import { service } from "../platform/services";

export function useScreenSize(): ScreenSize {
  const metrics = service(screenMetricsKey);
  return useSyncExternalStore(
    (onChange) => metrics.onChange(onChange),
    () => metrics.size(),
    () => metrics.size(),
  );
}

export function useScreenScale(): { rw: number; grw: number } {
  const size = useScreenSize();
  return { rw: rw(size), grw: grw(size) };
}
