// Where a recognised block's box goes over the photo, which covers the screen (scaled by
// the larger of the two ratios, centred, the overflow cut), with the box's corner radius
// and the margin around its text; and where the selection toolbar goes.

import type { TextBlockRect } from "../../platform/text_recognition/index";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface BlockBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly margin: number;
}

export function blockBox(rect: TextBlockRect, image: Size, screen: Size): BlockBox {
  const { width: W, height: H } = screen;
  const { width: w, height: h } = image;
  const left = (rect.left * W) / w;
  const right = (rect.right * W) / w;
  const top = (rect.top * H) / h;
  const bottom = (rect.bottom * H) / h;
  const scaleX = (w * H) / (h * W);
  const scaleY = (h * W) / (w * H);
  const dx = ((w * H) / h - W) / 2;
  const dy = ((h * W) / w - H) / 2;
  const isHorizontalScale = h / H < w / W;
  const radius = 0.16 * (bottom - top);
  const margin = 0.07 * (bottom - top);
  return isHorizontalScale
    ? { x: left * scaleX - dx, y: top, width: (right - left) * scaleX, height: bottom - top, radius, margin }
    : { x: left, y: top * scaleY - dy, width: right - left, height: (bottom - top) * scaleY, radius, margin };
}

export const selectionToolbarSize = { width: 300, height: 60 } as const;

/** The selection toolbar's corner: 70 above the selection's anchor, kept on the screen. */
export function selectionToolbarPosition(anchor: { x: number; y: number }, screen: Size): { x: number; y: number } {
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(0, max));
  return { x: clamp(anchor.x, screen.width - selectionToolbarSize.width), y: clamp(anchor.y - 70, screen.height - selectionToolbarSize.height) };
}
