// Waveform extraction in the browser: WAV files are read directly, any other format the
// browser can play is decoded with decodeAudioData.

import type { FileStore } from "../file_store/index";
import { FileWaveformExtractor } from "./file_waveform_extractor";
import { decodeWav, isWav } from "./wav_codec";
import type { DecodedAudio } from "./waveform_builder";

const DECODE_RATE = 16_000;

async function decodeAudio(bytes: Uint8Array): Promise<DecodedAudio> {
  if (isWav(bytes)) {
    try {
      return { kind: "wav", wav: decodeWav(bytes) };
    } catch {
      // An encoding this reader does not know (such as compressed WAV): let the browser try.
    }
  }
  const context = new OfflineAudioContext(1, 1, DECODE_RATE);
  let buffer: AudioBuffer;
  try {
    buffer = await context.decodeAudioData(bytes.slice().buffer);
  } catch (error) {
    throw new Error(`The audio cannot be decoded: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, i) => buffer.getChannelData(i));
  return { kind: "float", sampleRate: buffer.sampleRate, channels };
}

export function createWebWaveformExtractor(files: FileStore): FileWaveformExtractor {
  return new FileWaveformExtractor(files, decodeAudio);
}
