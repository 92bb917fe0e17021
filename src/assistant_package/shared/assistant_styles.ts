// The assistant's own scale and text style: its screens scale against a 390 by 844 design
// and set their texts in "SF_UI_Display".

import type { CSSProperties } from "react";
import type { ScreenSize } from "../../platform/viewport/index";
import { useScreenSize } from "../../shared/screen_size";

export const assistantDesignWidth = 390;
export const assistantDesignHeight = 844;
export const assistantFontFamily = "SF_UI_Display";
export const accentBlue = "#2073FC";

/** The height decides when its shortfall against 844 is at least the width's against 390. */
export function rw({ width, height }: ScreenSize): number {
  return assistantDesignHeight - height >= assistantDesignWidth - width ? height / assistantDesignHeight : Math.min(width, height) / assistantDesignWidth;
}

/** `rw`, but sizes never shrink below the design. */
export function grw(size: ScreenSize): number {
  const factor = rw(size);
  return factor >= 1 || Number.isNaN(factor) ? factor : 1;
}

export function useAssistantGrw(): number {
  return grw(useScreenSize());
}

/** A text style of the assistant; without a colour the surrounding colour stays. */
export function getStyle(fontSize: number, fontWeight: number, options: { color?: string } = {}): CSSProperties {
  const style: CSSProperties = { fontSize, fontWeight, fontStyle: "normal", fontFamily: `${assistantFontFamily}, Arimo, sans-serif` };
  if (options.color !== undefined) style.color = options.color;
  return style;
}
