// Describes the device and the application version. The version and build number are
// put in by the build; the device comes from the platform's device information.

import { deviceInfoKey, type DeviceInfoSource } from "../../platform/device_info/index";
import { service } from "../../platform/services";
import { AppInfoModel } from "../models/app_info_model";

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface AppInfoRepositoryAbstract {
  fetchData(): Promise<AppInfoModel>;
}

export class AppInfoRepository implements AppInfoRepositoryAbstract {
  constructor(
    private readonly device: DeviceInfoSource = service(deviceInfoKey),
    private readonly packageInfo: PackageInfo = { version: __APP_VERSION__, buildNumber: __APP_BUILD__ },
  ) {}

  async fetchData(): Promise<AppInfoModel> {
    const d = await this.device.describe();
    return new AppInfoModel(
      `${d.manufacturer} ${d.model} - ${d.platform} ${d.platformRelease}`,
      `${this.packageInfo.version}${this.packageInfo.buildNumber}`,
    );
  }
}
