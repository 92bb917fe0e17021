/*
 * Covers the waveform file layout, the WAV codec and the builder, mostly through the Node
 * extractor over an in-memory file store. Small helpers write waveform files byte by byte,
 * independently of Waveform.toBytes, so that parsing is checked against a layout the class did not
 * produce itself. Audio comes from generated PCM wrapped by encodeWav, then runs through
 * extraction and is read back, or goes straight to buildWavWaveform where no store is needed. The
 * failure cases check both the error and that no waveform file was left behind.
 */
import { lastValueFrom, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../file_store/memory";
import { createNodeWaveformExtractor } from "./node";
import { decodeWav, encodeWav } from "./wav_codec";
import { Waveform } from "./waveform";
import { buildWavWaveform } from "./waveform_builder";

/**
 * The rate of 16,000 and the run of 160 samples are fixed, which makes 100 points per second in
 * every file built here.
 */
function header(flags: number, points: number): Uint8Array {
  const bytes = new Uint8Array(20);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 1, true);
  view.setUint32(4, flags, true);
  view.setUint32(8, 16000, true);
  view.setUint32(12, 160, true);
  view.setUint32(16, points, true);
  return bytes;
}

/**
 * The point count goes into the header only and is not tied to the number of values, so a test can
 * promise more points than it stores.
 */
function waveformFile(flags: number, points: number, values: number[]): Uint8Array {
  const wide = flags === 0;
  const out = new Uint8Array(20 + values.length * (wide ? 2 : 1));
  out.set(header(flags, points));
  const view = new DataView(out.buffer);
  values.forEach((v, i) => (wide ? view.setInt16(20 + 2 * i, v, true) : view.setInt8(20 + i, v)));
  return out;
}

/** 16 kHz mono 16-bit PCM of a sine of the given amplitude. */
function tone(seconds: number, amplitude = 12_000, rate = 16_000): Uint8Array {
  const samples = Math.round(seconds * rate);
  const pcm = new Uint8Array(samples * 2);
  const view = new DataView(pcm.buffer);
  // One period is 16,000 / 440 ≈ 36 samples at the default rate, so a run of 160 samples holds
  // over four periods and each point comes close to both peaks.
  for (let i = 0; i < samples; i++) view.setInt16(i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * amplitude), true);
  return pcm;
}

describe("the waveform file", () => {
  it.each([
    ["16-bit values when flags is 0", 0, [-300, 300, -32768, 32767]],
    ["8-bit values when flags is not 0", 1, [-30, 30, -128, 127]],
  ])("reads %s from byte 20 on", (_case, flags, values) => {
    const waveform = Waveform.parse(waveformFile(flags, 2, values));
    expect([waveform.sampleRate, waveform.samplesPerPixel, waveform.length]).toEqual([16000, 160, 2]);
    expect([0, 1, 2, 3].map((i) => waveform.value(i))).toEqual(values);
    // Point 1 is the second pair, values 2 and 3.
    expect([waveform.pixelMin(1), waveform.pixelMax(1)]).toEqual([values[2], values[3]]);
  });

  it("reads values outside the stored ones as 0, also when the header promises more points", () => {
    const waveform = Waveform.parse(waveformFile(0, 10, [5, 6]));
    // Ten points are promised but two values stored; the highest sample of point 9 would be value
    // 19 and reads as 0.
    expect([waveform.value(-1), waveform.value(2), waveform.value(19), waveform.pixelMax(9)]).toEqual([0, 0, 0, 0]);
  });

  it("places a playback position in points", () => {
    const waveform = Waveform.parse(waveformFile(0, 1, [0, 0]));
    // 1,000,000 × 16,000 / (160 × 1,000,000) = 100. The next position falls halfway into a point,
    // and the fraction is kept.
    expect(waveform.positionToPixel(1_000_000)).toBe(100);
    expect(waveform.positionToPixel(15_000)).toBe(1.5);
  });

  it("refuses a file shorter than its header", () => {
    expect(() => Waveform.parse(new Uint8Array(19))).toThrow(/shorter than its header/);
  });

  it("writes what it reads", () => {
    const bytes = waveformFile(0, 2, [-1, 2, -3, 4]);
    expect(Waveform.parse(bytes).toBytes()).toEqual(bytes);
  });
});

