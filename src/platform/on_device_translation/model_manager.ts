// Keeps the model packages of the on-device languages in the support directory. A package
// is downloaded from the app server (manifest first, then each file, resuming a file that
// an earlier attempt left incomplete), every file is checked against the manifest's size
// and SHA-256, and only then is the package marked installed. "en" is always present.

import { joinPath, type FileStore, type FileWriter } from "../file_store/index";
import { PIVOT_LANGUAGE } from "./index";
import { modelNamePattern, parseModelManifest, sha256Hex, type ModelFile, type ModelManifest } from "./model_manifest";

export interface InstalledModelFile extends ModelFile {
  /** Where the file is kept in the file store. */
  readonly path: string;
}

export interface InstalledModel {
  readonly code: string;
  readonly files: readonly InstalledModelFile[];
}

export interface ModelManagerOptions {
  readonly files: FileStore;
  /** Where the packages are served, such as "/models" (a package is under "<baseUrl>/<code>/"). */
  readonly baseUrl: string;
  /** A download that receives nothing for this long fails (and can be resumed). */
  readonly idleTimeoutMs?: number;
  /** Written bytes are committed to the file store at least this often, so a resume loses little. */
  readonly commitBytes?: number;
}

const INSTALLED_MARKER = "installed.json";

export class ModelDownloadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ModelDownloadError";
  }
}

export class ModelManager {
  private readonly downloads = new Map<string, Promise<boolean>>();

  constructor(private readonly options: ModelManagerOptions) {}

  async isPresent(code: string): Promise<boolean> {
    return (await this.installed(code)) !== undefined;
  }

  /** The installed package of a language, or undefined when it is not complete on the device. */
  async installed(code: string): Promise<InstalledModel | undefined> {
    if (code === PIVOT_LANGUAGE) return { code, files: [] };
    if (!modelNamePattern.test(code)) return undefined;
    const directory = await this.directory(code);
    const marker = joinPath(directory, INSTALLED_MARKER);
    const files = this.options.files;
    if (!(await files.exists(marker))) return undefined;
    let manifest: ModelManifest;
    try {
      manifest = parseModelManifest(JSON.parse(new TextDecoder().decode(await files.read(marker))), code);
    } catch {
      return undefined;
    }
    const installed = manifest.files.map((file) => ({ ...file, path: joinPath(directory, file.sha256) }));
    for (const file of installed) {
      if (!(await files.exists(file.path)) || (await files.size(file.path)) !== file.size) return undefined;
    }
    return { code, files: installed };
  }

  /**
   * Makes a language's package present: true when it is, false when the server offers no
   * package for the code. A failed or interrupted download throws and leaves the package
   * absent; what was received is kept and the next download resumes from it.
   */
  download(code: string): Promise<boolean> {
    const running = this.downloads.get(code);
    if (running) return running;
    const download = this.downloadOnce(code).finally(() => this.downloads.delete(code));
    this.downloads.set(code, download);
    return download;
  }

  private async downloadOnce(code: string): Promise<boolean> {
    if (await this.isPresent(code)) return true;
    if (!modelNamePattern.test(code)) return false;
    const manifest = await this.fetchManifest(code);
    if (!manifest) return false;
    const directory = await this.directory(code);
    for (const file of manifest.files) await this.ensureFile(code, directory, file);
    const files = this.options.files;
    await files.write(joinPath(directory, INSTALLED_MARKER), new TextEncoder().encode(JSON.stringify(manifest)));
    // Files of an earlier version of the package are no longer needed.
    const keep = new Set([INSTALLED_MARKER, ...manifest.files.map((f) => f.sha256)]);
    for (const name of await files.list(directory)) if (!keep.has(name)) await files.delete(joinPath(directory, name));
    return true;
  }

  private async directory(code: string): Promise<string> {
    return joinPath(joinPath(await this.options.files.directory("support"), "models"), code);
  }

  private url(code: string, name: string): string {
    return `${this.options.baseUrl.replace(/\/+$/, "")}/${encodeURIComponent(code)}/${encodeURIComponent(name)}`;
  }

