// A waveform: per point the lowest and the highest sample of a run of audio samples, with
// its file layout (20-byte header, little-endian; 16-bit values when flags is 0, else 8-bit).

export class WaveformFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WaveformFormatError";
  }
}

const HEADER_BYTES = 20;

export class Waveform {
  constructor(
    readonly version: number,
    readonly flags: number,
    readonly sampleRate: number,
    readonly samplesPerPixel: number,
    /** The number of points. */
    readonly length: number,
    /** Two values per point: its lowest and its highest sample. */
    readonly data: Int16Array | Int8Array,
  ) {}

  static parse(bytes: Uint8Array): Waveform {
    if (bytes.byteLength < HEADER_BYTES) throw new WaveformFormatError("The waveform file is shorter than its header");
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const version = view.getUint32(0, true);
    const flags = view.getUint32(4, true);
    const sampleRate = view.getUint32(8, true);
    const samplesPerPixel = view.getUint32(12, true);
    const length = view.getUint32(16, true);
    const body = bytes.subarray(HEADER_BYTES);
    let data: Int16Array | Int8Array;
    if (flags === 0) {
      data = new Int16Array(Math.floor(body.byteLength / 2));
      for (let i = 0; i < data.length; i++) data[i] = view.getInt16(HEADER_BYTES + i * 2, true);
    } else {
      data = new Int8Array(body.byteLength);
      data.set(new Int8Array(body.buffer, body.byteOffset, body.byteLength));
    }
    return new Waveform(version, flags, sampleRate, samplesPerPixel, length, data);
  }

  /** Value number i (0 outside the stored values). */
  value(i: number): number {
    return i >= 0 && i < this.data.length ? this.data[i]! : 0;
  }

  pixelMin(pixel: number): number {
    return this.value(2 * pixel);
  }

  pixelMax(pixel: number): number {
    return this.value(2 * pixel + 1);
  }

  /** Where a playback position (in microseconds) falls, in points. */
  positionToPixel(positionMicros: number): number {
    return (positionMicros * this.sampleRate) / (this.samplesPerPixel * 1_000_000);
  }

  /** The length of the audio the points cover, in milliseconds. */
  get durationMs(): number {
    return this.sampleRate > 0 ? ((this.length * this.samplesPerPixel) / this.sampleRate) * 1000 : 0;
  }

  toBytes(): Uint8Array {
    const wide = this.flags === 0;
    const out = new Uint8Array(HEADER_BYTES + this.data.length * (wide ? 2 : 1));
    const view = new DataView(out.buffer);
    view.setUint32(0, this.version, true);
    view.setUint32(4, this.flags, true);
    view.setUint32(8, this.sampleRate, true);
    view.setUint32(12, this.samplesPerPixel, true);
    view.setUint32(16, this.length, true);
    if (wide) for (let i = 0; i < this.data.length; i++) view.setInt16(HEADER_BYTES + i * 2, this.data[i]!, true);
    else out.set(new Uint8Array(this.data.buffer, this.data.byteOffset, this.data.byteLength), HEADER_BYTES);
    return out;
  }
}
