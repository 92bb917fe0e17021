// The model manager of the real engine: a package counts as present only once the engine
// has translated with it. After the download and its size and SHA-256 checks, every
// direction in the package is loaded and warmed up; a package that fails is removed (one
// the engine could not even start for is kept, unmarked, for the next download). A
// mark of the warmed files (by digest) is written only after success, so a package whose
// check was interrupted, or a new version of it, is never reported present unchecked.

import { joinPath, type FileStore } from "../../file_store/index";
import { ModelManager, type InstalledModel, type ModelManagerOptions } from "../model_manager";
import { ModelWarmUpError } from "./model_warm_up_error";
import { TranslationEngineError } from "./translation_engine_error";

export interface WarmedModelManagerOptions extends ModelManagerOptions {
  /** Translates with every direction of an installed package; throws when it cannot. */
  readonly warmUp: (installed: InstalledModel, files: FileStore) => Promise<void>;
}

function digestOf(installed: InstalledModel): string {
  return installed.files
    .map((file) => file.sha256)
    .sort()
    .join("\n");
}

export class WarmedModelManager extends ModelManager {
  private readonly warmUps = new Map<string, Promise<boolean>>();

  constructor(private readonly warmedOptions: WarmedModelManagerOptions) {
    super(warmedOptions);
  }

  override async installed(code: string): Promise<InstalledModel | undefined> {
    const installed = await super.installed(code);
    if (!installed || installed.files.length === 0) return installed;
    return (await this.warmedDigest(code)) === digestOf(installed) ? installed : undefined;
  }

  override download(code: string): Promise<boolean> {
    const running = this.warmUps.get(code);
    if (running) return running;
    const download = this.downloadAndWarmUp(code).finally(() => this.warmUps.delete(code));
    this.warmUps.set(code, download);
    return download;
  }

  private async downloadAndWarmUp(code: string): Promise<boolean> {
    if (await this.isPresent(code)) return true;
    if (!(await super.download(code))) return false;
    const installed = await super.installed(code);
    if (!installed) throw new ModelWarmUpError(`The model package of ${code} is not complete after its download`);
    if (installed.files.length === 0) return true;
    const { files } = this.warmedOptions;
    try {
      await this.warmedOptions.warmUp(installed, files);
    } catch (error) {
      // An engine that could not start has not tried the package: it is kept, verified, for the next download.
      if (error instanceof TranslationEngineError && error.failure === "unavailable") {
        throw new ModelWarmUpError(`The model package of ${code} could not be checked: ${error.message}`, { cause: error });
      }
      for (const file of installed.files) await files.delete(file.path);
      throw new ModelWarmUpError(`The model package of ${code} failed its first translation and was removed`, { cause: error });
    }
    await files.write(await this.markPath(code), new TextEncoder().encode(digestOf(installed)));
    return true;
  }

  private async markPath(code: string): Promise<string> {
    return joinPath(joinPath(await this.warmedOptions.files.directory("support"), "warmed_models"), code);
  }

  private async warmedDigest(code: string): Promise<string | undefined> {
    const files = this.warmedOptions.files;
    const path = await this.markPath(code);
    if (!(await files.exists(path))) return undefined;
    return new TextDecoder().decode(await files.read(path));
  }
}
