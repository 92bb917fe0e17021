// A player for tests and Node: it loads the file from the file store (a WAV gives its
// duration), and the test moves time forward by hand.

import { decodeWav } from "../waveform/wav_codec";
import type { FileStore } from "../file_store/index";
import type { AudioPlayer, AudioPlayerOptions, PlayerState, ProcessingState } from "./index";
import { PlayerStateStreams } from "./player_state_streams";

export class ManualAudioPlayer implements AudioPlayer {
  private readonly streams = new PlayerStateStreams();
  private source: string | undefined;
  private _duration: number | undefined;
  private _speed = 1;
  readonly calls: string[] = [];

  constructor(
    private readonly files: FileStore,
    readonly options: AudioPlayerOptions,
  ) {}

  get audioSource(): string | undefined {
    return this.source;
  }
  get playing(): boolean {
    return this.streams.playerState.playing;
  }
  get processingState(): ProcessingState {
    return this.streams.playerState.processingState;
  }
  get playerState(): PlayerState {
    return this.streams.playerState;
  }
  get playerStateStream() {
    return this.streams.playerStateStream;
  }
  get positionStream() {
    return this.streams.positionStream;
  }
  get position(): number {
    return this.streams.position;
  }
  get duration(): number | undefined {
    return this._duration;
  }
  get speed(): number {
    return this._speed;
  }

  async setFilePath(path: string): Promise<number | undefined> {
    this.calls.push(`source ${path}`);
    this.streams.update({ processingState: "loading" });
    const bytes = await this.files.read(path);
    let duration: number | undefined;
    try {
      const wav = decodeWav(bytes);
      duration = (wav.frames / wav.sampleRate) * 1000;
    } catch {
      duration = undefined;
    }
    this.source = path;
    this._duration = duration;
    this.streams.moveTo(0);
    this.streams.update({ processingState: "ready" });
    return duration;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    this.streams.update({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.streams.update({ playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.streams.moveTo(Math.max(0, Math.min(positionMs, this._duration ?? positionMs)));
    if (this.processingState === "completed") this.streams.update({ processingState: "ready" });
  }

  async setSpeed(speed: number): Promise<void> {
    this._speed = speed;
  }

  /** Plays for a while (at the player's speed); reaching the end completes the playback. */
  advance(ms: number): void {
    if (!this.playing || this.processingState !== "ready") return;
    const next = this.position + ms * this._speed;
    if (this._duration !== undefined && next >= this._duration) {
      this.streams.moveTo(this._duration);
      this.streams.update({ processingState: "completed" });
    } else this.streams.moveTo(next);
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.streams.update({ playing: false, processingState: "idle" });
    this.streams.complete();
  }
}
