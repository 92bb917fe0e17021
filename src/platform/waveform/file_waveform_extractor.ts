// The waveform extractor over the file store, with a decoder chosen by the platform
// (WAV everywhere; other formats where the browser can decode them).

import { Observable } from "rxjs";
import type { FileStore } from "../file_store/index";
import type { WaveformExtractor } from "./index";
import { Waveform } from "./waveform";
import { buildWaveform, type DecodedAudio } from "./waveform_builder";

/**
 * A rejected promise from here ends the extraction with that error, before anything is written.
 */
export type AudioDecoder = (bytes: Uint8Array) => Promise<DecodedAudio>;

export class FileWaveformExtractor implements WaveformExtractor {
  constructor(
    private readonly files: FileStore,
    private readonly decode: AudioDecoder,
  ) {}

  /**
   * Work starts on subscription, not on the call, and each subscription runs its own extraction.
   */
  extract(audioPath: string, waveformPath: string, options: { pixelsPerSecond: number }): Observable<number> {
    return new Observable<number>((subscriber) => {
      let cancelled = false;
      subscriber.next(0);
      void (async () => {
        const bytes = await this.files.read(audioPath);
        // Checked after both awaits that precede the build: the teardown sets the flag, and a run
        // dropped during the read is never decoded.
        if (cancelled) return;
        subscriber.next(0.25);
        const audio = await this.decode(bytes);
        if (cancelled) return;
        subscriber.next(0.5);
        const waveform = buildWaveform(audio, options.pixelsPerSecond);
        subscriber.next(0.9);
        await this.files.write(waveformPath, waveform.toBytes());
        // Emitted only after the write has resolved, so a subscriber that sees 1 can read the
        // waveform file.
        subscriber.next(1);
        subscriber.complete();
      })().catch((error: unknown) => subscriber.error(error));
      return () => {
        cancelled = true;
      };
    });
  }

  async read(waveformPath: string): Promise<Waveform> {
    return Waveform.parse(await this.files.read(waveformPath));
  }
}
