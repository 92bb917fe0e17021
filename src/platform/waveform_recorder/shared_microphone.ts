// One microphone capture shared by several consumers (the voice message's file and live
// bars, and its speech recognition): the capture starts with the first consumer and stops
// with the last, so the microphone is opened once per recording.

import { Subject, type Observer, type Subscription } from "rxjs";
import { speechRecordingFormat, type RecorderState, type RecordingFormat, type SoundRecorder } from "../sound_recorder/index";

export class SharedMicrophone {
  private readonly chunks = new Subject<Uint8Array>();
  private readonly consumers = new Map<object, Subscription>();
  private starting: Promise<void> | undefined;

  constructor(private readonly recorder: SoundRecorder) {}

  get isCapturing(): boolean {
    return !this.recorder.isStopped;
  }

  get consumerCount(): number {
    return this.consumers.size;
  }

  /** Delivers the microphone's chunks to the consumer until it detaches; starts the capture when needed. */
  async attach(owner: object, consumer: Partial<Observer<Uint8Array>>): Promise<void> {
    if (this.consumers.has(owner)) return;
    this.consumers.set(owner, this.chunks.subscribe(consumer));
    if (this.starting) return this.starting;
    if (!this.recorder.isStopped) return;
    this.starting = (async () => {
      await this.recorder.openRecorder();
      await this.recorder.startRecorder({ toStream: { next: (chunk) => this.chunks.next(chunk), error: () => undefined, complete: () => undefined }, format: speechRecordingFormat });
    })();
    try {
      await this.starting;
    } catch (error) {
      this.consumers.get(owner)?.unsubscribe();
      this.consumers.delete(owner);
      throw error;
    } finally {
      this.starting = undefined;
    }
  }

  /** Ends the consumer's delivery; the last consumer gets the capture's tail before it stops. */
  async detach(owner: object): Promise<void> {
    const subscription = this.consumers.get(owner);
    if (!subscription) return;
    if (this.consumers.size === 1) {
      await this.starting?.catch(() => undefined);
      if (!this.recorder.isStopped) await this.recorder.stopRecorder();
    }
    subscription.unsubscribe();
    this.consumers.delete(owner);
  }

  /** Stops the capture for everyone and releases the microphone. */
  async close(): Promise<void> {
    for (const subscription of this.consumers.values()) subscription.unsubscribe();
    this.consumers.clear();
    await this.starting?.catch(() => undefined);
    await this.recorder.closeRecorder();
  }

  /** A sound recorder whose recordings are this capture (for a consumer written against the recorder port). */
  recorderView(): SoundRecorder {
    const attach = (owner: object, consumer: Partial<Observer<Uint8Array>>) => this.attach(owner, consumer);
    const detach = (owner: object) => this.detach(owner);
    const owner = {};
    let state: RecorderState = "closed";
    return {
      get state() {
        return state;
      },
      get isStopped() {
        return state !== "recording";
      },
      async openRecorder() {
        if (state === "closed") state = "stopped";
      },
      async startRecorder(options: { toStream: Observer<Uint8Array>; format: RecordingFormat }) {
        if (state === "closed") throw new Error("Recorder is not open");
        state = "recording";
        try {
          await attach(owner, { next: (chunk) => options.toStream.next(chunk) });
        } catch (error) {
          state = "stopped";
          throw error;
        }
      },
      async stopRecorder() {
        if (state === "recording") state = "stopped";
        await detach(owner);
      },
      async closeRecorder() {
        await detach(owner);
        state = "closed";
      },
    };
  }
}
