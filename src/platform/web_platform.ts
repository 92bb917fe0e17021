// Provides the browser implementations of the platform capabilities.

import { FetchAssetBundle } from "./asset_bundle/web";
import { createWebFileStore } from "./file_store/web";
import { keyValueStoreKey } from "./key_value_store/index";
import { createWebKeyValueStore } from "./key_value_store/web";
import { assetBundleKey, fileStoreKey } from "./keys";
import { provide } from "./services";
import { sqlEngineKey } from "./sql_engine/index";
import { createWebSqlEngine } from "./sql_engine/web";

export function installWebPlatform(): void {
  provide(fileStoreKey, createWebFileStore());
  provide(assetBundleKey, new FetchAssetBundle("/"));
  provide(sqlEngineKey, createWebSqlEngine());
  provide(keyValueStoreKey, createWebKeyValueStore());
}
