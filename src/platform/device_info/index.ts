// What the app can learn about the device it runs on: maker, model and system release for
// the support mail and the debug texts, and a stable identifier of this installation.

import { ServiceKey } from "../services";

export interface DeviceDescription {
  readonly manufacturer: string;
  readonly model: string;
  /** The operating system's name, such as "Android". */
  readonly platform: string;
  readonly platformRelease: string;
}

export interface DeviceInfoSource {
  describe(): Promise<DeviceDescription>;
  /** An identifier made once for this installation and kept across runs. */
  deviceId(): Promise<string>;
}

/** Shown where the platform does not tell a value. */
export const UNKNOWN = "unknown";

export const deviceInfoKey = new ServiceKey<DeviceInfoSource>("DeviceInfo");
