// Provides the browser implementations of the platform capabilities.

import { createWebAnalyticsSinks } from "./analytics/web";
import { analyticsSinksKey } from "./analytics/index";
import { FetchAssetBundle } from "./asset_bundle/web";
import { deviceInfoKey } from "./device_info/index";
import { WebDeviceInfo } from "./device_info/web";
import { createWebFileStore } from "./file_store/web";
import { keyValueStoreKey } from "./key_value_store/index";
import { createWebKeyValueStore } from "./key_value_store/web";
import { assetBundleKey, fileStoreKey } from "./keys";
import { linkSourceKey } from "./links/index";
import { BrowserLinkSource } from "./links/web";
import { pageLifecycleKey } from "./page_lifecycle/index";
import { BrowserPageLifecycle } from "./page_lifecycle/web";
import { publicConfigKey } from "./public_config/index";
import { FetchPublicConfig } from "./public_config/web";
import { ConfiguredPushClient } from "./push/configured_push_client";
import { pushClientKey } from "./push/index";
import { searchActivitySourceKey } from "./search_activity/index";
import { BrowserSearchActivitySource } from "./search_activity/web";
import { segmentClientKey } from "./segment/index";
import { SegmentBrowserClient } from "./segment/web";
import { provide } from "./services";
import { sqlEngineKey } from "./sql_engine/index";
import { createWebSqlEngine } from "./sql_engine/web";

export function installWebPlatform(): void {
  provide(fileStoreKey, createWebFileStore());
  provide(assetBundleKey, new FetchAssetBundle("/"));
  provide(sqlEngineKey, createWebSqlEngine());
  provide(keyValueStoreKey, createWebKeyValueStore());
  const config = new FetchPublicConfig();
  const device = new WebDeviceInfo();
  provide(publicConfigKey, config);
  provide(deviceInfoKey, device);
  provide(analyticsSinksKey, createWebAnalyticsSinks(config, device));
  provide(pushClientKey, new ConfiguredPushClient(config));
  provide(linkSourceKey, new BrowserLinkSource());
  provide(searchActivitySourceKey, new BrowserSearchActivitySource());
  provide(pageLifecycleKey, new BrowserPageLifecycle());
  provide(segmentClientKey, new SegmentBrowserClient(config));
}
