// Microphone recording of raw PCM, delivered as a stream of byte chunks. Opening the
// recorder never asks for the microphone; only starting a recording does.

import type { Observer } from "rxjs";
import { ServiceKey } from "../services";

export interface RecordingFormat {
  /** Signed 16-bit little-endian linear PCM. */
  readonly codec: "pcm16";
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly bitRate: number;
}

export const speechRecordingFormat: RecordingFormat = { codec: "pcm16", sampleRate: 16_000, numChannels: 1, bitRate: 16_000 };

export type RecorderState = "closed" | "stopped" | "recording";

export interface SoundRecorder {
  readonly state: RecorderState;
  /** True unless a recording runs. */
  readonly isStopped: boolean;
  /** Prepares the recorder; an open recorder stays open. */
  openRecorder(): Promise<void>;
  /** Asks for the microphone and delivers its audio to `toStream` chunk by chunk until stopped. */
  startRecorder(options: { toStream: Observer<Uint8Array>; format: RecordingFormat }): Promise<void>;
  /** Stops the recording; every chunk captured before the call has been delivered when it resolves. */
  stopRecorder(): Promise<void>;
  closeRecorder(): Promise<void>;
}

/** Makes the recorder of one owner (each owner records with its own). */
export type SoundRecorderFactory = () => SoundRecorder;

export const soundRecorderFactoryKey = new ServiceKey<SoundRecorderFactory>("SoundRecorderFactory");
