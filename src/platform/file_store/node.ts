// Files in a folder on disk (Node: tests, tools and benchmarks). Whole writes go to a new
// file that then replaces the old one, so a crash never leaves a torn file.

import { mkdtempSync } from "node:fs";
import { mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FileNotFoundError, splitPath, type DirectoryKind, type FileStore, type FileWriter } from "./index";

/**
 * Maps each directory kind to a folder under `root`. Whole writes go through a temporary file,
 * while streaming writers work directly on the target file.
 */
export class NodeFileStore implements FileStore {
  readonly root: string;
  private counter = 0;

  constructor(root?: string) {
    // The synchronous call is needed because a constructor cannot wait, and `root` must be set
    // before the first use.
    this.root = root ?? mkdtempSync(join(tmpdir(), "tovik-files-"));
  }

  async directory(kind: DirectoryKind): Promise<string> {
    const path = join(this.root, kind);
    await mkdir(path, { recursive: true });
    return path;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await mkdir(splitPath(path).directory, { recursive: true });
    // Process id and counter keep simultaneous writes from sharing a temporary name. It lies
    // beside the target because a rename replaces a file in one step only within one file system.
    const temporary = `${path}.${process.pid}.${++this.counter}.tmp`;
    await writeFile(temporary, data);
    await rename(temporary, path);
  }

  async openWriter(path: string, options?: { append?: boolean }): Promise<FileWriter> {
    await mkdir(splitPath(path).directory, { recursive: true });
    // "w" empties an existing file right here, before the first chunk; "a" puts each write at the
    // end.
    const handle = await open(path, options?.append ? "a" : "w");
    let closed = false;
    // A file handle must not be written to concurrently: writes wait for each other, so
    // chunks land in order even when callers do not wait, and close waits for them.
    let chain: Promise<void> = Promise.resolve();
    return {
      write: (chunk) => {
        if (closed) return Promise.reject(new Error(`writer of ${path} is closed`));
        // The write may run later, after the caller has reused its buffer, so the bytes are taken
        // now.
        const copy = chunk.slice();
        // Once a write fails, the chain stays rejected: later chunks are skipped and `close`
        // reports the same error.
        chain = chain.then(() => handle.writeFile(copy));
        return chain;
      },
      close: async () => {
        if (closed) return;
        // Set before waiting, so that no new chunk can join the chain while it drains.
        closed = true;
        try {
          await chain;
        } finally {
          // The handle is released even when a queued write failed; the error still reaches the
          // caller.
          await handle.close();
        }
      },
      abort: async () => {
        if (!closed) {
          closed = true;
          // A failed write no longer matters because the file is about to go, but the handle must
          // not be closed under a running write.
          await chain.catch(() => undefined);
          await handle.close();
        }
        // Runs even after `close`, so a finished file is removed too, along with any content from
        // before an append. `force` accepts a file that is already gone.
        await rm(path, { force: true });
      },
    };
  }

  async read(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(path));
    } catch (error) {
      // Only a missing file is translated; other failures, such as refused access, pass through
      // unchanged.
      if ((error as NodeJS.ErrnoException).code === "ENOENT") throw new FileNotFoundError(path);
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      // A directory at this path counts as no file, so `delete` leaves it alone.
      return (await stat(path)).isFile();
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<boolean> {
    if (!(await this.exists(path))) return false;
    await rm(path);
    return true;
  }

  async list(directoryPath: string): Promise<string[]> {
    try {
      const entries = await readdir(directoryPath, { withFileTypes: true });
      // Subfolders are left out; a folder that cannot be read gives an empty list.
      return entries.filter((e) => e.isFile()).map((e) => e.name);
    } catch {
      return [];
    }
  }

  async size(path: string): Promise<number> {
    try {
      return (await stat(path)).size;
    } catch {
      throw new FileNotFoundError(path);
    }
  }

  async blob(path: string, type?: string): Promise<Blob> {
    return new Blob([(await this.read(path)) as BlobPart], type ? { type } : {});
  }

  async removeAll(): Promise<void> {
    // Deletes everything under `root`, also when the caller supplied that folder.
    await rm(this.root, { recursive: true, force: true });
  }
}
