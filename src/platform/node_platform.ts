// Provides the Node implementations of the platform capabilities (tests, tools, benchmarks).

import { NodeAssetBundle } from "./asset_bundle/node";
import { NodeFileStore } from "./file_store/node";
import { assetBundleKey, fileStoreKey } from "./keys";
import { onDeviceTranslationKey } from "./on_device_translation/index";
import { MemoryOnDeviceTranslation } from "./on_device_translation/memory";
import { publicConfigKey } from "./public_config/index";
import { MemoryPublicConfig } from "./public_config/memory";
import { remoteConfigKey } from "./remote_config/index";
import { MemoryRemoteConfig } from "./remote_config/memory";
import { provide } from "./services";

export function installNodePlatform(options: { filesRoot?: string } = {}): { files: NodeFileStore } {
  const files = new NodeFileStore(options.filesRoot);
  provide(fileStoreKey, files);
  provide(assetBundleKey, new NodeAssetBundle());
  provide(publicConfigKey, new MemoryPublicConfig());
  provide(remoteConfigKey, new MemoryRemoteConfig());
  provide(onDeviceTranslationKey, new MemoryOnDeviceTranslation());
  return { files };
}
