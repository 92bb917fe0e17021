// A fixed device, for tests and tools.

import { UNKNOWN, type DeviceDescription, type DeviceInfoSource } from "./index";

/**
 * Answers from the values given at construction, so repeated calls agree. The description is
 * handed out as the same object, not a copy.
 */
export class FixedDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly description: DeviceDescription = { manufacturer: UNKNOWN, model: UNKNOWN, platform: UNKNOWN, platformRelease: UNKNOWN },
    private readonly id = "00000000-0000-4000-8000-000000000000",
  ) {}

  async describe(): Promise<DeviceDescription> {
    return this.description;
  }

  async deviceId(): Promise<string> {
    return this.id;
  }
}
