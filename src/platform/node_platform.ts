// Provides the Node implementations of the platform capabilities (tests, tools, benchmarks).

import { NodeAssetBundle } from "./asset_bundle/node";
import { NodeFileStore } from "./file_store/node";
import { assetBundleKey, fileStoreKey } from "./keys";
import { recordStoreKey } from "./record_store/index";
import { createMemoryRecordStore } from "./record_store/memory";
import { provide } from "./services";

export function installNodePlatform(options: { filesRoot?: string } = {}): { files: NodeFileStore } {
  const files = new NodeFileStore(options.filesRoot);
  provide(fileStoreKey, files);
  provide(assetBundleKey, new NodeAssetBundle());
  provide(recordStoreKey, createMemoryRecordStore());
  return { files };
}
