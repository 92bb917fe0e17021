/*
 * Feeds real-looking user-agent texts, with and without client hints, through `describeUserAgent`
 * and compares the whole description as one line of text. A hint that is present and not blank
 * wins; otherwise the value parsed from the text is used.
 */
import { describe, expect, it } from "vitest";
import { describeUserAgent, type ClientHints } from "./user_agent_device";

/**
 * The "K" stands where a model would be, so without hints the model must come out as unknown.
 */
const chromeAndroidReduced = "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";
/**
 * The model ends before " Build/", which leaves "SM-S918B".
 */
const samsungFull = "Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36";
/**
 * This text also contains "Mac OS X", yet must be read as iOS; the underscores in 17_2_1 become
 * dots.
 */
const iphone = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1";
const mac = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15";
const windows = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36";
const linux = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36";

describe("device description", () => {
  // In the Windows row the hint 15.0.0 replaces the parsed 10.0, and the empty model hint falls
  // back to the parsed model, which is unknown. The Linux row has no release in either source.
  it.each<[string, string, ClientHints, string]>([
    ["Chrome on Android, with client hints", chromeAndroidReduced, { platform: "Android", platformVersion: "14.0.0", model: "Pixel 8" }, "unknown Pixel 8 - Android 14.0.0"],
    ["Chrome on Android, reduced user agent only", chromeAndroidReduced, {}, "unknown unknown - Android 10"],
    ["a full Android user agent", samsungFull, {}, "unknown SM-S918B - Android 13"],
    ["Safari on iPhone", iphone, {}, "Apple iPhone - iOS 17.2.1"],
    ["Safari on a Mac", mac, {}, "Apple Mac - macOS 10.15.7"],
    ["Chrome on Windows, with client hints", windows, { platform: "Windows", platformVersion: "15.0.0", model: "" }, "unknown unknown - Windows 15.0.0"],
    ["Chrome on Linux", linux, { platform: "Linux" }, "unknown unknown - Linux unknown"],
  ])("%s", (_case, userAgent, hints, expected) => {
    const d = describeUserAgent(userAgent, hints);
    expect(`${d.manufacturer} ${d.model} - ${d.platform} ${d.platformRelease}`).toBe(expected);
  });
});
