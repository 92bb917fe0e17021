// Turns captured float audio at the capture rate into 16-bit little-endian mono PCM at
// the target rate, cut into chunks of a fixed number of samples. Runs inside the audio
// worklet, so it allocates only per finished chunk.

export class PcmChunker {
  private readonly ratio: number;
  private chunk: Uint8Array;
  private view: DataView;
  private filled = 0;
  // Box filter over the input samples that fall into one output sample's interval.
  private sum = 0;
  private count = 0;
  private last = 0;
  private consumed = 0;
  private nextBoundary: number;

  constructor(
    readonly inputRate: number,
    readonly outputRate = 16_000,
    readonly chunkSamples = 1_600,
  ) {
    if (!(inputRate > 0) || !(outputRate > 0) || !(chunkSamples > 0)) throw new RangeError("rates and chunk size must be positive");
    this.ratio = inputRate / outputRate;
    this.nextBoundary = this.ratio;
    this.chunk = new Uint8Array(chunkSamples * 2);
    this.view = new DataView(this.chunk.buffer);
  }

  /** Adds captured samples (−1…1); gives the chunks completed by them. */
  push(samples: Float32Array): Uint8Array[] {
    const done: Uint8Array[] = [];
    for (let i = 0; i < samples.length; i++) {
      this.sum += samples[i]!;
      this.count++;
      this.consumed++;
      while (this.consumed >= this.nextBoundary) {
        const value = this.count > 0 ? this.sum / this.count : this.last;
        this.last = value;
        this.sum = 0;
        this.count = 0;
        this.nextBoundary += this.ratio;
        this.write(value, done);
      }
    }
    return done;
  }

  /** The samples of the unfinished chunk, if any; the chunker starts empty again. */
  flush(): Uint8Array | undefined {
    if (this.filled === 0) return undefined;
    const rest = this.chunk.slice(0, this.filled * 2);
    this.filled = 0;
    return rest;
  }

  private write(value: number, done: Uint8Array[]): void {
    const clamped = value < -1 ? -1 : value > 1 ? 1 : value;
    this.view.setInt16(this.filled * 2, clamped < 0 ? Math.round(clamped * 0x8000) : Math.round(clamped * 0x7fff), true);
    this.filled++;
    if (this.filled === this.chunkSamples) {
      done.push(this.chunk);
      this.chunk = new Uint8Array(this.chunkSamples * 2);
      this.view = new DataView(this.chunk.buffer);
      this.filled = 0;
    }
  }
}

/** Averages the channels of one render quantum into one. */
export function mixToMono(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0]!;
  const out = new Float32Array(channels[0]!.length);
  for (const channel of channels) for (let i = 0; i < out.length; i++) out[i]! += channel[i]! / channels.length;
  return out;
}
