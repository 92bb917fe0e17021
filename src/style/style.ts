// The text-style factory of the app, its named styles and the blue gradient of the splash
// and home screens.

import { type Color } from "../theme/color";
import { poppins } from "./font_families";
import type { TextStyle } from "./text_style";

/**
 * Starts from the poppins family and copies over only the options that were given, so an omitted
 * setting stays absent from the result; weight arrives as fontWeight.
 */
export function getStyle(options: { color?: Color; fontSize?: number; height?: number; weight?: number } = {}): TextStyle {
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { fontFamily: poppins };
  // Compared with undefined, not tested for truth, because zero is a real value: the colour
  // 0x00000000 (transparent) must still be set.
  if (options.color !== undefined) style.color = options.color;
  if (options.fontSize !== undefined) style.fontSize = options.fontSize;
  if (options.height !== undefined) style.height = options.height;
  if (options.weight !== undefined) style.fontWeight = options.weight;
  return style;
}

/**
 * Fixes colour and weight and leaves only the size to the caller; no height is set.
 */
export function settingsTextStyle(fontSize: number): TextStyle {
  return getStyle({ color: 0xff222222, fontSize, weight: 400 });
}

export const translationTextStyle: TextStyle = getStyle({ color: 0xffacacac, weight: 400, fontSize: 14 });

export const secondaryTextStyle: TextStyle = getStyle({ color: 0xffc3c3c3, weight: 400, fontSize: 14 });
