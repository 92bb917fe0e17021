// In-memory files, for unit tests and for browsers without a private file system.

import { concatBytes, FileNotFoundError, splitPath, type DirectoryKind, type FileStore, type FileWriter } from "./index";

/**
 * Keeps whole files in one map keyed by full path. Directories are not stored: they exist only as
 * the part of a key before its last "/".
 */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  async directory(kind: DirectoryKind): Promise<string> {
    return `/${kind}`;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    // The copy keeps later changes to the caller's array out of the stored file; `read` copies on
    // the way out for the same reason.
    this.files.set(path, data.slice());
  }

  async openWriter(path: string, options?: { append?: boolean }): Promise<FileWriter> {
    // For an append the existing content becomes the first chunk, so each rebuild below includes
    // it.
    const chunks: Uint8Array[] = options?.append && this.files.has(path) ? [this.files.get(path)!] : [];
    let ended = false;
    // The file is visible while it is being written, like a file on disk.
    this.files.set(path, concatBytes(chunks));
    return {
      write: async (chunk) => {
        if (ended) throw new Error(`writer of ${path} is closed`);
        chunks.push(chunk.slice());
        // The whole file is rebuilt from this writer's chunks at each write, so the cost grows
        // with the file, and anything stored under the path by others meanwhile is replaced.
        this.files.set(path, concatBytes(chunks));
      },
      close: async () => {
        ended = true;
      },
      abort: async () => {
        ended = true;
        // This removes the whole file, including content that was there before an append.
        this.files.delete(path);
      },
    };
  }

  async read(path: string): Promise<Uint8Array> {
    const data = this.files.get(path);
    // An empty file is still an array object and passes this check; only a missing entry throws.
    if (!data) throw new FileNotFoundError(path);
    return data.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<boolean> {
    return this.files.delete(path);
  }

  async list(directoryPath: string): Promise<string[]> {
    // "/documents/a.txt" splits into "/documents" and "a.txt". The argument must match exactly, so
    // it takes no trailing slash.
    return [...this.files.keys()].filter((p) => splitPath(p).directory === directoryPath).map((p) => splitPath(p).name);
  }

  async size(path: string): Promise<number> {
    return (await this.read(path)).byteLength;
  }

  async blob(path: string, type?: string): Promise<Blob> {
    return new Blob([(await this.read(path)) as BlobPart], type ? { type } : {});
  }
}
