// A camera for tests: frames are pushed by the test, pictures are scripted, and every call
// is recorded.

import type { CameraController, CameraControllerValue, CameraDescription, CameraFrame, CameraPlatform, FlashMode } from "./index";

export class ScriptedCameraController implements CameraController {
  readonly calls: string[] = [];
  flashMode: FlashMode = "off";
  initialized = false;
  disposed = false;
  private onFrame: ((frame: CameraFrame) => void) | undefined;
  /** What the next pictures give, in order; an empty script gives none. */
  pictures: (Blob | undefined | Error)[] = [];
  initializeError: Error | undefined;

  constructor(readonly description: CameraDescription) {}

  get value(): CameraControllerValue {
    return { isInitialized: this.initialized, isStreamingImages: this.onFrame !== undefined, previewSize: this.initialized ? { width: 1280, height: 720 } : undefined };
  }

  get previewStream(): MediaStream | undefined {
    return undefined;
  }

  async initialize(): Promise<void> {
    this.calls.push("initialize");
    if (this.initializeError) throw this.initializeError;
    this.initialized = true;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.calls.push(`flash ${mode}`);
    this.flashMode = mode;
  }

  async lockCaptureOrientation(): Promise<void> {
    this.calls.push("lock orientation");
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    this.calls.push("start stream");
    this.onFrame = onFrame;
  }

  async stopImageStream(): Promise<void> {
    this.calls.push("stop stream");
    this.onFrame = undefined;
  }

  async takePicture(): Promise<Blob | undefined> {
    this.calls.push(`take picture (flash ${this.flashMode})`);
    const next = this.pictures.shift();
    if (next instanceof Error) throw next;
    return next;
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
    this.onFrame = undefined;
  }

  /** Delivers a frame as the stream would; false when no stream is on. */
  push(frame: CameraFrame): boolean {
    if (!this.onFrame) return false;
    this.onFrame(frame);
    return true;
  }
}

export class MemoryCameraPlatform implements CameraPlatform {
  readonly controllers: ScriptedCameraController[] = [];
  cameras: CameraDescription[] = [
    { name: "0", lensDirection: "back", sensorOrientation: 90 },
    { name: "1", lensDirection: "front", sensorOrientation: 270 },
  ];
  /** Set on a controller before it is handed out. */
  prepare: (controller: ScriptedCameraController) => void = () => undefined;

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  createController(camera: CameraDescription): ScriptedCameraController {
    const controller = new ScriptedCameraController(camera);
    this.prepare(controller);
    this.controllers.push(controller);
    return controller;
  }
}

/** A frame whose planes and bitmap are never needed by the memory detector. */
export function testFrame(width = 1280, height = 720, formatCode = 17): CameraFrame {
  return {
    width,
    height,
    formatCode,
    planes: [{ bytesPerRow: width, height, width, bytes: () => new Uint8Array(0) }],
    toBitmap: () => Promise.reject(new Error("a test frame has no picture")),
  };
}
