// Waveform extraction in Node: WAV files only.

import type { FileStore } from "../file_store/index";
import { FileWaveformExtractor } from "./file_waveform_extractor";
import { decodeWav } from "./wav_codec";

export function createNodeWaveformExtractor(files: FileStore): FileWaveformExtractor {
  // Bytes that are not WAV make decodeWav throw; in this async function that becomes a rejection,
  // which extract passes on.
  return new FileWaveformExtractor(files, async (bytes) => ({ kind: "wav", wav: decodeWav(bytes) }));
}