  private async fetchManifest(code: string): Promise<ModelManifest | undefined> {
    let response: Response;
    try {
      response = await fetch(this.url(code, "manifest.json"), { signal: AbortSignal.timeout(this.options.idleTimeoutMs ?? 30_000) });
    } catch (error) {
      throw new ModelDownloadError(`The model server could not be reached`, { cause: error });
    }
    if (response.status === 404) return undefined;
    if (response.status !== 200) throw new ModelDownloadError(`The model manifest of ${code} could not be fetched (status ${response.status})`);
    let value: unknown;
    try {
      value = await response.json();
    } catch (error) {
      throw new ModelDownloadError(`The model manifest of ${code} is not JSON`, { cause: error });
    }
    return parseModelManifest(value, code);
  }

  /** Brings one file to its full, verified content. */
  private async ensureFile(code: string, directory: string, file: ModelFile): Promise<void> {
    const files = this.options.files;
    const path = joinPath(directory, file.sha256);
    let have = (await files.exists(path)) ? await files.size(path) : 0;
    if (have > file.size) {
      await files.delete(path);
      have = 0;
    }
    if (have < file.size) await this.fetchInto(code, path, file, have);
    const data = await files.read(path);
    if (data.byteLength !== file.size || (await sha256Hex(data)) !== file.sha256) {
      await files.delete(path);
      throw new ModelDownloadError(`The model file ${file.name} of ${code} does not match its manifest`);
    }
  }

  private async fetchInto(code: string, path: string, file: ModelFile, offset: number): Promise<void> {
    const controller = new AbortController();
    const idle = this.options.idleTimeoutMs ?? 30_000;
    let timer = setTimeout(() => controller.abort(), idle);
    const alive = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), idle);
    };
    const files = this.options.files;
    let writer: FileWriter | undefined;
    try {
      const response = await fetch(this.url(code, file.name), {
        headers: offset > 0 ? { range: `bytes=${offset}-` } : {},
        signal: controller.signal,
      });
      let written: number;
      if (response.status === 206 && contentRangeStart(response) === offset) {
        written = offset;
        writer = await files.openWriter(path, { append: true });
      } else if (response.status === 200) {
        written = 0;
        writer = await files.openWriter(path);
      } else if ((response.status === 206 || response.status === 416) && offset > 0) {
        // The server cannot continue where the partial copy ends: start the file again.
        await response.body?.cancel();
        await files.delete(path);
        clearTimeout(timer);
        return this.fetchInto(code, path, file, 0);
      } else {
        await response.body?.cancel();
        throw new ModelDownloadError(`The model file ${file.name} of ${code} could not be fetched (status ${response.status})`);
      }
      if (!response.body) throw new ModelDownloadError(`The model file ${file.name} of ${code} came without a body`);
      const reader = response.body.getReader();
      let uncommitted = 0;
      const commitBytes = this.options.commitBytes ?? 2 * 1024 * 1024;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        alive();
        if (written + value.byteLength > file.size) {
          await reader.cancel();
          await writer.abort();
          writer = undefined;
          throw new ModelDownloadError(`The model file ${file.name} of ${code} is larger than its manifest says`);
        }
        await writer.write(value);
        written += value.byteLength;
        uncommitted += value.byteLength;
        if (uncommitted >= commitBytes) {
          await writer.close();
          writer = await files.openWriter(path, { append: true });
          uncommitted = 0;
        }
      }
      await writer.close();
      writer = undefined;
      if (written < file.size) throw new ModelDownloadError(`The download of the model file ${file.name} of ${code} ended early`);
    } catch (error) {
      // What arrived is kept for the next attempt.
      await writer?.close().catch(() => undefined);
      if (error instanceof ModelDownloadError) throw error;
      throw new ModelDownloadError(`The download of the model file ${file.name} of ${code} failed`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

function contentRangeStart(response: Response): number | undefined {
  const match = /^bytes (\d+)-/.exec(response.headers.get("content-range") ?? "");
  return match ? Number(match[1]) : undefined;
}
