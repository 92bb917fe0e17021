// Provides the Node implementations of the platform capabilities (tests, tools, benchmarks).

import { NodeAssetBundle } from "./asset_bundle/node";
import { deviceInfoKey } from "./device_info/index";
import { FixedDeviceInfo } from "./device_info/memory";
import { NodeFileStore } from "./file_store/node";
import { assetBundleKey, fileStoreKey } from "./keys";
import { linkSourceKey } from "./links/index";
import { MemoryLinkSource } from "./links/memory";
import { FakePushClient } from "./push/memory";
import { pushClientKey } from "./push/index";
import { provide } from "./services";

export function installNodePlatform(options: { filesRoot?: string } = {}): { files: NodeFileStore } {
  const files = new NodeFileStore(options.filesRoot);
  provide(fileStoreKey, files);
  provide(assetBundleKey, new NodeAssetBundle());
  provide(deviceInfoKey, new FixedDeviceInfo());
  provide(pushClientKey, new FakePushClient());
  provide(linkSourceKey, new MemoryLinkSource());
  return { files };
}
