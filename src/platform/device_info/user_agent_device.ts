// Reads a device description from the user-agent text, refined by the browser's client
// hints where it has them (they carry the model and the full system release that reduced
// user-agent texts hide).

import { UNKNOWN, type DeviceDescription } from "./index";

export interface ClientHints {
  readonly platform?: string;
  readonly platformVersion?: string;
  readonly model?: string;
}

interface Parsed {
  platform: string;
  release: string;
  model: string;
}

const dots = (version: string) => version.replace(/_/g, ".");

function parse(userAgent: string): Parsed {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    // Reduced user-agent texts put "K" where the model was.
    const model = android[2]?.replace(/\s+Build\/.*$/, "").trim();
    return { platform: "Android", release: android[1]!, model: model && model !== "K" && model !== "wv" ? model : UNKNOWN };
  }
  const ios = /(iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return { platform: "iOS", release: dots(ios[2]!), model: ios[1]! };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac) return { platform: "macOS", release: dots(mac[1]!), model: "Mac" };
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return { platform: "Windows", release: windows[1]!, model: UNKNOWN };
  const chromeOs = /CrOS \S+ ([\d.]+)/.exec(userAgent);
  if (chromeOs) return { platform: "ChromeOS", release: chromeOs[1]!, model: UNKNOWN };
  if (/Linux/.test(userAgent)) return { platform: "Linux", release: UNKNOWN, model: UNKNOWN };
  return { platform: UNKNOWN, release: UNKNOWN, model: UNKNOWN };
}

export function describeUserAgent(userAgent: string, hints: ClientHints = {}): DeviceDescription {
  const parsed = parse(userAgent);
  const platform = hints.platform?.trim() || parsed.platform;
  const platformRelease = hints.platformVersion?.trim() || parsed.release;
  const model = hints.model?.trim() || parsed.model;
  const apple = platform === "iOS" || platform === "macOS" || /iPhone|iPad|iPod|Macintosh/.test(userAgent);
  return { manufacturer: apple ? "Apple" : UNKNOWN, model, platform, platformRelease };
}
