// Writes a Brotli (.br) and a gzip (.gz) copy beside each compressible file of a build, so
// the app server sends them without compressing at every request. Files under 1 kB, and
// those already compressed (images, fonts, audio), are left alone.

import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const compressible = new Set([".js", ".mjs", ".css", ".html", ".json", ".webmanifest", ".svg", ".wasm", ".txt", ".db", ".spm", ".xml"]);
export const MIN_COMPRESSED_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function files(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await files(path)));
    else out.push(path);
  }
  return out;
}

/** Compresses every compressible file of `dir`; returns how many were written. */
export async function precompress(dir: string): Promise<number> {
  const chosen: string[] = [];
  for (const path of await files(dir)) {
    if (!compressible.has(extname(path).toLowerCase())) continue;
    if ((await stat(path)).size < MIN_COMPRESSED_BYTES) continue;
    chosen.push(path);
  }
  // A few at a time: the build should not take every core of a machine that runs other work.
  const queue = [...chosen];
  const worker = async () => {
    for (let path = queue.shift(); path !== undefined; path = queue.shift()) await compressFile(path);
  };
  await Promise.all(Array.from({ length: 3 }, worker));
  return chosen.length;
}

async function compressFile(path: string): Promise<void> {
  const data = await readFile(path);
  // The best Brotli level for the small files, a faster one for the large WASM and databases.
  const quality = data.length > 2 * 1024 * 1024 ? 9 : 11;
  const [br, gz] = await Promise.all([
    brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gzipAsync(data, { level: 9 }),
  ]);
  await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
}
