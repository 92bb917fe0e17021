// The audio worklet of the microphone recorder: converts each render quantum to 16 kHz
// mono PCM and posts a chunk of about 100 ms to the page whenever one is full.

import { mixToMono, PcmChunker } from "./pcm_chunker";

declare const sampleRate: number;
declare function registerProcessor(name: string, processor: new (options: { processorOptions?: CaptureOptions }) => object): void;
declare abstract class AudioWorkletProcessor {
  readonly port: MessagePort;
  constructor();
}

interface CaptureOptions {
  targetRate: number;
  chunkSamples: number;
}

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly chunker: PcmChunker;
  private running = true;

  constructor(options: { processorOptions?: CaptureOptions }) {
    super();
    const { targetRate = 16_000, chunkSamples = 1_600 } = options.processorOptions ?? {};
    this.chunker = new PcmChunker(sampleRate, targetRate, chunkSamples);
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data !== "flush") return;
      // The page stops the recording: hand over the partial chunk and stop converting.
      this.running = false;
      const rest = this.chunker.flush();
      this.port.postMessage({ type: "flushed", pcm: rest?.buffer ?? null }, rest ? [rest.buffer] : []);
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (!this.running) return false;
    const input = inputs[0];
    if (input && input.length > 0) {
      for (const chunk of this.chunker.push(mixToMono(input))) this.port.postMessage({ type: "chunk", pcm: chunk.buffer }, [chunk.buffer]);
    }
    return true;
  }
}

registerProcessor("pcm-capture", PcmCaptureProcessor);
