// Records a voice message: the microphone's audio goes into a WAV file (16 kHz mono) and,
// as live levels, to the view's bars. Pausing holds both; the recording resumes in the same
// file.

import type { Observable } from "rxjs";

export type WaveformRecorderState = "stopped" | "recording" | "paused";

export interface WaveformRecorder {
  readonly state: WaveformRecorderState;
  /** Recorded time, paused stretches excluded. */
  readonly elapsedMs: number;
  /** The levels (0 to 1) of the running recording, one per audio chunk, oldest first. */
  readonly levels: readonly number[];
  /** A new level as each chunk arrives (not while paused). */
  readonly levelChanges: Observable<number>;
  readonly stateChanges: Observable<WaveformRecorderState>;
  /** Starts recording into the file at `path` (asks for the microphone); nothing while a recording runs. */
  record(path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and writes the file; gives its path, or null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Ends the recording and writes nothing. */
  cancel(): Promise<void>;
}

/** The level of one chunk of 16-bit PCM: its peak, 0 to 1. */
export function chunkLevel(chunk: Uint8Array): number {
  const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
  let peak = 0;
  for (let i = 0; i + 1 < chunk.byteLength; i += 2) peak = Math.max(peak, Math.abs(view.getInt16(i, true)));
  return Math.min(1, peak / 32_768);
}
