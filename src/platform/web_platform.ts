// Provides the browser implementations of the platform capabilities.

import { FetchAssetBundle } from "./asset_bundle/web";
import { connectivityKey } from "./connectivity/index";
import { BrowserConnectivity } from "./connectivity/web";
import { deviceLocaleKey } from "./device_locale/index";
import { BrowserDeviceLocale } from "./device_locale/web";
import { createWebFileStore } from "./file_store/web";
import { keyValueStoreKey } from "./key_value_store/index";
import { createWebKeyValueStore } from "./key_value_store/web";
import { assetBundleKey, fileStoreKey } from "./keys";
import { pageAppearanceKey } from "./page_appearance/index";
import { DocumentPageAppearance } from "./page_appearance/web";
import { screenMetricsKey } from "./screen_metrics/index";
import { WindowScreenMetrics } from "./screen_metrics/web";
import { provide } from "./services";
import { sqlEngineKey } from "./sql_engine/index";
import { createWebSqlEngine } from "./sql_engine/web";
import { textLayoutKey } from "./text_layout/index";
import { DomTextLayout } from "./text_layout/web";
import { urlLauncherKey } from "./url_launcher/index";
import { BrowserUrlLauncher } from "./url_launcher/web";

export function installWebPlatform(): void {
  provide(fileStoreKey, createWebFileStore());
  provide(assetBundleKey, new FetchAssetBundle("/"));
  provide(sqlEngineKey, createWebSqlEngine());
  provide(keyValueStoreKey, createWebKeyValueStore());
  provide(connectivityKey, new BrowserConnectivity());
  provide(deviceLocaleKey, new BrowserDeviceLocale());
  provide(pageAppearanceKey, new DocumentPageAppearance());
  provide(screenMetricsKey, new WindowScreenMetrics());
  provide(textLayoutKey, new DomTextLayout());
  provide(urlLauncherKey, new BrowserUrlLauncher());
}
