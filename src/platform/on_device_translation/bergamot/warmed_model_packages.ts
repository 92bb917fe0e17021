// Model packages that count as present only once the engine has translated with them.
// After the model manager has downloaded and verified a package, every direction in it is
// loaded and warmed up; a package that fails is removed, and a mark of the warmed files
// (by digest) is written only after success, so a package interrupted half-way through its
// check, or replaced by a new version, is never reported present.

import { joinPath, type FileStore } from "../../file_store/index";
import type { BergamotTranslationEngine } from "./bergamot_translation_engine";
import type { InstalledModel, ModelPackages } from "./engine_contract";
import { ModelWarmUpError } from "./model_warm_up_error";

export interface WarmedModelPackagesOptions {
  /** The model manager that downloads and verifies the packages. */
  readonly packages: ModelPackages;
  readonly engine: Pick<BergamotTranslationEngine, "warmUp">;
  readonly files: FileStore;
}

function digestOf(installed: InstalledModel): string {
  return installed.files
    .map((file) => file.sha256)
    .sort()
    .join("\n");
}

export class WarmedModelPackages implements ModelPackages {
  private readonly downloads = new Map<string, Promise<boolean>>();

  constructor(private readonly options: WarmedModelPackagesOptions) {}

  async installed(code: string): Promise<InstalledModel | undefined> {
    const installed = await this.options.packages.installed(code);
    if (!installed || installed.files.length === 0) return installed;
    return (await this.warmedDigest(code)) === digestOf(installed) ? installed : undefined;
  }

  async isPresent(code: string): Promise<boolean> {
    return (await this.installed(code)) !== undefined;
  }

  download(code: string): Promise<boolean> {
    const running = this.downloads.get(code);
    if (running) return running;
    const download = this.downloadOnce(code).finally(() => this.downloads.delete(code));
    this.downloads.set(code, download);
    return download;
  }

  private async downloadOnce(code: string): Promise<boolean> {
    if (await this.isPresent(code)) return true;
    if (!(await this.options.packages.download(code))) return false;
    const installed = await this.options.packages.installed(code);
    if (!installed) throw new ModelWarmUpError(`The model package of ${code} is not complete after its download`);
    if (installed.files.length === 0) return true;
    const { files } = this.options;
    try {
      await this.options.engine.warmUp(installed, files);
    } catch (error) {
      for (const file of installed.files) await files.delete(file.path);
      throw new ModelWarmUpError(`The model package of ${code} failed its first translation and was removed`, { cause: error });
    }
    await files.write(await this.markPath(code), new TextEncoder().encode(digestOf(installed)));
    return true;
  }

  private async markPath(code: string): Promise<string> {
    return joinPath(joinPath(await this.options.files.directory("support"), "warmed_models"), code);
  }

  private async warmedDigest(code: string): Promise<string | undefined> {
    const path = await this.markPath(code);
    if (!(await this.options.files.exists(path))) return undefined;
    return new TextDecoder().decode(await this.options.files.read(path));
  }
}
