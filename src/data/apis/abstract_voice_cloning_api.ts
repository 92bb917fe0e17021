// What the data layer needs of the voice service client; the application's client
// implements it.

import type { VoiceResponse } from "../models/voice_response";

export interface CloneVoiceOptions {
  readonly demo?: number;
  /** The WAV file name in the documents directory; "recordedFile.wav" when absent. */
  readonly recordedFilePath?: string | null;
  /** The PCM file name in the documents directory; "recordedStream.pcm" when absent. */
  readonly recordedStreamPath?: string | null;
  readonly text?: string | null;
  readonly translateTo?: string | null;
}

export interface AbstractVoiceCloningApi {
  cloneVoice(mode: number, userId: string, options?: CloneVoiceOptions): Promise<VoiceResponse>;
  saveAsWAV(recordedFilePath?: string | null, recordedStreamPath?: string | null): Promise<void>;
  deleteVoiceClone(userId: string): Promise<void>;
}
