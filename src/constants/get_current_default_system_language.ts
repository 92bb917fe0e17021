// The device's locale as a speech locale code: "en_US" and "en-US" both give "en-US".

import { deviceLocaleKey } from "../platform/device_locale/index";
import { service } from "../platform/services";

export function getCurrentDefaultSystemLanguage(): string {
  return service(deviceLocaleKey).localeName().replaceAll("_", "-");
}
