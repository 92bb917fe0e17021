// The browser's preferred language.

import type { DeviceLocale } from "./index";

export class BrowserDeviceLocale implements DeviceLocale {
  localeName(): string {
    return navigator.language || "en-US";
  }
}
