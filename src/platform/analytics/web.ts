// The browser's analytics sinks, each switched on by its identifiers in the public
// configuration: "MIXPANEL_TOKEN" (with "MIXPANEL_API_HOST"), "FIREBASE_API_KEY",
// "FIREBASE_APP_ID" and "FIREBASE_PROJECT_ID" (with "FIREBASE_MEASUREMENT_ID"), and
// "FACEBOOK_APP_ID" for app events through the app server's relay.

import type { DeviceInfoSource } from "../device_info/index";
import { configValue, type PublicConfigSource } from "../public_config/index";
import { AppEventsRelaySink } from "./app_events_relay_sink";
import { FirebaseWebSink } from "./firebase_web_sink";
import type { AnalyticsSinks } from "./index";
import { MixpanelBrowserSink } from "./mixpanel_browser_sink";

const DEFAULT_MIXPANEL_HOST = "https://api-js.mixpanel.com";

/**
 * Building the sinks reads no configuration: each one gets a callback that loads it when the sink
 * first needs its settings. A callback that gives undefined leaves that sink off without touching
 * the other two.
 */
export function createWebAnalyticsSinks(config: PublicConfigSource, device: DeviceInfoSource): AnalyticsSinks {
  return {
    mixpanel: new MixpanelBrowserSink(async () => {
      const values = await config.load();
      const token = configValue(values, "MIXPANEL_TOKEN");
      // The token alone switches Mixpanel on; a configured host without a token does nothing, and
      // a token without a host uses the default one.
      return token ? { token, apiHost: configValue(values, "MIXPANEL_API_HOST") ?? DEFAULT_MIXPANEL_HOST } : undefined;
    }),
    firebase: new FirebaseWebSink(async () => {
      const values = await config.load();
      const apiKey = configValue(values, "FIREBASE_API_KEY");
      const appId = configValue(values, "FIREBASE_APP_ID");
      const projectId = configValue(values, "FIREBASE_PROJECT_ID");
      // The three values are needed together, so a partly filled configuration keeps Firebase off.
      if (!apiKey || !appId || !projectId) return undefined;
      const measurementId = configValue(values, "FIREBASE_MEASUREMENT_ID");
      return { apiKey, appId, projectId, ...(measurementId ? { measurementId } : {}) };
    }),
    appEvents: new AppEventsRelaySink(async () => {
      // A configuration that fails to load counts as an empty one here, so the event is dropped
      // quietly instead of rejecting.
      const values = await config.load().catch(() => ({}));
      if (!configValue(values, "FACEBOOK_APP_ID")) return undefined;
      // The app id only decides whether events are sent and is not passed on. The sink runs this
      // callback for each event, and asks for the device id only once it has options.
      return { relayBase: "/relay/facebook-app-events", anonId: () => device.deviceId() };
    }),
  };
}
