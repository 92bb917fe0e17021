// The voice-message recorder over a shared microphone capture: chunks are kept while the
// recording runs and written as one WAV file when it stops.

import { BehaviorSubject, Subject } from "rxjs";
import { concatBytes } from "../file_store/index";
import { fileStoreKey } from "../keys";
import { service } from "../services";
import { encodeWav, speechWavFormat } from "../waveform/wav_codec";
import { chunkLevel, type WaveformRecorder, type WaveformRecorderState } from "./index";
import type { SharedMicrophone } from "./shared_microphone";

/**
 * Gathers the PCM chunks of a shared microphone in memory and turns them into a WAV file on stop.
 * record attaches this object as a consumer, onChunk keeps each chunk and publishes its level, and
 * stop or cancel detaches it. The state decides what counts: chunks that arrive while paused are
 * dropped, although the capture itself goes on.
 */
const BYTES_PER_MS = (speechWavFormat.sampleRate * 2) / 1000;

export class CaptureWaveformRecorder implements WaveformRecorder {
  private readonly _state = new BehaviorSubject<WaveformRecorderState>("stopped");
  private readonly _levels = new Subject<number>();
  private chunks: Uint8Array[] = [];
  private bytes = 0;
  private path: string | undefined;
  private _levelList: number[] = [];

  readonly stateChanges = this._state.asObservable();
  readonly levelChanges = this._levels.asObservable();

  constructor(private readonly microphone: SharedMicrophone) {}

  get state(): WaveformRecorderState {
    return this._state.value;
  }
  get elapsedMs(): number {
    // Counts received audio, not clock time. At 16 kHz a millisecond is 32 bytes, so 6,400 bytes
    // give 200 ms.
    return this.bytes / BYTES_PER_MS;
  }
  get levels(): readonly number[] {
    return this._levelList;
  }

  async record(path: string): Promise<void> {
    if (this.state !== "stopped") return;
    this.chunks = [];
    this.bytes = 0;
    this._levelList = [];
    this.path = path;
    // Set before attaching, so chunks that arrive while attach is pending are kept and a second
    // record() returns at once.
    this._state.next("recording");
    try {
      await this.microphone.attach(this, { next: (chunk) => this.onChunk(chunk) });
    } catch (error) {
      this.path = undefined;
      this._state.next("stopped");
      throw error;
    }
  }

  private onChunk(chunk: Uint8Array): void {
    if (this.state !== "recording" || chunk.byteLength === 0) return;
    this.chunks.push(chunk);
    this.bytes += chunk.byteLength;
    const level = chunkLevel(chunk);
    this._levelList.push(level);
    this._levels.next(level);
  }

  async pause(): Promise<void> {
    if (this.state === "recording") this._state.next("paused");
  }

  async resume(): Promise<void> {
    if (this.state === "paused") this._state.next("recording");
  }

  async stop(): Promise<string | null> {
    const path = this.path;
    if (this.state === "stopped" || path === undefined) return null;
    // The capture's tail arrives before the detach resolves; it belongs to a running recording only.
    await this.microphone.detach(this);
    this._state.next("stopped");
    this.path = undefined;
    const pcm = concatBytes(this.chunks);
    // The byte count and levels stay, so elapsedMs and levels remain readable until the next
    // record().
    this.chunks = [];
    await service(fileStoreKey).write(path, encodeWav(pcm, speechWavFormat));
    return path;
  }

  async cancel(): Promise<void> {
    if (this.state === "stopped") return;
    // Unlike in stop, the state changes before the detach, so onChunk ignores the capture's tail.
    this._state.next("stopped");
    this.path = undefined;
    this.chunks = [];
    await this.microphone.detach(this);
  }
}
