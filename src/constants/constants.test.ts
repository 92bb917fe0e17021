/*
 * Checks the small helpers of the constants folder: the code table, the device language, the
 * sharing subject and the opening of addresses. The helpers find their platform parts through the
 * service registry, so the tests put in-memory versions there and then read results or recorded
 * launches. The registry is shared state and is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppLocalizations } from "../localization/app_localizations";
import { Locale } from "../localization/locale";
import { RootBundleAssetLoader } from "../localization/root_bundle_asset_loader";
import { deviceLocaleKey } from "../platform/device_locale/index";
import { MemoryDeviceLocale } from "../platform/device_locale/memory";
import { NodeAssetBundle } from "../platform/asset_bundle/node";
import { provide, resetServices } from "../platform/services";
import { urlLauncherKey } from "../platform/url_launcher/index";
import { MemoryUrlLauncher } from "../platform/url_launcher/memory";
import { differentCodes } from "./different_codes";
import { getCurrentDefaultSystemLanguage } from "./get_current_default_system_language";
import { launchURL } from "./launch_url";
import { subject } from "./subject";

let launcher: MemoryUrlLauncher;

// The reset must come before provide, or it would drop the launcher just registered. A new
// launcher each time also starts with no recorded launches and no failure set.
beforeEach(() => {
  resetServices();
  launcher = new MemoryUrlLauncher();
  provide(urlLauncherKey, launcher);
});

describe("differentCodes", () => {
  // "constructor" is an inherited property name on plain objects; a Map does not find it, so the
  // code comes back unchanged.
  it.each([
    ["iw-IL", "he-IL"],
    ["yue-Hant-HK", "zh-HK"],
    ["en-US", "en-US"],
    ["constructor", "constructor"],
  ])("%s is sent as %s", (code, sent) => {
    expect(differentCodes.get(code) ?? code).toBe(sent);
  });
});

describe("getCurrentDefaultSystemLanguage", () => {
  // The row with two underscores shows that every one is replaced, not just the first.
  it.each([
    ["en_US", "en-US"],
    ["en-US", "en-US"],
    ["zh_Hant_TW", "zh-Hant-TW"],
  ])("%s gives %s", (name, code) => {
    provide(deviceLocaleKey, new MemoryDeviceLocale(name));
    expect(getCurrentDefaultSystemLanguage()).toBe(code);
  });
});

describe("subject", () => {
  // The subject is looked up at each call, so the German text has to be kept before French is
  // loaded. German and French are checked only for being different, which leaves their wording
  // free to change.
  it("follows the interface language of the moment", async () => {
    AppLocalizations.reset();
    const loader = new RootBundleAssetLoader(new NodeAssetBundle());
    await AppLocalizations.load(new Locale("en", "EN"), loader);
    expect(subject()).toBe("Invite to Tovik");
    await AppLocalizations.load(new Locale("de", "DE"), loader);
    const german = subject();
    await AppLocalizations.load(new Locale("fr", "FR"), loader);
    expect(german).not.toBe("Invite to Tovik");
    expect(subject()).not.toBe(german);
  });
});

describe("launchURL", () => {
  it.each(["https://tovik.app/terms", "http://tovik.app", "mailto:support@tovik.app?subject=Help"])("opens %s", async (url) => {
    await launchURL(url);
    expect(launcher.launched).toEqual([new URL(url).href]);
  });

  // The first two parse as URLs and are refused by canLaunch; the third already fails in the URL
  // constructor. Both ways give the same message and record no launch.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "not an address"])("fails for %s, which nothing can open", async (url) => {
    await expect(launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.launched).toEqual([]);
  });

  it("rethrows a failure of the opening with its text", async () => {
    launcher.failure = new Error("popup blocked");
    // The name shows that the plain Error was wrapped on its way out, with its message kept.
    await expect(launchURL("https://tovik.app")).rejects.toMatchObject({ name: "PlainException", message: "popup blocked" });
  });
});
