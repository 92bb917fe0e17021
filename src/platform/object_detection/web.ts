// The browser's object detector: every detector shares one module worker that keeps the
// model loaded while any detector is open; the last close ends the worker. Frames go to it
// as transferred bitmaps, long side at most 640 px.

import type { DetectorReply, DetectorRequest } from "./detector_protocol";
import type { DetectedObject, InputImage, ObjectDetector, ObjectDetectorFactory, ObjectDetectorOptions } from "./index";
import { visionAssetsUrl } from "./vision_files";

export const analysedLongSide = 640;

class DetectorWorker {
  private worker: Worker | undefined;
  private readonly open = new Set<string>();
  private readonly pending = new Map<number, { resolve: (reply: DetectorReply) => void }>();
  private nextRequest = 0;

  attach(id: string): void {
    this.open.add(id);
  }

  detach(id: string): void {
    if (!this.open.delete(id)) return;
    this.post({ type: "close", detector: id });
    if (this.open.size > 0) return;
    this.worker?.terminate();
    this.worker = undefined;
    for (const { resolve } of this.pending.values()) resolve({ type: "failed", request: -1, message: "The object detector was closed." });
    this.pending.clear();
  }

  post(message: DetectorRequest, transfer: Transferable[] = []): void {
    if (!this.worker) {
      if (message.type === "close") return;
      this.worker = new Worker(new URL("./detector_worker.ts", import.meta.url), { type: "module", name: "object-detector" });
      this.worker.onmessage = (event: MessageEvent<DetectorReply>) => {
        const waiting = this.pending.get(event.data.request);
        this.pending.delete(event.data.request);
        waiting?.resolve(event.data);
      };
    }
    this.worker.postMessage(message, transfer);
  }

  request(build: (request: number) => DetectorRequest, transfer: Transferable[]): Promise<DetectorReply> {
    const request = this.nextRequest++;
    return new Promise((resolve) => {
      this.pending.set(request, { resolve });
      this.post(build(request), transfer);
    });
  }
}

const shared = new DetectorWorker();

export interface WorkerDetectorSettings {
  /** Threads of the WASM runtime (benchmarks compare them); none takes `defaultDetectorThreads`. */
  threads?: number;
}

/**
 * Threads the runtime gets by default: a pool of up to four, leaving a core to the page,
 * where the page may share memory (cross-origin isolated), else one. Four threads analyse
 * about twice as many frames a second as one on a desktop CPU.
 */
export function defaultDetectorThreads(isolated = globalThis.crossOriginIsolated === true, cores = globalThis.navigator?.hardwareConcurrency ?? 1): number {
  return isolated ? Math.max(1, Math.min(4, cores - 1)) : 1;
}

class WorkerObjectDetector implements ObjectDetector {
  private closed = false;

  constructor(
    readonly id: string,
    options: ObjectDetectorOptions,
    settings: WorkerDetectorSettings,
  ) {
    shared.attach(id);
    shared.post({
      type: "open",
      detector: id,
      settings: {
        modelUrl: options.modelPath,
        wasmUrl: visionAssetsUrl,
        minConfidence: options.confidenceThreshold,
        maxDetected: options.multipleObjects ? 10 : 1,
        threads: settings.threads ?? defaultDetectorThreads(),
      },
    });
  }

  async processImage(image: InputImage): Promise<DetectedObject[]> {
    if (this.closed) throw new Error("The object detector was closed.");
    const bitmap = await image.frame.toBitmap(analysedLongSide);
    const frame = { width: image.frame.width, height: image.frame.height };
    const reply = await shared.request((request) => ({ type: "detect", detector: this.id, request, bitmap, frame }), [bitmap]);
    if (reply.type === "failed") throw new Error(reply.message);
    return reply.objects.map((object) => ({
      trackingId: object.trackingId,
      boundingBox: object.box,
      labels: [{ text: object.label, confidence: object.score, index: 0 }],
    }));
  }

  /** The model's bare call on the same kind of bitmap, for benchmarks. */
  async processBare(image: InputImage): Promise<void> {
    const bitmap = await image.frame.toBitmap(analysedLongSide);
    const reply = await shared.request((request) => ({ type: "bare", detector: this.id, request, bitmap }), [bitmap]);
    if (reply.type === "failed") throw new Error(reply.message);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    shared.detach(this.id);
  }
}

export function createWorkerObjectDetectorFactory(settings: WorkerDetectorSettings = {}): ObjectDetectorFactory {
  return (options, id) => new WorkerObjectDetector(id, options, settings);
}
