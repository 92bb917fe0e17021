// Measures how much room a text takes when laid out in one paragraph.

import { ServiceKey } from "../services";

export interface TextLayoutStyle {
  readonly fontFamily?: string;
  /** CSS pixels; 14 when not given. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** A multiple of the font size; the font's own line height when not given. */
  readonly lineHeight?: number;
}

export interface TextLayoutOptions {
  /** The widest the paragraph may be; unbounded when not given. */
  readonly maxWidth?: number;
  /** Multiplies the font size, as the user's text size setting does. */
  readonly textScaleFactor: number;
  readonly direction: "ltr" | "rtl";
}

export interface TextLayout {
  measure(text: string, style: TextLayoutStyle, options: TextLayoutOptions): { width: number; height: number };
}

export const textLayoutKey = new ServiceKey<TextLayout>("TextLayout");
