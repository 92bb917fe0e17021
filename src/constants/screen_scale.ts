// The scale factors of the design screen (414 by 896) to the real one. `grw` scales
// nearly every size; `rw` also shrinks on screens smaller than the design.

import type { ScreenSize } from "../platform/viewport/index";

export const designWidth = 414;
export const designHeight = 896;

/** The height decides when its shortfall against 896 is at least the width's against 414. */
export function rw({ width, height }: ScreenSize): number {
  return designHeight - height >= designWidth - width ? height / designHeight : Math.min(width, height) / designWidth;
}

export function grw(size: ScreenSize): number {
  return Math.max(1, rw(size));
}
