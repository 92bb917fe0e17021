// Where an object's label and outline go on the preview, and what the label says. The
// preview covers the screen with the upright frame (scaled by the larger ratio, centred,
// cut), so rectangles are mapped through that same geometry.

import type { WordModel } from "../../data/models/word_model";
import type { DetectedObject, InputImageRotation, Rect } from "../../platform/object_detection/index";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The frame as it stands upright on the screen: its sides swap at 90 and 270 degrees. */
export function uprightSize(image: Size, rotation: InputImageRotation): Size {
  return rotation === 90 || rotation === 270 ? { width: image.height, height: image.width } : image;
}

/** The frame's rectangle on a canvas that the preview covers; edges come sorted. */
export function mapRectToCanvas(rect: Rect, image: Size, rotation: InputImageRotation, canvas: Size): Rect {
  const upright = uprightSize(image, rotation);
  const scale = Math.max(canvas.width / upright.width, canvas.height / upright.height);
  const offsetX = (canvas.width - upright.width * scale) / 2;
  const offsetY = (canvas.height - upright.height * scale) / 2;
  const x = (value: number) => (rotation === 270 ? upright.width - value : value) * scale + offsetX;
  const y = (value: number) => value * scale + offsetY;
  const [left, right] = [x(rect.left), x(rect.right)].sort((a, b) => a - b) as [number, number];
  const [top, bottom] = [y(rect.top), y(rect.bottom)].sort((a, b) => a - b) as [number, number];
  return { left, top, right, bottom };
}

/** The label text of an object: its first label's stored translation, else its English text; none without a label. */
export function shownText(object: DetectedObject, translations: readonly WordModel[] | null): string | undefined {
  const english = object.labels[0]?.text;
  if (english === undefined) return undefined;
  return translations?.find((word) => word.label === english)?.translation ?? english;
}

/** The part of a rectangle on the canvas (the pill sits in it, so a label never hangs off the screen). */
export function visiblePart(rect: Rect, canvas: Size): Rect {
  const left = Math.min(Math.max(rect.left, 0), canvas.width);
  const right = Math.max(Math.min(rect.right, canvas.width), left);
  const top = Math.min(Math.max(rect.top, 0), canvas.height);
  const bottom = Math.max(Math.min(rect.bottom, canvas.height), top);
  return { left, top, right, bottom };
}
