// A recorder driven by the test: it delivers the chunks the test pushes and records what
// was asked of it, so recording logic runs without a microphone.

import type { Observer } from "rxjs";
import type { RecorderState, RecordingFormat, SoundRecorder } from "./index";

export class ScriptedRecorder implements SoundRecorder {
  state: RecorderState = "closed";
  readonly calls: string[] = [];
  format: RecordingFormat | undefined;
  /** Set to make the next start or stop fail with this error. */
  failNextStart: Error | undefined;
  failNextStop: Error | undefined;
  /** Chunks the microphone delivers the moment it starts, before the start resolves. */
  deliverOnStart: Uint8Array[] = [];
  private sink: Observer<Uint8Array> | undefined;

  get isStopped(): boolean {
    return this.state !== "recording";
  }

  get isRecording(): boolean {
    return this.state === "recording";
  }

  async openRecorder(): Promise<void> {
    this.calls.push("open");
    if (this.state === "closed") this.state = "stopped";
  }

  async startRecorder(options: { toStream: Observer<Uint8Array>; format: RecordingFormat }): Promise<void> {
    this.calls.push("start");
    const failure = this.failNextStart;
    this.failNextStart = undefined;
    if (failure) throw failure;
    if (this.state === "closed") throw new Error("Recorder is not open");
    this.sink = options.toStream;
    this.format = options.format;
    this.state = "recording";
    for (const chunk of this.deliverOnStart) this.push(chunk);
  }

  async stopRecorder(): Promise<void> {
    this.calls.push("stop");
    const failure = this.failNextStop;
    this.failNextStop = undefined;
    if (failure) throw failure;
    this.sink = undefined;
    if (this.state === "recording") this.state = "stopped";
  }

  async closeRecorder(): Promise<void> {
    this.calls.push("close");
    this.sink = undefined;
    this.state = "closed";
  }

  /** Delivers one chunk as the microphone would; ignored unless recording. */
  push(chunk: Uint8Array | number[]): void {
    if (this.state !== "recording") return;
    this.sink?.next(chunk instanceof Uint8Array ? chunk : new Uint8Array(chunk));
  }
}
