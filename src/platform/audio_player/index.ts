// Playback of a stored audio file, with the player's state and position as streams.
// Positions and durations are in milliseconds.

import type { Observable } from "rxjs";
import { ServiceKey } from "../services";

export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface PlayerState {
  /** Whether playback was asked for; it stays true when the end is reached. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export interface AudioPlayerOptions {
  readonly handleInterruptions: boolean;
  readonly androidApplyAudioAttributes: boolean;
  readonly handleAudioSessionActivation: boolean;
}

export interface AudioPlayer {
  /** The path of the file set as source, or undefined. */
  readonly audioSource: string | undefined;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly playerState: PlayerState;
  /** The current state first, then every change. */
  readonly playerStateStream: Observable<PlayerState>;
  /** The current position first, then its changes while playing and on seeks. */
  readonly positionStream: Observable<number>;
  readonly position: number;
  /** Undefined until known. */
  readonly duration: number | undefined;
  readonly speed: number;
  /** Loads the file as source; gives its duration when known. */
  setFilePath(path: string): Promise<number | undefined>;
  /** Starts playing; resolves once playback has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  dispose(): Promise<void>;
}

export type AudioPlayerFactory = (options: AudioPlayerOptions) => AudioPlayer;

export const audioPlayerFactoryKey = new ServiceKey<AudioPlayerFactory>("AudioPlayerFactory");

export const idlePlayerState: PlayerState = { playing: false, processingState: "idle" };
