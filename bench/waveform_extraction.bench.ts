// Waveform extraction of 60 s of 16 kHz speech-like audio against one plain pass over the
// same samples. Target: the extraction takes at most 3 times the plain pass.

import { lastValueFrom } from "rxjs";
import { bench, describe } from "vitest";
import { MemoryFileStore } from "../src/platform/file_store/memory";
import { createNodeWaveformExtractor } from "../src/platform/waveform/node";
import { encodeWav } from "../src/platform/waveform/wav_codec";
import { buildWavWaveform } from "../src/platform/waveform/waveform_builder";

/**
 * A minute at 16,000 samples a second gives 960,000 samples, the length of both passes.
 */
const seconds = 60;
const samples = new Int16Array(16_000 * seconds);
// The slow sine swells and fades the fast one, so loudness varies along the recording. The product
// stays within ±20,000, inside the 16-bit range, so no sample wraps.
for (let i = 0; i < samples.length; i++) samples[i] = Math.round(Math.sin(i / 9) * Math.sin(i / 4_000) * 20_000);
const wav = encodeWav(new Uint8Array(samples.buffer));

const files = new MemoryFileStore();
await files.write("/documents/long.caf", wav);
const extractor = createNodeWaveformExtractor(files);

let sink = 0;

describe("waveform of 60 s of 16 kHz audio", () => {
  bench("one plain pass over the samples", () => {
    // Skips the 44-byte WAV header without copying. The offset must be even for a 16-bit view, and
    // `wav` must start at the beginning of its buffer.
    const view = new Int16Array(wav.buffer, 44, samples.length);
    let sum = 0;
    for (let i = 0; i < view.length; i++) sum += view[i]!;
    sink += sum;
  });

  bench("extraction: read the WAV, 100 points per second, waveform file bytes", () => {
    sink += buildWavWaveform(wav, 100).toBytes().byteLength;
  });

  bench("extractor over the file store (read, extract, write)", async () => {
    await lastValueFrom(extractor.extract("/documents/long.caf", "/documents/long.wave", { pixelsPerSecond: 100 }));
  });
});

// Reading `sink` keeps the results in use, so the engine has no ground to drop the loops as dead
// work.
if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
