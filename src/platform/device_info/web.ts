// The device as the browser describes it: client hints where the browser has them (a
// secure page in a Chromium-based browser), else the user-agent text.

import { fileStoreKey, idSourceKey } from "../keys";
import { service } from "../services";
import type { DeviceDescription, DeviceInfoSource } from "./index";
import { StoredDeviceId } from "./stored_device_id";
import { describeUserAgent, type ClientHints } from "./user_agent_device";

interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<ClientHints>;
}

export class WebDeviceInfo implements DeviceInfoSource {
  private readonly id = new StoredDeviceId(
    () => service(fileStoreKey),
    () => service(idSourceKey)(),
  );

  async describe(): Promise<DeviceDescription> {
    const userAgentData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let hints: ClientHints = { platform: userAgentData?.platform };
    try {
      if (userAgentData?.getHighEntropyValues) hints = await userAgentData.getHighEntropyValues(["platform", "platformVersion", "model"]);
    } catch {
      // A browser may refuse high-entropy hints; the user-agent text still serves.
    }
    return describeUserAgent(navigator.userAgent, hints);
  }

  deviceId(): Promise<string> {
    return this.id.get();
  }
}
