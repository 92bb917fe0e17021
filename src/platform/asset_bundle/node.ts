// Assets read from the project's own folder (Node: tests, tools, benchmarks).

import { readFile, stat } from "node:fs/promises";
import { dirname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { AssetNotFoundError, type AssetBundle } from "./index";

/**
 * Three levels up from this module's own folder, so moving the module to another depth changes the
 * root.
 */
export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");

export class NodeAssetBundle implements AssetBundle {
  constructor(private readonly root = projectRoot) {}

  private file(path: string): string {
    const full = normalize(join(this.root, path));
    // The separator matters: with root "/app", a bare prefix test would also accept "/app-old/x".
    // The root itself is refused too.
    if (!full.startsWith(normalize(this.root) + sep)) throw new AssetNotFoundError(path);
    return full;
  }

  async load(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(this.file(path)));
    } catch {
      // Any failure, a directory given as path included, surfaces as the same error with the path
      // as asked.
      throw new AssetNotFoundError(path);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this.file(path))).isFile();
    } catch {
      return false;
    }
  }
}