describe("waveform extraction", () => {
  it("writes 100 points per second of 16 kHz audio, each the lowest and highest sample of its run", async () => {
    const files = new MemoryFileStore();
    await files.write("/documents/a.caf", encodeWav(tone(2.5)));
    const extractor = createNodeWaveformExtractor(files);
    const progress = await lastValueFrom(extractor.extract("/documents/a.caf", "/documents/a.wave", { pixelsPerSecond: 100 }).pipe(toArray()));
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // Compared with a sorted copy, so the progress must never step back, while the exact steps in
    // between stay open.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const waveform = await extractor.read("/documents/a.wave");
    // 2.5 s are 40,000 samples, and 40,000 / 160 gives 250 points.
    expect([waveform.flags, waveform.sampleRate, waveform.samplesPerPixel, waveform.length]).toEqual([0, 16000, 160, 250]);
    expect(waveform.durationMs).toBe(2500);
    for (let p = 0; p < waveform.length; p++) {
      expect(waveform.pixelMin(p)).toBeLessThan(-11_000);
      expect(waveform.pixelMax(p)).toBeGreaterThan(11_000);
    }
  });

  it("chooses the run length that gives 100 points per second at other rates, over all channels", () => {
    const frames = 44_100;
    const pcm = new Uint8Array(frames * 4);
    const view = new DataView(pcm.buffer);
    // Left is silent, right carries a ramp: the points follow the louder channel.
    for (let i = 0; i < frames; i++) view.setInt16(i * 4 + 2, (i % 441) * 10, true);
    const waveform = buildWavWaveform(encodeWav(pcm, { sampleRate: 44_100, channels: 2, bitsPerSample: 16 }), 100);
    expect([waveform.samplesPerPixel, waveform.length]).toEqual([441, 100]);
    // One run of 441 frames holds exactly one ramp, from 0 to 440 × 10 = 4,400, and the silent
    // channel does not pull the lowest value below 0.
    expect([waveform.pixelMin(3), waveform.pixelMax(3)]).toEqual([0, 4400]);
  });

  it.each([
    ["8-bit", 8, (v: DataView, i: number, s: number) => v.setUint8(i, Math.round(s * 127) + 128), 1],
    ["24-bit", 24, (v: DataView, i: number, s: number) => {
      const x = Math.round(s * 8_388_607);
      v.setUint8(i, x & 255);
      v.setUint8(i + 1, (x >> 8) & 255);
      // The top byte carries the sign, so it is written as a signed value; the two lower bytes are
      // plain bits.
      v.setInt8(i + 2, x >> 16);
    }, 3],
    ["32-bit", 32, (v: DataView, i: number, s: number) => v.setInt32(i, Math.round(s * 2_147_483_647), true), 4],
  ])("reads %s PCM on the 16-bit scale", (_case, bits, write, width) => {
    const samples = [0, 0.5, -0.5, 0.25];
    const pcm = new Uint8Array(samples.length * width);
    const view = new DataView(pcm.buffer);
    samples.forEach((s, i) => write(view, i * width, s));
    // 400 / 100 makes runs of 4 frames, so the four samples fall into one point.
    const waveform = buildWavWaveform(encodeWav(pcm, { sampleRate: 400, channels: 1, bitsPerSample: bits }), 100);
    expect(waveform.length).toBe(1);
    // A precision of −3 allows a difference of up to 500. The 8-bit case needs it: −0.5 is stored
    // as 65, which reads as −63 / 128 and scales to −16,128, 256 away.
    expect(waveform.pixelMin(0)).toBeCloseTo(-16_384, -3);
    expect(waveform.pixelMax(0)).toBeCloseTo(16_384, -3);
  });

  it("reads a WAV whose header claims more data than the file holds up to its end", () => {
    const wav = encodeWav(tone(1));
    // The odd byte count cuts the last sample in half. It is dropped, which leaves 8,000 frames
    // and 8,000 / 160 = 50 points.
    const truncated = wav.slice(0, 44 + 16_001);
    const decoded = decodeWav(truncated);
    expect(decoded.data.byteLength).toBe(16_001);
    expect(decoded.frames).toBe(8_000);
    expect(buildWavWaveform(truncated, 100).length).toBe(50);
  });

  // The second case is cut at byte 36, right after the format chunk, so the chunk walk runs out
  // before it meets any data.
  it.each([
    ["bytes that are not audio", new TextEncoder().encode("<html>busy</html>"), /Not a WAV file/],
    ["a WAV without data", encodeWav(new Uint8Array()).slice(0, 36), /no audio data/],
    ["an encoding it does not read", (() => {
      const wav = encodeWav(new Uint8Array(4));
      new DataView(wav.buffer).setUint16(20, 85, true);
      return wav;
    })(), /Unsupported WAV encoding/],
  ])("fails on %s and writes no waveform file", async (_case, bytes, message) => {
    const files = new MemoryFileStore();
    await files.write("/documents/b.caf", bytes);
    const extraction = createNodeWaveformExtractor(files).extract("/documents/b.caf", "/documents/b.wave", { pixelsPerSecond: 100 });
    await expect(lastValueFrom(extraction)).rejects.toThrow(message);
    // Decoding fails before the extractor reaches its write, so the path must still be free.
    expect(await files.exists("/documents/b.wave")).toBe(false);
  });

  it("gives an empty recording a waveform without points", async () => {
    const files = new MemoryFileStore();
    await files.write("/documents/c.caf", encodeWav(new Uint8Array()));
    const extractor = createNodeWaveformExtractor(files);
    expect(await lastValueFrom(extractor.extract("/documents/c.caf", "/documents/c.wave", { pixelsPerSecond: 100 }))).toBe(1);
    // The file still exists, with a header and no values, so reading it back succeeds.
    expect((await extractor.read("/documents/c.wave")).length).toBe(0);
  });
});
