// The waveform player over the app's audio player port and file store: it plays the file
// with the port's player and reads the bars from the file's WAV samples.

import { BehaviorSubject, Subject, type Subscription } from "rxjs";
import { audioPlayerFactoryKey, type AudioPlayer } from "../audio_player/index";
import { fileStoreKey } from "../keys";
import { service } from "../services";
import { decodeWav } from "../waveform/wav_codec";
import { defaultWaveformBars, pcmBars, type WaveformPlayer, type WaveformPlayerState } from "./index";

/**
 * Plays one file at a time through an AudioPlayer that the first preparation creates, and passes
 * its positions and its completion on through subjects of its own. startPlayer and seekTo need
 * that player and throw without it, while pausePlayer and stopPlayer then do nothing. dispose
 * drops the player, and a later preparePlayer creates a new one.
 */
export class AudioWaveformPlayer implements WaveformPlayer {
  private player: AudioPlayer | undefined;
  private subscriptions: Subscription[] = [];
  private readonly _state = new BehaviorSubject<WaveformPlayerState>("stopped");
  private readonly _positions = new BehaviorSubject<number>(0);
  private readonly _completions = new Subject<void>();
  private _path: string | undefined;
  private _duration = 0;
  private _waveform: number[] = [];

  readonly stateChanges = this._state.asObservable();
  readonly positions = this._positions.asObservable();
  readonly completions = this._completions.asObservable();

  get path(): string | undefined {
    return this._path;
  }
  get state(): WaveformPlayerState {
    return this._state.value;
  }
  get positionMs(): number {
    return this._positions.value;
  }
  get durationMs(): number {
    return this._duration;
  }
  get waveform(): readonly number[] {
    return this._waveform;
  }

  async preparePlayer(path: string, options: { bars?: number } = {}): Promise<void> {
    const files = service(fileStoreKey);
    const bytes = await files.read(path);
    const player = this.player ?? service(audioPlayerFactoryKey)({ handleInterruptions: false, androidApplyAudioAttributes: false, handleAudioSessionActivation: false });
    // Subscribes once per player, so preparing a second file reuses the player without delivering
    // positions twice.
    if (!this.player) {
      this.player = player;
      this.subscriptions.push(
        player.positionStream.subscribe((position) => this._positions.next(position)),
        player.playerStateStream.subscribe((state) => {
          if (state.processingState === "completed" && this._state.value === "playing") void this.complete();
        }),
      );
    }
    // The fields below change only after the load succeeds, so a file that fails here leaves the
    // previous path, bars and duration in place.
    const duration = await player.setFilePath(path);
    this._path = path;
    this._waveform = readBars(bytes, options.bars ?? defaultWaveformBars);
    this._duration = duration ?? 0;
    this._state.next("initialized");
  }

  private async complete(): Promise<void> {
    await this.player?.pause();
    await this.player?.seek(0);
    this._state.next("paused");
    this._completions.next();
  }

  async startPlayer(): Promise<void> {
    const player = this.requirePlayer();
    if (player.processingState === "completed") await player.seek(0);
    // Set before play() is called, so a completion reported while play() is still pending passes
    // the "playing" check in preparePlayer.
    this._state.next("playing");
    await player.play();
  }

  async pausePlayer(): Promise<void> {
    if (!this.player) return;
    await this.player.pause();
    // Pausing a prepared player that has not started keeps it "initialized".
    if (this._state.value === "playing") this._state.next("paused");
  }

  async stopPlayer(): Promise<void> {
    if (!this.player) return;
    await this.player.pause();
    await this.player.seek(0);
    if (this._state.value !== "stopped") this._state.next("paused");
  }

  async seekTo(positionMs: number): Promise<void> {
    // With a duration of 5,000, 7,000 becomes 5,000 and -20 becomes 0. A duration of 0 means
    // unknown, so the position is then its own upper limit.
    await this.requirePlayer().seek(Math.max(0, Math.min(positionMs, this._duration || positionMs)));
  }

  async dispose(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    const player = this.player;
    // Cleared before the await, so calls made during disposal find no player.
    this.player = undefined;
    this._state.next("stopped");
    await player?.dispose();
  }

  private requirePlayer(): AudioPlayer {
    if (!this.player) throw new Error("The player is not prepared");
    return this.player;
  }
}

function readBars(bytes: Uint8Array, count: number): number[] {
  try {
    const wav = decodeWav(bytes);
    if (wav.bitsPerSample !== 16) return [];
    const view = new DataView(wav.data.buffer, wav.data.byteOffset, wav.data.byteLength);
    const samples = new Int16Array(Math.floor(wav.data.byteLength / 2 / wav.channels));
    // Takes the first channel of each frame: 8 bytes of stereo give 2 samples, read at bytes 0 and
    // 4. The DataView also copes with an odd byteOffset, which an Int16Array over the same buffer
    // would reject.
    for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(i * 2 * wav.channels, true);
    return pcmBars(samples, count);
  } catch {
    // Unreadable WAV data costs only the bars; the file can still be played.
    return [];
  }
}

export function createAudioWaveformPlayer(): WaveformPlayer {
  return new AudioWaveformPlayer();
}
