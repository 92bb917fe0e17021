// The window size and the scale factors for views, re-rendering them on every resize (and
// only then: a change of the insets or of the keyboard leaves the size as it was).

import { useSyncExternalStore } from "react";
import { grw, rw } from "../constants/screen_scale";
import { service } from "../platform/services";
import { viewportKey, type ScreenSize, type Viewport } from "../platform/viewport/index";

const lastSizes = new WeakMap<Viewport, ScreenSize>();

/** The viewport's size, the same object while the width and height stay the same. */
function sizeOf(viewport: Viewport): ScreenSize {
  const { width, height } = viewport.metrics();
  const last = lastSizes.get(viewport);
  if (last && last.width === width && last.height === height) return last;
  const size = { width, height };
  lastSizes.set(viewport, size);
  return size;
}

export function useScreenSize(): ScreenSize {
  const viewport = service(viewportKey);
  return useSyncExternalStore(
    (onChange) => viewport.subscribe(onChange),
    () => sizeOf(viewport),
    () => sizeOf(viewport),
  );
}

export function useScreenScale(): { rw: number; grw: number } {
  const size = useScreenSize();
  return { rw: rw(size), grw: grw(size) };
}
