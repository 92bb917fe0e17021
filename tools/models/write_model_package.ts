// Writes an on-device model package the way the app server serves it: the files of a
// language in <models folder>/<code>/ and the manifest.json that lists their sizes and
// SHA-256 digests.

import { createHash } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";

export interface PackageFile {
  readonly name: string;
  readonly data: Uint8Array;
}

export interface WrittenManifest {
  readonly code: string;
  readonly files: { name: string; size: number; sha256: string }[];
}

export function manifestFor(code: string, files: readonly PackageFile[]): WrittenManifest {
  return {
    code,
    files: files.map((file) => ({ name: file.name, size: file.data.byteLength, sha256: createHash("sha256").update(file.data).digest("hex") })),
  };
}

export async function writeModelPackage(modelsDir: string, code: string, files: readonly PackageFile[]): Promise<WrittenManifest> {
  const directory = join(modelsDir, code);
  await mkdir(directory, { recursive: true });
  for (const file of files) await writeFile(join(directory, file.name), file.data);
  const manifest = manifestFor(code, files);
  await writeFile(join(directory, "manifest.json"), JSON.stringify(manifest, null, 2));
  return manifest;
}

/** Stand-in model bytes for tests: deterministic, different per code and file. */
export function testModelBytes(code: string, name: string, size: number): Uint8Array {
  const seed = createHash("sha256").update(`${code}/${name}`).digest();
  const data = new Uint8Array(size);
  for (let i = 0; i < size; i++) data[i] = seed[i % seed.length]! ^ (i & 0xff);
  return data;
}
