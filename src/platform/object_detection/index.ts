// Object detection port: a detector made with its options finds the objects of a frame,
// each with a tracking id that stays with the object across frames, its rectangle in
// frame pixels and its labels in English.

import type { CameraFrame } from "../camera/index";
import { ServiceKey } from "../services";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ObjectLabel {
  /** The English name of the class. */
  readonly text: string;
  readonly confidence: number;
  readonly index: number;
}

export interface DetectedObject {
  readonly trackingId: number | null;
  readonly boundingBox: Rect;
  readonly labels: readonly ObjectLabel[];
}

export type InputImageRotation = 0 | 90 | 180 | 270;
export type InputImageFormat = "nv21" | "yv12" | "yuv_420_888" | "yuv420" | "bgra8888";

export interface InputImagePlaneMetadata {
  readonly bytesPerRow: number;
  readonly height: number;
  readonly width: number;
}

/** A frame with what the detector needs to know about it. */
export interface InputImage {
  readonly frame: CameraFrame;
  readonly size: { readonly width: number; readonly height: number };
  readonly rotation: InputImageRotation;
  readonly format: InputImageFormat;
  readonly planeData: readonly InputImagePlaneMetadata[];
  /** The bytes of all planes in plane order, copied only when asked. */
  bytes(): Uint8Array;
}

export interface ObjectDetectorOptions {
  /** Path of the model inside the app's assets. */
  readonly modelPath: string;
  readonly mode: "stream" | "single";
  readonly classifyObjects: boolean;
  readonly multipleObjects: boolean;
  readonly maximumLabelsPerObject: number;
  readonly confidenceThreshold: number;
}

export interface ObjectDetector {
  readonly id: string;
  processImage(image: InputImage): Promise<DetectedObject[]>;
  close(): Promise<void>;
}

export type ObjectDetectorFactory = (options: ObjectDetectorOptions, id: string) => ObjectDetector;

export const objectDetectorFactoryKey = new ServiceKey<ObjectDetectorFactory>("ObjectDetectorFactory");
