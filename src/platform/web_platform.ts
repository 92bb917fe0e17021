// Provides the browser implementations of the platform capabilities.

import { FetchAssetBundle } from "./asset_bundle/web";
import { backNavigationKey } from "./back_navigation/index";
import { HistoryBackNavigation } from "./back_navigation/web";
import { frameSchedulerKey } from "./frame_scheduler/index";
import { AnimationFrameScheduler } from "./frame_scheduler/web";
import { hapticsKey } from "./haptics/index";
import { VibrationHaptics } from "./haptics/web";
import { orientationKey } from "./orientation/index";
import { WebOrientationControl } from "./orientation/web";
import { viewportKey } from "./viewport/index";
import { WindowViewport } from "./viewport/web";
import { createWebFileStore } from "./file_store/web";
import { assetBundleKey, fileStoreKey } from "./keys";
import { provide } from "./services";

export function installWebPlatform(): void {
  provide(fileStoreKey, createWebFileStore());
  provide(assetBundleKey, new FetchAssetBundle("/"));
  provide(frameSchedulerKey, new AnimationFrameScheduler());
  provide(viewportKey, new WindowViewport());
  provide(backNavigationKey, new HistoryBackNavigation());
  provide(hapticsKey, new VibrationHaptics());
  provide(orientationKey, new WebOrientationControl());
}
