// Fills the app server's models folder from a model source: a registry of the engine's
// models (a JSON object from "<xxyy>" to the model's files, each with its URL, size and
// SHA-256), as the engine's public model repository publishes it. For each language it
// takes the directions to and from English, checks every file against the registry, and
// replaces the language's package with its manifest only once all of it is in hand.

import { createHash } from "node:crypto";
import { mkdir, mkdtemp, rename, rm } from "node:fs/promises";
import { basename, join } from "node:path";
import { gunzipSync } from "node:zlib";
import { defineSetting } from "../../server/settings";
import { isOnDeviceLanguage } from "../../src/data/models/on_device_language_codes";
import { PIVOT_LANGUAGE } from "../../src/platform/on_device_translation/index";
import { modelDirections } from "../../src/platform/on_device_translation/bergamot/model_directions";
import { writeModelPackage, type PackageFile, type WrittenManifest } from "./write_model_package";

export const MODEL_SOURCE_URL = defineSetting({
  name: "MODEL_SOURCE_URL",
  description: "Registry of the engine's models that tools/models/fetch_models.ts fills MODELS_DIR from.",
  defaultValue: "https://bergamot.s3.amazonaws.com/models/index.json",
});

/** The parts of a registry entry that make up a direction, and what their file names look like. */
const PARTS: Readonly<Record<string, (pair: string) => RegExp>> = {
  model: (pair) => new RegExp(`^model\\.${pair}\\.(.+\\.)?bin$`),
  lex: (pair) => new RegExp(`^lex\\.(.+\\.)?${pair}\\.s2t\\.bin$`),
  vocab: (pair) => new RegExp(`^vocab\\.${pair}\\.spm$`),
  srcvocab: (pair) => new RegExp(`^srcvocab\\.${pair}\\.spm$`),
  trgvocab: (pair) => new RegExp(`^trgvocab\\.${pair}\\.spm$`),
};

export interface FetchModelsOptions {
  readonly sourceUrl: string;
  readonly modelsDir: string;
  readonly codes: readonly string[];
  /** Time-out of each request to the source. */
  readonly timeoutMs?: number;
  readonly log?: (line: string) => void;
}

export interface FetchModelsResult {
  readonly written: WrittenManifest[];
  readonly failed: { code: string; message: string }[];
}

interface RegistryFile {
  readonly name: string;
  readonly size?: number;
  readonly expectedSha256Hash?: string;
}

async function fetchBytes(url: URL, timeoutMs: number): Promise<Uint8Array> {
  const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  if (response.status !== 200) throw new Error(`${url.href} answered with status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function registryFile(value: unknown, where: string): RegistryFile {
  const file = (value ?? {}) as Partial<RegistryFile>;
  if (typeof file.name !== "string" || file.name === "") throw new Error(`The registry gives no file for ${where}`);
  return file as RegistryFile;
}

/** One file of a direction, checked against the registry before it is kept. */
async function fetchPart(registryUrl: string, pair: string, part: string, file: RegistryFile, timeoutMs: number): Promise<PackageFile> {
  const url = new URL(file.name, registryUrl);
  const expected = file.expectedSha256Hash?.toLowerCase();
  if (!expected || !/^[0-9a-f]{64}$/.test(expected)) throw new Error(`The registry gives no SHA-256 for ${pair} ${part}; it is not fetched`);
  const body = await fetchBytes(url, timeoutMs);
  if (createHash("sha256").update(body).digest("hex") !== expected) throw new Error(`${url.href} does not match its SHA-256 in the registry`);
  if (file.size !== undefined && file.size !== body.byteLength && !url.pathname.endsWith(".gz")) throw new Error(`${url.href} does not have the size the registry gives`);
  const packed = url.pathname.endsWith(".gz");
  const name = basename(url.pathname).replace(/\.gz$/, "");
  if (!PARTS[part]!(pair).test(name)) throw new Error(`The ${part} file of ${pair} is named ${name}, not as the engine's models are named`);
  return { name, data: packed ? new Uint8Array(gunzipSync(body)) : body };
}

async function fetchPackage(registry: Record<string, unknown>, code: string, options: FetchModelsOptions): Promise<PackageFile[]> {
  const pairs = [`${code}${PIVOT_LANGUAGE}`, `${PIVOT_LANGUAGE}${code}`].filter((pair) => registry[pair] !== undefined);
  if (pairs.length === 0) throw new Error(`The model source has no model between ${code} and ${PIVOT_LANGUAGE}`);
  const files: PackageFile[] = [];
  for (const pair of pairs) {
    const entry = registry[pair] as Record<string, unknown>;
    for (const part of Object.keys(PARTS)) {
      if (entry[part] === undefined) continue;
      files.push(await fetchPart(options.sourceUrl, pair, part, registryFile(entry[part], `${pair} ${part}`), options.timeoutMs ?? 120_000));
    }
    options.log?.(`${code}: ${pair} fetched`);
  }
  // The package must be one the engine can read: every direction with its model and vocabulary.
  const directions = modelDirections({ code, files: files.map((file) => ({ name: file.name, size: file.data.byteLength, sha256: "", path: "" })) }, PIVOT_LANGUAGE);
  if (directions.length !== pairs.length) throw new Error(`The model source's files of ${code} do not make up ${pairs.join(" and ")}`);
  return files;
}

export async function fetchModelPackages(options: FetchModelsOptions): Promise<FetchModelsResult> {
  const registry = JSON.parse(new TextDecoder().decode(await fetchBytes(new URL(options.sourceUrl), options.timeoutMs ?? 30_000))) as unknown;
  if (registry === null || typeof registry !== "object" || Array.isArray(registry)) throw new Error("The model source's registry is not a JSON object");
  await mkdir(options.modelsDir, { recursive: true });
  const result: FetchModelsResult = { written: [], failed: [] };
  for (const code of options.codes) {
    try {
      if (code === PIVOT_LANGUAGE) throw new Error(`${PIVOT_LANGUAGE} needs no package`);
      if (!isOnDeviceLanguage(code)) throw new Error(`${code} is not an on-device language`);
      const files = await fetchPackage(registry as Record<string, unknown>, code, options);
      // Written aside, then swapped in whole, so the server never serves half a package.
      const staging = await mkdtemp(join(options.modelsDir, ".fetching-"));
      try {
        result.written.push(await writeModelPackage(staging, code, files));
        await rm(join(options.modelsDir, code), { recursive: true, force: true });
        await rename(join(staging, code), join(options.modelsDir, code));
      } finally {
        await rm(staging, { recursive: true, force: true });
      }
      options.log?.(`${code}: package written`);
    } catch (error) {
      result.failed.push({ code, message: error instanceof Error ? error.message : String(error) });
    }
  }
  return result;
}
