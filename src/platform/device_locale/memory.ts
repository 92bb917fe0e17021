// A device locale that tests set.

import type { DeviceLocale } from "./index";

export class MemoryDeviceLocale implements DeviceLocale {
  constructor(public name = "en_US") {}

  localeName(): string {
    return this.name;
  }
}
