// A player for tests and Node: it loads the file from the file store (a WAV gives its
// duration), and the test moves time forward by hand.

import { decodeWav } from "../waveform/wav_codec";
import type { FileStore } from "../file_store/index";
import type { AudioPlayer, AudioPlayerOptions } from "./index";
import { PlayerStateStreams } from "./player_state_streams";

/**
 * The base class holds state and position; this class adds source, duration and speed. No timer
 * runs, so position changes only through `setFilePath`, `seek` and `advance`.
 */
export class ManualAudioPlayer extends PlayerStateStreams implements AudioPlayer {
  private source: string | undefined;
  private _duration: number | undefined;
  private _speed = 1;
  /**
   * Sources, plays, pauses, seeks and disposal in call order; speed changes and `advance` are not
   * logged.
   */
  readonly calls: string[] = [];

  constructor(
    private readonly files: FileStore,
    readonly options: AudioPlayerOptions,
  ) {
    super();
  }

  get audioSource(): string | undefined {
    return this.source;
  }
  get duration(): number | undefined {
    return this._duration;
  }
  get speed(): number {
    return this._speed;
  }

  async setFilePath(path: string): Promise<number | undefined> {
    this.calls.push(`source ${path}`);
    this.updateState({ processingState: "loading" });
    const bytes = await this.files.read(path);
    let duration: number | undefined;
    try {
      const wav = decodeWav(bytes);
      // Frames over frames per second, in milliseconds: 8000 frames at 16000 per second give 500.
      // Bytes that do not decode still load, with the duration left undefined.
      duration = (wav.frames / wav.sampleRate) * 1000;
    } catch {
      duration = undefined;
    }
    this.source = path;
    this._duration = duration;
    // The position goes back to 0 before "ready" is announced, so a listener reacting to it does
    // not read the old file's position.
    this.moveTo(0);
    this.updateState({ processingState: "ready" });
    return duration;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    this.updateState({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.updateState({ playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    // Clamped to the file: with a duration of 500, seeking 900 lands on 500 and -20 on 0. With no
    // known duration there is no upper limit.
    this.moveTo(Math.max(0, Math.min(positionMs, this._duration ?? positionMs)));
    // Leaving "completed" lets `advance` move time again; `playing` is untouched, so playback goes
    // on without a new `play`.
    if (this.processingState === "completed") this.updateState({ processingState: "ready" });
  }

  async setSpeed(speed: number): Promise<void> {
    this._speed = speed;
  }

  /** Plays for a while (at the player's speed); reaching the end completes the playback. */
  advance(ms: number): void {
    if (!this.playing || this.processingState !== "ready") return;
    const next = this.position + ms * this._speed;
    // At speed 1.5, advancing 200 from 100 gives 400; with a duration of 350 it would stop at 350
    // and complete. An unknown duration never completes.
    if (this._duration !== undefined && next >= this._duration) {
      this.moveTo(this._duration);
      this.updateState({ processingState: "completed" });
    } else this.moveTo(next);
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    // The idle state goes out before the streams complete, so listeners still receive it.
    this.updateState({ playing: false, processingState: "idle" });
    this.completeStreams();
  }
}
