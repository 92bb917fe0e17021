// Reading and writing WAV files of linear PCM (and 32-bit float). A header whose data
// length claims more than the file holds is read up to the file's end.

export interface WavFormat {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
}

export interface DecodedWav extends WavFormat {
  /** 1 for integer PCM, 3 for IEEE float. */
  readonly encoding: 1 | 3;
  /**
   * Whole frames only, one sample per channel each; a partial frame at the end of the data is not
   * counted.
   */
  readonly frames: number;
  /** The bytes of the data chunk that the file really holds. */
  readonly data: Uint8Array;
}

export class WavFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WavFormatError";
  }
}

export const speechWavFormat: WavFormat = { sampleRate: 16_000, channels: 1, bitsPerSample: 16 };

/** A 44-byte header for the PCM bytes, followed by the bytes unchanged. */
export function encodeWav(pcm: Uint8Array, format: WavFormat = speechWavFormat): Uint8Array {
  const out = new Uint8Array(44 + pcm.byteLength);
  const view = new DataView(out.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) out[offset + i] = text.charCodeAt(i);
  };
  // Bytes per frame: 16-bit stereo gives 2 × 16 / 8 = 4.
  const blockAlign = (format.channels * format.bitsPerSample) / 8;
  ascii(0, "RIFF");
  // The RIFF size leaves out its own first 8 bytes, so of the 44 header bytes 36 are counted.
  view.setUint32(4, pcm.byteLength + 36, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  // The encoding is written as integer PCM whatever the format says, so float samples must not be
  // passed in.
  view.setUint16(20, 1, true);
  view.setUint16(22, format.channels, true);
  view.setUint32(24, format.sampleRate, true);
  view.setUint32(28, format.sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, format.bitsPerSample, true);
  ascii(36, "data");
  view.setUint32(40, pcm.byteLength, true);
  out.set(pcm, 44);
  return out;
}

export function isWav(bytes: Uint8Array): boolean {
  // The length test comes first because the second tag reads up to byte 11.
  return bytes.byteLength >= 12 && tag(bytes, 0) === "RIFF" && tag(bytes, 8) === "WAVE";
}

/**
 * Walks the chunks from byte 12 and returns at the first data chunk, so the format chunk must come
 * before it. Chunks with other names are skipped by their size.
 */
export function decodeWav(bytes: Uint8Array): DecodedWav {
  if (!isWav(bytes)) throw new WavFormatError("Not a WAV file");
  // The offset matters when bytes is a view into a larger buffer; without it the reads would start
  // at that buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let format: (WavFormat & { encoding: number }) | undefined;
  let offset = 12;
  while (offset + 8 <= bytes.byteLength) {
    const id = tag(bytes, offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === "fmt ") {
      if (size < 16 || body + 16 > bytes.byteLength) throw new WavFormatError("The WAV format chunk is too short");
      let encoding = view.getUint16(body, true);
      // WAVE_FORMAT_EXTENSIBLE names the real encoding in its sub-format.
      if (encoding === 0xfffe && size >= 26 && body + 26 <= bytes.byteLength) encoding = view.getUint16(body + 24, true);
      format = { encoding, channels: view.getUint16(body + 2, true), sampleRate: view.getUint32(body + 4, true), bitsPerSample: view.getUint16(body + 14, true) };
    } else if (id === "data") {
      if (!format) throw new WavFormatError("The WAV data comes before its format");
      const { encoding, channels, sampleRate, bitsPerSample } = format;
      const supported = (encoding === 1 && [8, 16, 24, 32].includes(bitsPerSample)) || (encoding === 3 && bitsPerSample === 32);
      if (!supported) throw new WavFormatError(`Unsupported WAV encoding ${encoding} with ${bitsPerSample} bits`);
      if (channels < 1 || sampleRate < 1) throw new WavFormatError("The WAV format names no channels or no sample rate");
      // A view on the same memory, not a copy. If the header claims 32,000 bytes and 16,001 are
      // there, the view has 16,001 and, at 2 bytes per frame, 8,000 frames.
      const data = bytes.subarray(body, Math.min(body + size, bytes.byteLength));
      const blockAlign = (channels * bitsPerSample) / 8;
      return { encoding: encoding as 1 | 3, channels, sampleRate, bitsPerSample, frames: Math.floor(data.byteLength / blockAlign), data };
    }
    // Chunks are padded to an even length: a body of 5 bytes moves the offset on by 8 + 5 + 1 =
    // 14.
    offset = body + size + (size % 2);
  }
  throw new WavFormatError("The WAV file holds no audio data");
}

/**
 * Callers make sure that four bytes exist at the offset, isWav by its length test and decodeWav by
 * its loop condition.
 */
function tag(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(bytes[offset]!, bytes[offset + 1]!, bytes[offset + 2]!, bytes[offset + 3]!);
}
