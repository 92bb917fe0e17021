// Waveform extraction: reads an audio file and writes its waveform file (points per
// second of audio chosen by the caller), reporting progress from 0 to 1; and reads a
// waveform file back.

import type { Observable } from "rxjs";
import { ServiceKey } from "../services";
import type { Waveform } from "./waveform";

export interface WaveformExtractor {
  /** Progress values from 0 to 1; 1 once the waveform file is written. Fails when the audio cannot be read. */
  extract(audioPath: string, waveformPath: string, options: { pixelsPerSecond: number }): Observable<number>;
  read(waveformPath: string): Promise<Waveform>;
}

export const waveformExtractorKey = new ServiceKey<WaveformExtractor>("WaveformExtractor");
