// The object detector's module worker: the CenterNet model on the WASM runtime, objects
// only, with one tracker per detector so ids stay with their objects across frames.

/// <reference lib="webworker" />
import { Human, type Config } from "@vladmandic/human";
import { toFramePixels, type DetectorReply, type DetectorRequest, type DetectorSettings } from "./detector_protocol";
import { ObjectTracker } from "./object_tracker";
import { threadedRuntimeScript } from "./vision_files";

declare const self: DedicatedWorkerGlobalScope;

let human: Promise<Human> | undefined;
const trackers = new Map<string, ObjectTracker>();

function humanConfig(settings: DetectorSettings): Partial<Config> {
  const off = { enabled: false };
  return {
    backend: "wasm",
    modelBasePath: settings.modelUrl.replace(/[^/]*$/, ""),
    wasmPath: settings.wasmUrl,
    wasmPlatformFetch: false,
    debug: false,
    async: true,
    warmup: "none",
    cacheSensitivity: 0,
    skipAllowed: false,
    filter: { ...off, equalization: false, flip: false } as Config["filter"],
    face: { ...off } as Config["face"],
    body: { ...off } as Config["body"],
    hand: { ...off } as Config["hand"],
    gesture: { ...off },
    segmentation: { ...off } as Config["segmentation"],
    object: {
      enabled: true,
      modelPath: settings.modelUrl.replace(/^.*\//, ""),
      minConfidence: settings.minConfidence,
      iouThreshold: 0.4,
      maxDetected: settings.maxDetected,
      skipFrames: 0,
      skipTime: 0,
    },
  };
}

/**
 * The runtime hands its thread workers its code as a Blob to import, which the page's
 * script policy (scripts from the app's own origin only) refuses. They get the same code
 * as the file the app serves beside the runtime's binaries.
 */
function handThreadsTheRuntimeScript(url: string): void {
  const scope = self as unknown as { Worker: typeof Worker };
  const Native = scope.Worker;
  scope.Worker = class extends Native {
    override postMessage(message: unknown, transfer?: unknown): void {
      const load = message as { cmd?: string; urlOrBlob?: unknown } | null;
      super.postMessage(load?.cmd === "load" && load.urlOrBlob instanceof Blob ? { ...load, urlOrBlob: url } : message, transfer as Transferable[]);
    }
  };
}

async function start(settings: DetectorSettings): Promise<Human> {
  const instance = new Human(humanConfig(settings));
  // One thread runs the runtime's single-threaded SIMD build; more get its thread pool, whose
  // workers are handed the runtime's script as a served file (see handThreadsTheRuntimeScript).
  if (settings.threads === undefined || settings.threads <= 1) instance.tf.env().set("WASM_HAS_MULTITHREAD_SUPPORT", false);
  else {
    handThreadsTheRuntimeScript(new URL(`${settings.wasmUrl}${threadedRuntimeScript}`, self.location.href).href);
    instance.tf.setThreadsCount?.(settings.threads);
  }
  await instance.load();
  return instance;
}

function reply(message: DetectorReply): void {
  self.postMessage(message);
}

async function detect(request: Extract<DetectorRequest, { type: "detect" | "bare" }>): Promise<void> {
  const { bitmap } = request;
  try {
    if (!human) throw new Error("The object detector was not opened.");
    const instance = await human;
    const result = await instance.detect(bitmap);
    if (request.type === "bare") return reply({ type: "detected", request: request.request, objects: [] });
    const tracker = trackers.get(request.detector);
    if (!tracker) throw new Error("The object detector was closed.");
    const detections = result.object.map((object) => ({ label: object.label, score: object.score, box: toFramePixels(object.box, bitmap, request.frame) }));
    reply({ type: "detected", request: request.request, objects: tracker.update(detections) });
  } catch (error) {
    reply({ type: "failed", request: request.request, message: error instanceof Error ? error.message : String(error) });
  } finally {
    bitmap.close();
  }
}

self.onmessage = (event: MessageEvent<DetectorRequest>) => {
  const message = event.data;
  switch (message.type) {
    case "open":
      trackers.set(message.detector, new ObjectTracker());
      human ??= start(message.settings);
      // A model that failed to load is tried again by the next detector.
      human.catch(() => (human = undefined));
      break;
    case "close":
      trackers.delete(message.detector);
      break;
    default:
      void detect(message);
  }
};
