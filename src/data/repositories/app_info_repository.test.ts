/*
 * Checks the two strings that AppInfoRepository builds from a device source and a package record.
 * Both are handed to the constructor or left to its defaults, so no service has to be provided
 * here.
 */
import { describe, expect, it } from "vitest";
import type { DeviceInfoSource } from "../../platform/device_info/index";
import { FixedDeviceInfo } from "../../platform/device_info/memory";
import { AppInfoRepository } from "./app_info_repository";

describe("application information", () => {
  it("joins the build's version and build number without a separator: 2.1.0 and 57 give 2.1.057", async () => {
    // Only the device is passed, so the version and build number come from the constants
    // __APP_VERSION__ and __APP_BUILD__; the expected text must follow their values.
    const info = await new AppInfoRepository(new FixedDeviceInfo()).fetchData();
    expect(info.appVersion).toBe("2.1.057");
  });

  it("describes the device as maker, model, system and release", async () => {
    const device = new FixedDeviceInfo({ manufacturer: "Google", model: "Pixel 8", platform: "Android", platformRelease: "14" });
    const info = await new AppInfoRepository(device, { version: "3.0.0", buildNumber: "101" }).fetchData();
    expect(info).toEqual({ deviceInfo: "Google Pixel 8 - Android 14", appVersion: "3.0.0101" });
  });

  it("passes a failure of the device information through", async () => {
    const failing: DeviceInfoSource = {
      describe: () => Promise.reject(new Error("device information unavailable")),
      // Present only to complete the interface, since fetchData calls describe alone.
      deviceId: () => Promise.resolve("x"),
    };
    await expect(new AppInfoRepository(failing).fetchData()).rejects.toThrow("device information unavailable");
  });
});
