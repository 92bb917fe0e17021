// A page for the browser tests of the analytics, push, link and device adapters: it installs
// the web platform exactly as the app does and lets the test drive the data-layer clients.

import { AnaliticRepositoryImpl } from "../../src/data/repositories/analitic_repository_impl";
import { AppInfoRepository } from "../../src/data/repositories/app_info_repository";
import { appPrefs } from "../../src/data/repositories/app_prefs";
import { DeepLinkRepositoryImpl } from "../../src/data/repositories/deep_link_repository_impl";
import { OneSignalCustom } from "../../src/data/repositories/one_signal_custom";
import { deviceInfoKey } from "../../src/platform/device_info/index";
import { linkSourceKey } from "../../src/platform/links/index";
import type { OpenedPushNotification, PushPermissionChange } from "../../src/platform/push/index";
import { service } from "../../src/platform/services";
import { installWebPlatform } from "../../src/platform/web_platform";

// Installs the browser platform, wraps the analytics, push, link and device clients in small
// functions, and publishes them on window for a test to call. Permission changes and clicked
// notifications gather in two shared arrays, which stay empty until watch has been called. The
// platform is installed before the first client is built, and the ready mark is set last, so a
// test that waits for the mark finds window.harness in place.
installWebPlatform();

/**
 * Looked up on each call rather than once at load, so a call reaches whichever instance the static
 * holds at that moment.
 */
const analytics = () => AnaliticRepositoryImpl.analiticRepository;
const oneSignal = new OneSignalCustom();
const permissionChanges: PushPermissionChange[] = [];
const opened: OpenedPushNotification[] = [];

const harness = {
  sendEvent: (name: string, properties?: Record<string, unknown>) => analytics().sendEvent(name, { properties }),
  addSuperProperties: (properties: Record<string, unknown>) => analytics().addSuperProperties(properties),
  identifyUser: (id: string) => analytics().identifyUser(id),
  usage: () => appPrefs().valueByKey("usageDuration") ?? null,
  push: {
    promptUser: () => oneSignal.promptUser(),
    getDeviceState: async () => (await oneSignal.getDeviceState()) ?? null,
    disablePushNotification: (enabled: boolean) => oneSignal.disablePushNotification(enabled),
    setUserId: (id: string) => oneSignal.setUserId(id),
    sendUserTags: (tags: Record<string, string>) => oneSignal.sendUserTags(tags),
    // Call this before the action under test: nothing is collected until both callbacks are
    // registered.
    watch: () => {
      oneSignal.permissionStatusObserver((change) => permissionChanges.push(change));
      oneSignal.onClickNotification((notification) => opened.push(notification));
    },
    // Hands out the live array, so a reference kept in the page grows as later changes arrive.
    permissionChanges: () => permissionChanges,
    opened: () => opened,
  },
  initialLinkType: async () => {
    const link = await service(linkSourceKey).getInitialLink();
    if (!link) return null;
    // A missing link gives null and a thrown error becomes text, so the test can tell the two
    // apart: an Error with the message "bad link" comes back as "failed: bad link".
    try {
      return new DeepLinkRepositoryImpl().getDeepLinkType(link);
    } catch (error) {
      return `failed: ${error instanceof Error ? error.message : String(error)}`;
    }
  },
  // The spread copies the record's own fields into a plain object and leaves its prototype's
  // methods behind.
  appInfo: async () => ({ ...(await new AppInfoRepository().fetchData()) }),
  deviceId: () => service(deviceInfoKey).deviceId(),
};

export type ClientSdkHarness = typeof harness;

(window as Window & { harness?: ClientSdkHarness }).harness = harness;
// The page must contain an element with the id "harness", otherwise this line throws and the mark
// is never set.
document.getElementById("harness")!.dataset.ready = "true";
