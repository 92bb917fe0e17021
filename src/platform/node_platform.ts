// Provides the Node implementations of the platform capabilities (tests, tools, benchmarks).

import { NodeAssetBundle } from "./asset_bundle/node";
import { deviceInfoKey } from "./device_info/index";
import { FixedDeviceInfo } from "./device_info/memory";
import { NodeFileStore } from "./file_store/node";
import { keyValueStoreKey } from "./key_value_store/index";
import { MemoryKeyValueStore } from "./key_value_store/memory";
import { assetBundleKey, fileStoreKey } from "./keys";
import { linkSourceKey } from "./links/index";
import { MemoryLinkSource } from "./links/memory";
import { pageLifecycleKey } from "./page_lifecycle/index";
import { MemoryPageLifecycle } from "./page_lifecycle/memory";
import { FakePushClient } from "./push/memory";
import { pushClientKey } from "./push/index";
import { searchActivitySourceKey } from "./search_activity/index";
import { MemorySearchActivitySource } from "./search_activity/memory";
import { segmentClientKey } from "./segment/index";
import { RecordingSegmentClient } from "./segment/memory";
import { provide } from "./services";
import { sqlEngineKey } from "./sql_engine/index";
import { createNodeSqlEngine } from "./sql_engine/node";

// One engine per process: compiling the WASM module again for every installation is slow.
const nodeSqlEngine = createNodeSqlEngine();

export function installNodePlatform(options: { filesRoot?: string } = {}): { files: NodeFileStore } {
  const files = new NodeFileStore(options.filesRoot);
  provide(fileStoreKey, files);
  provide(assetBundleKey, new NodeAssetBundle());
  provide(sqlEngineKey, nodeSqlEngine);
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  provide(deviceInfoKey, new FixedDeviceInfo());
  provide(pushClientKey, new FakePushClient());
  provide(linkSourceKey, new MemoryLinkSource());
  provide(searchActivitySourceKey, new MemorySearchActivitySource());
  provide(pageLifecycleKey, new MemoryPageLifecycle());
  provide(segmentClientKey, new RecordingSegmentClient());
  return { files };
}
