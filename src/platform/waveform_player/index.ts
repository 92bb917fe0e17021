// A player of one audio file together with its waveform, for views that draw the file's
// bars and let the user seek by dragging over them. Positions and durations in ms.

import type { Observable } from "rxjs";
import { ServiceKey } from "../services";

export type WaveformPlayerState = "stopped" | "initialized" | "playing" | "paused";

export interface WaveformPlayer {
  readonly path: string | undefined;
  readonly state: WaveformPlayerState;
  readonly positionMs: number;
  /** 0 until prepared. */
  readonly durationMs: number;
  /** The file's bars, 0 to 1, empty until prepared (or when the file is no WAV). */
  readonly waveform: readonly number[];
  /** Every state change. */
  readonly stateChanges: Observable<WaveformPlayerState>;
  readonly positions: Observable<number>;
  /** Emits when playback reaches the end (the player is then paused at the start). */
  readonly completions: Observable<void>;
  /** Loads the file and reads its bars; fails when the file cannot be played. */
  preparePlayer(path: string, options?: { bars?: number }): Promise<void>;
  startPlayer(): Promise<void>;
  pausePlayer(): Promise<void>;
  /** Pauses and moves back to the start. */
  stopPlayer(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  dispose(): Promise<void>;
}

export type WaveformPlayerFactory = () => WaveformPlayer;

export const waveformPlayerFactoryKey = new ServiceKey<WaveformPlayerFactory>("WaveformPlayerFactory");

/** Bars of a file when the caller names no count. */
export const defaultWaveformBars = 48;

/** `count` bars of 16-bit mono PCM: each the peak of its run of samples, scaled to 0 to 1. */
export function pcmBars(samples: Int16Array, count: number): number[] {
  if (samples.length === 0 || count <= 0) return [];
  const bars: number[] = [];
  const run = samples.length / count;
  for (let bar = 0; bar < count; bar++) {
    let peak = 0;
    const end = Math.min(samples.length, Math.round((bar + 1) * run));
    for (let i = Math.round(bar * run); i < end; i++) peak = Math.max(peak, Math.abs(samples[i]!));
    bars.push(Math.min(1, peak / 32_768));
  }
  return bars;
}
