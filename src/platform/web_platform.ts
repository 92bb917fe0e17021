// Provides the browser implementations of the platform capabilities.

import { FetchAssetBundle } from "./asset_bundle/web";
import { createWebFileStore } from "./file_store/web";
import { assetBundleKey, fileStoreKey } from "./keys";
import { recordStoreKey } from "./record_store/index";
import { createWebRecordStore } from "./record_store/web";
import { provide } from "./services";

export function installWebPlatform(): void {
  provide(fileStoreKey, createWebFileStore());
  provide(assetBundleKey, new FetchAssetBundle("/"));
  provide(recordStoreKey, createWebRecordStore());
}
