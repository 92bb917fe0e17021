// Provides the Node implementations of the platform capabilities (tests, tools, benchmarks).

import { NodeAssetBundle } from "./asset_bundle/node";
import { NodeFileStore } from "./file_store/node";
import { keyValueStoreKey } from "./key_value_store/index";
import { MemoryKeyValueStore } from "./key_value_store/memory";
import { assetBundleKey, fileStoreKey } from "./keys";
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
  return { files };
}
