// A detector for tests: answers scripted objects per analysed frame and records what it
// was made with and when it was closed.

import type { DetectedObject, InputImage, ObjectDetector, ObjectDetectorFactory, ObjectDetectorOptions } from "./index";

export class ScriptedObjectDetector implements ObjectDetector {
  closed = false;
  readonly analysed: InputImage[] = [];
  /** What the next analyses give, in order; when empty, the answer is no objects. */
  readonly results: (DetectedObject[] | Error | Promise<DetectedObject[]>)[] = [];

  constructor(
    readonly id: string,
    readonly options: ObjectDetectorOptions,
  ) {}

  async processImage(image: InputImage): Promise<DetectedObject[]> {
    this.analysed.push(image);
    const next = this.results.shift();
    if (next instanceof Error) throw next;
    return next ?? [];
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export class ScriptedDetectorFactory {
  readonly made: ScriptedObjectDetector[] = [];
  /** Prepares each detector before it is handed out. */
  prepare: (detector: ScriptedObjectDetector) => void = () => undefined;

  readonly create: ObjectDetectorFactory = (options, id) => {
    const detector = new ScriptedObjectDetector(id, options);
    this.prepare(detector);
    this.made.push(detector);
    return detector;
  };
}
