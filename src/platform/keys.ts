// Keys of the platform capabilities every part of the app uses.

import type { AssetBundle } from "./asset_bundle/index";
import { systemClock, type Clock } from "./clock/clock";
import type { FileStore } from "./file_store/index";
import { randomIds, type IdSource } from "./ids/uuid";
import { ServiceKey } from "./services";

/**
 * Made without a factory, as is the asset bundle key, whereas the clock and identifier keys carry
 * one that gives the system clock and random version 4 UUIDs.
 */
export const fileStoreKey = new ServiceKey<FileStore>("FileStore");
export const assetBundleKey = new ServiceKey<AssetBundle>("AssetBundle");
export const clockKey = new ServiceKey<Clock>("Clock", () => systemClock);
export const idSourceKey = new ServiceKey<IdSource>("IdSource", () => randomIds);
