// Provides the browser implementations of the platform capabilities.

import { FetchAssetBundle } from "./asset_bundle/web";
import { createWebFileStore } from "./file_store/web";
import { assetBundleKey, fileStoreKey } from "./keys";
import { onDeviceTranslationKey } from "./on_device_translation/index";
import { createWebOnDeviceTranslation } from "./on_device_translation/web";
import { publicConfigKey } from "./public_config/index";
import { FetchPublicConfig } from "./public_config/web";
import { remoteConfigKey } from "./remote_config/index";
import { createWebRemoteConfig } from "./remote_config/web";
import { provide, service } from "./services";

export function installWebPlatform(): void {
  provide(fileStoreKey, createWebFileStore());
  provide(assetBundleKey, new FetchAssetBundle("/"));
  provide(publicConfigKey, new FetchPublicConfig("/config.json"));
  provide(remoteConfigKey, createWebRemoteConfig({ publicConfig: service(publicConfigKey), files: service(fileStoreKey) }));
  provide(onDeviceTranslationKey, createWebOnDeviceTranslation(service(fileStoreKey)));
}
