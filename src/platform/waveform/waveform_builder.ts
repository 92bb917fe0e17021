// Computes a waveform from decoded audio: for each run of `samplesPerPixel` frames the
// lowest and the highest sample over all channels, on the signed 16-bit scale.

import { decodeWav, type DecodedWav } from "./wav_codec";
import { Waveform } from "./waveform";

/** Audio the builder can read: integer PCM as stored, or float channels (−1…1). */
export type DecodedAudio =
  | { readonly kind: "wav"; readonly wav: DecodedWav }
  | { readonly kind: "float"; readonly sampleRate: number; readonly channels: readonly Float32Array[] };

export const WAVEFORM_VERSION = 1;

/**
 * The number 1 has its low byte first only on a little-endian machine. WAV samples are
 * little-endian, so only there can they be viewed without conversion.
 */
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * Rounded to whole frames and at least 1, since a run of 0 would never advance: 44,100 / 100 gives
 * 441, while 40 / 100 rounds to 0 and becomes 1.
 */
export function samplesPerPixelFor(sampleRate: number, pixelsPerSecond: number): number {
  return Math.max(1, Math.round(sampleRate / pixelsPerSecond));
}

/**
 * 16-bit integer PCM is scanned as stored; other WAV data is first turned into one float array per
 * channel.
 */
export function buildWaveform(audio: DecodedAudio, pixelsPerSecond: number): Waveform {
  if (audio.kind === "float") return fromFloat(audio.channels, audio.sampleRate, pixelsPerSecond);
  const wav = audio.wav;
  if (wav.encoding === 1 && wav.bitsPerSample === 16) return fromInt16(int16View(wav.data), wav.channels, wav.sampleRate, pixelsPerSecond);
  return fromFloat(toFloatChannels(wav), wav.sampleRate, pixelsPerSecond);
}

/** Builds the waveform of a WAV file's bytes. */
export function buildWavWaveform(bytes: Uint8Array, pixelsPerSecond: number): Waveform {
  return buildWaveform({ kind: "wav", wav: decodeWav(bytes) }, pixelsPerSecond);
}

function int16View(data: Uint8Array): Int16Array {
  const count = data.byteLength >> 1;
  // An Int16Array can only start at an even byte offset and throws otherwise, so odd offsets take
  // the copying path below. The view shares the file's memory and must not be written to.
  if (littleEndian && data.byteOffset % 2 === 0) return new Int16Array(data.buffer, data.byteOffset, count);
  const out = new Int16Array(count);
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  for (let i = 0; i < count; i++) out[i] = view.getInt16(i * 2, true);
  return out;
}

function fromInt16(samples: Int16Array, channels: number, sampleRate: number, pixelsPerSecond: number): Waveform {
  const spp = samplesPerPixelFor(sampleRate, pixelsPerSecond);
  // Cuts off an incomplete last frame, so that runs stay aligned to whole frames.
  const total = Math.floor(samples.length / channels) * channels;
  const run = spp * channels;
  // Rounded up, so the last point may cover a shorter run: 250 mono frames in runs of 160 give two
  // points, the second over 90 frames. No point is empty, so the first sample of a run always
  // exists.
  const points = Math.ceil(total / run);
  const data = new Int16Array(points * 2);
  for (let p = 0, start = 0; p < points; p++, start += run) {
    const end = Math.min(start + run, total);
    let min = samples[start]!;
    let max = min;
    for (let i = start + 1; i < end; i++) {
      const s = samples[i]!;
      if (s < min) min = s;
      else if (s > max) max = s;
    }
    data[2 * p] = min;
    data[2 * p + 1] = max;
  }
  return new Waveform(WAVEFORM_VERSION, 0, sampleRate, spp, points, data);
}

function fromFloat(channels: readonly Float32Array[], sampleRate: number, pixelsPerSecond: number): Waveform {
  const spp = samplesPerPixelFor(sampleRate, pixelsPerSecond);
  // The shortest channel sets the length, so no channel is read past its end. Without channels
  // Math.min would return Infinity, hence the separate 0.
  const frames = channels.length === 0 ? 0 : Math.min(...channels.map((c) => c.length));
  const points = Math.ceil(frames / spp);
  const data = new Int16Array(points * 2);
  // The signed range is uneven, so −1 becomes −32,768 and 1 becomes 32,767; louder values such as
  // 1.2 are clamped.
  const scale = (v: number) => Math.max(-32768, Math.min(32767, Math.round(v < 0 ? v * 32768 : v * 32767)));
  for (let p = 0; p < points; p++) {
    const start = p * spp;
    const end = Math.min(start + spp, frames);
    let min = Infinity;
    let max = -Infinity;
    for (const channel of channels) {
      for (let i = start; i < end; i++) {
        const s = channel[i]!;
        if (s < min) min = s;
        if (s > max) max = s;
      }
    }
    data[2 * p] = scale(min);
    data[2 * p + 1] = scale(max);
  }
  return new Waveform(WAVEFORM_VERSION, 0, sampleRate, spp, points, data);
}

function toFloatChannels(wav: DecodedWav): Float32Array[] {
  const { channels, frames, bitsPerSample, encoding, data } = wav;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const bytes = bitsPerSample / 8;
  const out = Array.from({ length: channels }, () => new Float32Array(frames));
  for (let f = 0; f < frames; f++) {
    for (let c = 0; c < channels; c++) {
      // Samples are interleaved: in 24-bit stereo, frame 2 of channel 1 starts at byte (2 × 2 + 1)
      // × 3 = 15.
      const at = (f * channels + c) * bytes;
      // 8-bit samples are unsigned around 128, the other integers signed. The 24-bit case fills
      // the upper three bytes of an int and shifts back by 8, which extends the sign.
      let v: number;
      if (encoding === 3) v = view.getFloat32(at, true);
      else if (bitsPerSample === 8) v = (view.getUint8(at) - 128) / 128;
      else if (bitsPerSample === 24) v = (((view.getUint8(at + 2) << 24) | (view.getUint8(at + 1) << 16) | (view.getUint8(at) << 8)) >> 8) / 8388608;
      else if (bitsPerSample === 32) v = view.getInt32(at, true) / 2147483648;
      else v = view.getInt16(at, true) / 32768;
      out[c]![f] = v;
    }
  }
  return out;
}
