// Opens the file a recording is written to, in the documents directory.

import { crashReporter } from "../../platform/crash_reporting/index";
import { joinPath, type FileStore, type FileWriter } from "../../platform/file_store/index";
import { fileStoreKey } from "../../platform/keys";
import { service } from "../../platform/services";

export const defaultRecordingFileName = "recordedStream.pcm";

/** An open recording file: chunks are appended in order; complete once `close` resolves. */
export interface RecordingSink {
  readonly path: string;
  add(chunk: Uint8Array): void;
  close(): Promise<void>;
}

class RecordingFileSink implements RecordingSink {
  private chain: Promise<void> = Promise.resolve();
  private failure: unknown;
  private closing: Promise<void> | undefined;

  constructor(
    readonly path: string,
    private readonly writer: FileWriter,
  ) {}

  add(chunk: Uint8Array): void {
    if (this.closing || this.failure !== undefined) return;
    const copy = chunk.slice();
    // Writes wait for each other: a file handle must not be written to concurrently.
    this.chain = this.chain.then(() =>
      this.writer.write(copy).catch((error: unknown) => {
        this.failure ??= error;
      }),
    );
  }

  close(): Promise<void> {
    this.closing ??= this.chain.then(async () => {
      if (this.failure === undefined) {
        await this.writer.close();
        return;
      }
      // A recording with a gap would not be what was streamed: leave no file at all.
      await this.writer.abort();
      crashReporter().recordError(this.failure, `writing ${this.path}`);
    });
    return this.closing;
  }
}

export class VoiceRecordingStreamRepository {
  /** Opens "recordedStream.pcm" (or the given name) afresh, deleting an earlier file of that name. */
  async createFile(fileName?: string | null): Promise<RecordingSink> {
    const files: FileStore = service(fileStoreKey);
    const path = joinPath(await files.directory("documents"), fileName ?? defaultRecordingFileName);
    await files.delete(path);
    return new RecordingFileSink(path, await files.openWriter(path));
  }
}
