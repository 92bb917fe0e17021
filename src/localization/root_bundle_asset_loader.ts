// Reads locale files from the application's assets.

import { loadJson, type AssetBundle } from "../platform/asset_bundle/index";
import { assetBundleKey } from "../platform/keys";
import { service } from "../platform/services";

export class RootBundleAssetLoader {
  /**
   * The default is looked up when a loader is built, so the bundle service must be provided by
   * then unless a bundle is passed in.
   */
  constructor(private readonly bundle: AssetBundle = service(assetBundleKey)) {}

  localeExists(path: string): Promise<boolean> {
    return this.bundle.exists(path);
  }

  load(path: string): Promise<unknown> {
    return loadJson<unknown>(this.bundle, path);
  }
}
