// Files of the application: a "documents" directory (recordings, conversation audio) and
// a "support" directory (database copies, models). Paths are the directory's path, "/"
// and the file name, as `directory` gives them.

export type DirectoryKind = "documents" | "support";

/** A file being written piece by piece; it is complete once `close` has resolved. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Ends the writing and removes what was written. */
  abort(): Promise<void>;
}

export interface FileStore {
  /** The directory's path; file paths are this, "/" and the file name. */
  directory(kind: DirectoryKind): Promise<string>;
  /** Replaces the whole file; readers see the old or the new content, never a mix. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** A streaming writer that replaces the file (or, with `append`, extends it). */
  openWriter(path: string, options?: { append?: boolean }): Promise<FileWriter>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; tells whether it existed. */
  delete(path: string): Promise<boolean>;
  /** The names of the files directly in a directory. */
  list(directoryPath: string): Promise<string[]>;
  size(path: string): Promise<number>;
  /** The file as a Blob, for playback and upload. */
  blob(path: string, type?: string): Promise<Blob>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Cannot open file, path = '${path}' (No such file or directory)`);
    this.name = "FileNotFoundError";
  }
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith("/") ? directory + name : `${directory}/${name}`;
}

export function splitPath(path: string): { directory: string; name: string } {
  const index = path.lastIndexOf("/");
  return index < 0 ? { directory: "", name: path } : { directory: path.slice(0, index), name: path.slice(index + 1) };
}

export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, c) => sum + c.byteLength, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.byteLength;
  }
  return out;
}
