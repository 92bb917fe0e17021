// Provides the Node implementations of the platform capabilities (tests, tools, benchmarks).

import { NodeAssetBundle } from "./asset_bundle/node";
import { connectivityKey } from "./connectivity/index";
import { FakeConnectivity } from "./connectivity/memory";
import { deviceLocaleKey } from "./device_locale/index";
import { MemoryDeviceLocale } from "./device_locale/memory";
import { NodeFileStore } from "./file_store/node";
import { keyValueStoreKey } from "./key_value_store/index";
import { MemoryKeyValueStore } from "./key_value_store/memory";
import { assetBundleKey, fileStoreKey } from "./keys";
import { pageAppearanceKey } from "./page_appearance/index";
import { MemoryPageAppearance } from "./page_appearance/memory";
import { screenMetricsKey } from "./screen_metrics/index";
import { MemoryScreenMetrics } from "./screen_metrics/memory";
import { provide } from "./services";
import { sqlEngineKey } from "./sql_engine/index";
import { createNodeSqlEngine } from "./sql_engine/node";
import { textLayoutKey } from "./text_layout/index";
import { MonospaceTextLayout } from "./text_layout/memory";
import { urlLauncherKey } from "./url_launcher/index";
import { MemoryUrlLauncher } from "./url_launcher/memory";

// One engine per process: compiling the WASM module again for every installation is slow.
const nodeSqlEngine = createNodeSqlEngine();

export function installNodePlatform(options: { filesRoot?: string } = {}): { files: NodeFileStore } {
  const files = new NodeFileStore(options.filesRoot);
  provide(fileStoreKey, files);
  provide(assetBundleKey, new NodeAssetBundle());
  provide(sqlEngineKey, nodeSqlEngine);
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  provide(connectivityKey, new FakeConnectivity());
  provide(deviceLocaleKey, new MemoryDeviceLocale());
  provide(pageAppearanceKey, new MemoryPageAppearance());
  provide(screenMetricsKey, new MemoryScreenMetrics());
  provide(textLayoutKey, new MonospaceTextLayout());
  provide(urlLauncherKey, new MemoryUrlLauncher());
  return { files };
}
