// The browser camera: the back camera through getUserMedia (about 1080p, no audio), frames
// by requestVideoFrameCallback and pictures by ImageCapture where it is offered, else a
// grab of the current frame. Frames come upright, so the sensor orientation is 0.

import type { CameraController, CameraControllerValue, CameraDescription, CameraFrame, CameraPlatform, FlashMode } from "./index";

/** The format code the frames report: their picture is upright RGBA, read through a bitmap. */
export const browserFrameFormatCode = 1111970369;

/**
 * Frame heights in pixels, passed on as an ideal and not a limit; "max" asks for the same 2160 as
 * "ultraHigh".
 */
const resolutions = { low: 240, medium: 480, high: 720, veryHigh: 1080, ultraHigh: 2160, max: 2160 } as const;

/**
 * Just the part of the browser's ImageCapture used here; the constructor is looked up at run time
 * because some browsers lack it.
 */
interface ImageCaptureLike {
  getPhotoCapabilities(): Promise<{ fillLightMode?: string[] }>;
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

/**
 * Fits a size within maxSide, keeping its proportions and never enlarging: 1920x1080 with maxSide
 * 640 gives 640x360, while 320x240 stays as it is. The floor of 1 keeps a very thin picture from
 * rounding to a zero side, which createImageBitmap rejects.
 */
function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Plays the camera's stream in a video element of its own, from which the frame size, the streamed
 * frames and the fallback picture are all read.
 */
class BrowserCameraController implements CameraController {
  private stream: MediaStream | undefined;
  private readonly video: HTMLVideoElement = document.createElement("video");
  private frameCallback: number | undefined;
  private streaming = false;
  private flashMode: FlashMode = "off";
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly height: number,
  ) {
    // Browsers let a muted, inline video start without a user gesture.
    this.video.muted = true;
    this.video.playsInline = true;
  }

  get value(): CameraControllerValue {
    // videoWidth stays 0 until the stream's metadata arrives, so having a stream is not enough to
    // know the preview size.
    const ready = this.stream !== undefined && this.video.videoWidth > 0;
    return {
      isInitialized: ready,
      isStreamingImages: this.streaming,
      previewSize: ready ? { width: this.video.videoWidth, height: this.video.videoHeight } : undefined,
    };
  }

  get previewStream(): MediaStream | undefined {
    return this.stream;
  }

  async initialize(): Promise<void> {
    // The width follows from the height at 16:9, so 1080 asks for 1920. As both are ideals, a
    // camera that cannot reach them still opens.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: "environment", height: { ideal: this.height }, width: { ideal: Math.round((this.height * 16) / 9) } },
    });
    // dispose() may run while the permission prompt is open, when it has no stream to stop. The
    // tracks have to be ended here, or the camera would stay on.
    if (this.disposed) {
      stream.getTracks().forEach((track) => track.stop());
      throw new Error("The camera was closed while it was starting.");
    }
    this.stream = stream;
    this.video.srcObject = stream;
    await this.video.play();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    // Only remembered here; takePicture() turns it into a fill light mode.
    this.flashMode = mode;
  }

  async lockCaptureOrientation(): Promise<void> {
    // Browser frames are always upright: there is nothing to lock.
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    if (this.streaming) return;
    this.streaming = true;
    const next = () => {
      // The browser calls back once per request, so each frame has to ask for the next.
      this.frameCallback = this.video.requestVideoFrameCallback(() => {
        // When onFrame itself stops the stream, next() still makes one more request after the
        // cancel; this check ends the loop there.
        if (!this.streaming) return;
        onFrame(this.frame());
        next();
      });
    };
    next();
  }

  async stopImageStream(): Promise<void> {
    this.streaming = false;
    if (this.frameCallback !== undefined) this.video.cancelVideoFrameCallback(this.frameCallback);
    this.frameCallback = undefined;
  }

  /**
   * The size is fixed now, but both readers draw from the playing video, so they give the picture
   * showing when they are called.
   */
  private frame(): CameraFrame {
    const video = this.video;
    const width = video.videoWidth;
    const height = video.videoHeight;
    const toBitmap = (maxSide: number) => {
      const size = scaledSize(width, height, maxSide);
      return createImageBitmap(video, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "medium" });
    };
    const bytes = () => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d")!;
      context.drawImage(video, 0, 0);
      // Canvas pixels are four bytes each with no row padding, hence bytesPerRow is width * 4
      // (7680 for a width of 1920).
      return new Uint8Array(context.getImageData(0, 0, width, height).data.buffer);
    };
    return { width, height, formatCode: browserFrameFormatCode, planes: [{ bytesPerRow: width * 4, height, width, bytes }], toBitmap };
  }

  async takePicture(): Promise<Blob | undefined> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || track.readyState !== "live") return undefined;
    const ImageCapture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
    if (ImageCapture) {
      try {
        const capture = new ImageCapture(track);
        const modes = (await capture.getPhotoCapabilities()).fillLightMode ?? [];
        const wanted = this.flashMode === "always" ? "flash" : this.flashMode === "off" ? "off" : "auto";
        // A mode the camera does not list is left out, since asking for it would make takePhoto()
        // reject.
        const photo = await capture.takePhoto(modes.includes(wanted) ? { fillLightMode: wanted } : undefined);
        // An empty photo falls through to the grab, as an error does.
        if (photo.size > 0) return photo;
      } catch {
        // Some cameras (and virtual ones) cannot take photos: the current frame stands in.
      }
    }
    return this.grab();
  }

  /**
   * Encodes the current video frame as JPEG, at the stream's size; the flash mode has no part in
   * it.
   */
  private async grab(): Promise<Blob | undefined> {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (width === 0 || height === 0) return undefined;
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext("2d")!.drawImage(this.video, 0, 0);
    return canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
  }

  async dispose(): Promise<void> {
    // Set before anything else, so that an initialize() still waiting for its stream sees it and
    // ends the tracks itself.
    this.disposed = true;
    await this.stopImageStream();
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.video.srcObject = null;
  }
}

export class BrowserCameraPlatform implements CameraPlatform {
  async availableCameras(): Promise<CameraDescription[]> {
    // mediaDevices is absent on pages not served from a secure context; such a page has no
    // cameras.
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === "videoinput");
    // Which input is the back camera is known only once it runs; the controller asks for it by facing mode.
    return inputs.length === 0 ? [] : [{ name: "environment", lensDirection: "back", sensorOrientation: 0 }];
  }

  createController(camera: CameraDescription, options: { resolution: keyof typeof resolutions }): CameraController {
    return new BrowserCameraController(camera, resolutions[options.resolution]);
  }
}
