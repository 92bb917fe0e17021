/*
 * Feeds synthetic signals through the chunker and decodes the resulting bytes back to numbers, so
 * that chunk sizes, clamping, resampling and channel mixing can be checked exactly. `feed`
 * imitates the worklet's small blocks, and `samplesOf` reads the chunks as little-endian 16-bit
 * values.
 */
import { describe, expect, it } from "vitest";
import { mixToMono, PcmChunker } from "./pcm_chunker";

const samplesOf = (chunks: Uint8Array[]) =>
  chunks.flatMap((chunk) => {
    // Offset and length are passed on because a chunk could be a view into a larger buffer.
    const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    return Array.from({ length: chunk.byteLength / 2 }, (_, i) => view.getInt16(i * 2, true));
  });

/** Feeds the signal in render quanta of 128 frames, as the audio worklet receives it. */
function feed(chunker: PcmChunker, signal: Float32Array): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < signal.length; i += 128) out.push(...chunker.push(signal.subarray(i, i + 128)));
  return out;
}

describe("PCM chunks for the recognition", () => {
  it("cuts 16 kHz input into chunks of 100 ms of little-endian 16-bit samples, clamped", () => {
    const chunker = new PcmChunker(16_000);
    // 3,300 samples fill two chunks of 1,600 and leave 100, which is the 200 bytes that the flush
    // returns.
    const signal = new Float32Array(3_300).fill(0.5);
    signal[0] = 1.7;
    signal[1] = -1;
    const chunks = feed(chunker, signal);
    expect(chunks.map((c) => c.byteLength)).toEqual([3_200, 3_200]);
    // 1.7 is clamped to 1 and gives 32767; -1 scales by 32768; 0.5 × 32767 = 16383.5 rounds to
    // 16384.
    expect(samplesOf(chunks).slice(0, 3)).toEqual([32767, -32768, 16384]);
    expect(chunker.flush()?.byteLength).toBe(200);
    expect(chunker.flush()).toBeUndefined();
  });

  // The ratios are 3, 2.75625 and 0.5 input samples per output sample; at 0.5 each input sample
  // yields two outputs, the second repeating the last value.
  it.each([
    [48_000, 4_800],
    [44_100, 4_410],
    [8_000, 800],
  ])("resamples %i Hz to 16 kHz, keeping the level", (rate, inputFor100ms) => {
    const chunker = new PcmChunker(rate);
    const chunks = feed(chunker, new Float32Array(inputFor100ms * 10).fill(-0.25));
    expect(chunks).toHaveLength(10);
    expect(chunks.every((c) => c.byteLength === 3_200)).toBe(true);
    expect(new Set(samplesOf(chunks))).toEqual(new Set([-8192]));
  });

  // Sums and boundaries carry over between pushes, so block edges must leave no trace in the
  // output.
  it("gives the same samples however the input is split", () => {
    const signal = Float32Array.from({ length: 9_600 }, (_, i) => Math.sin(i / 7));
    const whole = samplesOf(new PcmChunker(48_000).push(signal));
    expect(samplesOf(feed(new PcmChunker(48_000), signal))).toEqual(whole);
  });

  it("mixes channels into one", () => {
    expect([...mixToMono([Float32Array.of(1, 0), Float32Array.of(0, -1)])]).toEqual([0.5, -0.5]);
  });
});
