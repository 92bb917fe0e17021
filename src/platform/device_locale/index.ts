// The locale the device's user has chosen for the system, such as "en-US".

import { ServiceKey } from "../services";

export interface DeviceLocale {
  /** The platform's locale name; its parts may be joined by "_" or "-". */
  localeName(): string;
}

export const deviceLocaleKey = new ServiceKey<DeviceLocale>("DeviceLocale");
