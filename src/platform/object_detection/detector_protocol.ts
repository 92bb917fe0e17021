// Messages between the page and the object detector's worker.

import type { Rect } from "./index";
import type { TrackedDetection } from "./object_tracker";

export interface DetectorSettings {
  readonly modelUrl: string;
  readonly wasmUrl: string;
  readonly minConfidence: number;
  readonly maxDetected: number;
  /** Threads of the WASM runtime; none leaves the runtime's own choice. */
  readonly threads?: number;
}

export type DetectorRequest =
  | { readonly type: "open"; readonly detector: string; readonly settings: DetectorSettings }
  | { readonly type: "detect"; readonly detector: string; readonly request: number; readonly bitmap: ImageBitmap; readonly frame: { width: number; height: number } }
  /** The model's own call on the bitmap, nothing around it (benchmarks compare against it). */
  | { readonly type: "bare"; readonly detector: string; readonly request: number; readonly bitmap: ImageBitmap }
  | { readonly type: "close"; readonly detector: string };

export type DetectorReply =
  | { readonly type: "detected"; readonly request: number; readonly objects: readonly TrackedDetection[] }
  | { readonly type: "failed"; readonly request: number; readonly message: string };

/** Scales a rectangle of the analysed bitmap back to frame pixels. */
export function toFramePixels(box: readonly [number, number, number, number], bitmap: { width: number; height: number }, frame: { width: number; height: number }): Rect {
  const sx = frame.width / bitmap.width;
  const sy = frame.height / bitmap.height;
  const [x, y, width, height] = box;
  return { left: x * sx, top: y * sy, right: (x + width) * sx, bottom: (y + height) * sy };
}
