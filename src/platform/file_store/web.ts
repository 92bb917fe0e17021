// Files in the origin private file system. `createWritable` writes to a swap file that
// replaces the file only on close, which gives whole writes their all-or-nothing meaning.

import { FileNotFoundError, type DirectoryKind, type FileStore, type FileWriter } from "./index";
import { MemoryFileStore } from "./memory";

/**
 * The private file system is walked handle by handle, not by path text: "/documents/a.txt" becomes
 * "documents" and "a.txt". Empty parts from leading or doubled slashes are dropped.
 */
function segments(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0 && s !== ".");
}

function isNotFound(error: unknown): boolean {
  // A type mismatch means the name belongs to the other kind of entry, such as a directory where a
  // file is wanted; for callers that is also a missing file.
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

/**
 * Every operation resolves its path to a handle starting from the shared root. Missing entries
 * surface as `FileNotFoundError`, or as false or an empty list where the method has such an
 * answer.
 */
export class OpfsFileStore implements FileStore {
  private rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

  private root(): Promise<FileSystemDirectoryHandle> {
    // The promise itself is kept, so calls made at the same time share one request.
    this.rootPromise ??= navigator.storage.getDirectory();
    return this.rootPromise;
  }

  private async directoryHandle(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    // Each level needs the handle of the one above, so the steps run in sequence. No parts at all
    // gives the root.
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = segments(path);
    const name = parts.pop();
    // A path such as "/" has no parts left to name a file.
    if (!name) throw new FileNotFoundError(path);
    try {
      const dir = await this.directoryHandle(parts, create);
      // The `await` matters: without it a rejection would leave the method before the catch could
      // translate it.
      return await dir.getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async directory(kind: DirectoryKind): Promise<string> {
    await this.directoryHandle([kind], true);
    return `/${kind}`;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const writable = await handle.createWritable();
    try {
      await writable.write(data as BufferSource);
      // Only this close puts the new content in place; until then readers get the old file.
      await writable.close();
    } catch (error) {
      // Drops the swap file. A failure to abort is ignored so that the caller sees the original
      // error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async openWriter(path: string, options?: { append?: boolean }): Promise<FileWriter> {
    const handle = await this.fileHandle(path, true);
    // Without `keepExistingData` the swap file starts empty, which is what a replacing writer
    // needs.
    const writable = await handle.createWritable({ keepExistingData: options?.append === true });
    // A writable starts at position 0 even when it keeps the data. For a 3-byte file this moves to
    // 3, so the first chunk does not overwrite the old beginning.
    if (options?.append) await writable.seek((await handle.getFile()).size);
    let ended = false;
    // Writes are chained so that chunks land in order even when callers do not wait.
    let chain: Promise<void> = Promise.resolve();
    return {
      write: (chunk) => {
        if (ended) return Promise.reject(new Error(`writer of ${path} is closed`));
        // Copied at once because the queued write may run after the caller has changed the buffer.
        const copy = chunk.slice();
        chain = chain.then(() => writable.write(copy as BufferSource));
        return chain;
      },
      close: async () => {
        if (ended) return;
        // Refuses further chunks before waiting, so the chain awaited below is the final one.
        ended = true;
        try {
          await chain;
        } catch (error) {
          // A failed write leaves the swap file open; let it go before reporting the failure.
          await writable.abort().catch(() => undefined);
          throw error;
        }
        // Reached only when all queued writes succeeded, so a partly failed stream never replaces
        // the file.
        await writable.close();
      },
      abort: async () => {
        ended = true;
        // Lets queued writes settle first; their errors are of no interest as the content is
        // thrown away.
        await chain.catch(() => undefined);
        await writable.abort().catch(() => undefined);
        // Dropping the swap file is not enough, since opening the writer already created the
        // entry. After an append this removes the earlier content as well.
        await this.delete(path);
      },
    };
  }

  async read(path: string): Promise<Uint8Array> {
    const handle = await this.fileHandle(path, false);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (error) {
      // Only a missing file answers false; other failures are thrown, so they cannot pass for
      // absence.
      if (error instanceof FileNotFoundError) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<boolean> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) return false;
    try {
      const dir = await this.directoryHandle(parts, false);
      // The handle is not used, but asking for it proves that the name is a file. `removeEntry`
      // alone would also remove an empty directory.
      await dir.getFileHandle(name, { create: false });
      await dir.removeEntry(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async list(directoryPath: string): Promise<string[]> {
    try {
      const dir = await this.directoryHandle(segments(directoryPath), false);
      const names: string[] = [];
      // The cast tells the type checker about `entries`, which yields pairs of name and handle.
      for await (const [name, entry] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (entry.kind === "file") names.push(name);
      }
      return names;
    } catch (error) {
      // A directory that was never created lists as empty, so callers need not create it first.
      if (isNotFound(error)) return [];
      throw error;
    }
  }

  async size(path: string): Promise<number> {
    return (await (await this.fileHandle(path, false)).getFile()).size;
  }

  async blob(path: string, type?: string): Promise<Blob> {
    const file = await (await this.fileHandle(path, false)).getFile();
    // A `File` is already a Blob and goes back as it is; the wrapper is needed only to carry the
    // requested type.
    return type ? new Blob([file], { type }) : file;
  }
}

/** The browser's file store: the private file system, or memory where the browser has none. */
export function createWebFileStore(): FileStore {
  // Tests for the method itself, since `navigator.storage` can exist without it, and for
  // `navigator`, which some environments lack.
  if (typeof navigator !== "undefined" && navigator.storage && typeof navigator.storage.getDirectory === "function") {
    return new OpfsFileStore();
  }
  // Files kept this way last only as long as the page.
  return new MemoryFileStore();
}
