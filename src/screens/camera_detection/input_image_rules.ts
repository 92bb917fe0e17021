// How a camera frame is described to the detector: its rotation from the sensor
// orientation and its format from the platform's format code, each with a fallback.

import type { InputImageFormat, InputImageRotation } from "../../platform/object_detection/index";

export function rotationFromDegrees(degrees: number): InputImageRotation {
  return degrees === 90 || degrees === 180 || degrees === 270 ? degrees : 0;
}

const formats: ReadonlyMap<number, InputImageFormat> = new Map([
  [17, "nv21"],
  [842094169, "yv12"],
  [35, "yuv_420_888"],
  [875704438, "yuv420"],
  [1111970369, "bgra8888"],
]);

/** The format of a platform code; an unknown code is taken as NV21. */
export function formatFromCode(code: number): InputImageFormat {
  return formats.get(code) ?? "nv21";
}
