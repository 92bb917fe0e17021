// The manifest of a language's model package, as the app server serves it at
// /models/<code>/manifest.json: the files that make up the package with their sizes and
// SHA-256 digests. A package counts as present only when every file matches it.

export interface ModelFile {
  readonly name: string;
  readonly size: number;
  /** Lower-case hexadecimal SHA-256 of the file's bytes. */
  readonly sha256: string;
}

export interface ModelManifest {
  readonly code: string;
  readonly files: readonly ModelFile[];
}

export class ModelManifestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ModelManifestError";
  }
}

/** Codes and file names are path segments; nothing else gets near a URL or a file path. */
export const modelNamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export function parseModelManifest(value: unknown, code: string): ModelManifest {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new ModelManifestError(`The manifest of ${code} is not an object`);
  const { code: declared, files } = value as { code?: unknown; files?: unknown };
  if (declared !== code) throw new ModelManifestError(`The manifest of ${code} names another language`);
  if (!Array.isArray(files) || files.length === 0) throw new ModelManifestError(`The manifest of ${code} lists no files`);
  const names = new Set<string>();
  const parsed = files.map((file: unknown): ModelFile => {
    const { name, size, sha256 } = (file ?? {}) as { name?: unknown; size?: unknown; sha256?: unknown };
    if (typeof name !== "string" || !modelNamePattern.test(name) || names.has(name)) throw new ModelManifestError(`The manifest of ${code} lists a bad file name`);
    if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0) throw new ModelManifestError(`The manifest of ${code} gives a bad size for ${name}`);
    if (typeof sha256 !== "string" || !/^[0-9a-f]{64}$/.test(sha256)) throw new ModelManifestError(`The manifest of ${code} gives a bad digest for ${name}`);
    names.add(name);
    return { name, size, sha256 };
  });
  return { code, files: parsed };
}

export async function sha256Hex(data: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", data as BufferSource));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
