// Camera port: the cameras of the device and a controller per camera that shows a live
// preview, streams frames for analysis and takes pictures.

import { ServiceKey } from "../services";

export type CameraLensDirection = "front" | "back" | "external";

export interface CameraDescription {
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
  /** Degrees the sensor is turned against the upright screen (0 where frames come upright). */
  readonly sensorOrientation: number;
}

export type FlashMode = "off" | "auto" | "always" | "torch";

export interface FramePlane {
  readonly bytesPerRow: number;
  readonly height: number;
  readonly width: number;
  /** The plane's bytes, read only when asked (most frames are dropped unread). */
  bytes(): Uint8Array;
}

/** One frame of the stream. Its picture is read only when asked, so a dropped frame costs nothing. */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  /** The platform's format code of the frame's bytes. */
  readonly formatCode: number;
  readonly planes: readonly FramePlane[];
  /** The frame as a bitmap whose long side is at most `maxSide` pixels (the caller owns and closes it). */
  toBitmap(maxSide: number): Promise<ImageBitmap>;
}

export interface CameraControllerValue {
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  /** Width and height of the frames, once initialised. */
  readonly previewSize: { readonly width: number; readonly height: number } | undefined;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraControllerValue;
  /** The live picture for a preview element; none before initialisation and after disposal. */
  readonly previewStream: MediaStream | undefined;
  initialize(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  lockCaptureOrientation(): Promise<void>;
  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  /** A picture, or none when the camera gave none. */
  takePicture(): Promise<Blob | undefined>;
  /** Ends every track of the camera. */
  dispose(): Promise<void>;
}

export type ResolutionPreset = "low" | "medium" | "high" | "veryHigh" | "ultraHigh" | "max";

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: { resolution: ResolutionPreset; enableAudio: boolean }): CameraController;
}

export const cameraPlatformKey = new ServiceKey<CameraPlatform>("CameraPlatform");
