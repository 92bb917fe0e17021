// The analytics and push SDKs that the page talks to directly: their public identifiers
// (served in /config.json; each SDK stays off while its identifier is unset) and the
// outside hosts the page may then contact.

import { contentSecurityContributors } from "./app_hooks";
import type { ContentSecurityExtras } from "./security";
import { defineSetting, type Settings } from "./settings";

export const MIXPANEL_TOKEN = defineSetting({
  name: "MIXPANEL_TOKEN",
  description: "Mixpanel project token (32 hexadecimal digits); Mixpanel is off while it is unset.",
  public: true,
});
export const MIXPANEL_API_HOST = defineSetting({
  name: "MIXPANEL_API_HOST",
  description: "Where the page posts Mixpanel events.",
  public: true,
  defaultValue: "https://api-js.mixpanel.com",
});
export const FIREBASE_API_KEY = defineSetting({
  name: "FIREBASE_API_KEY",
  description: "Firebase web API key; Firebase Analytics is off unless it, FIREBASE_APP_ID and FIREBASE_PROJECT_ID are set.",
  public: true,
});
/**
 * Counts only together with FIREBASE_API_KEY and FIREBASE_PROJECT_ID; with one of the three unset,
 * no Firebase host enters the policy.
 */
export const FIREBASE_APP_ID = defineSetting({ name: "FIREBASE_APP_ID", description: "Firebase web app id.", public: true });
export const FIREBASE_PROJECT_ID = defineSetting({ name: "FIREBASE_PROJECT_ID", description: "Firebase project id.", public: true });
/**
 * Not consulted by clientSdkHosts: the Firebase hosts are allowed with or without it.
 */
export const FIREBASE_MEASUREMENT_ID = defineSetting({
  name: "FIREBASE_MEASUREMENT_ID",
  description: "Google Analytics measurement id (G-...); fetched from Firebase when unset.",
  public: true,
});
export const ONESIGNAL_APP_ID = defineSetting({
  name: "ONESIGNAL_APP_ID",
  description: "OneSignal application id (a UUID); push goes through OneSignal only when it is set, else through the browser alone.",
  public: true,
});

export const SEGMENT_WRITE_KEY = defineSetting({
  name: "SEGMENT_WRITE_KEY",
  description: "Segment write key of the app's source; the screen-view analytics are off while it is unset.",
  public: true,
});
export const SEGMENT_API_HOST = defineSetting({
  name: "SEGMENT_API_HOST",
  description: "Where the page posts Segment events (a URL with its path, such as https://api.segment.io/v1).",
  public: true,
  defaultValue: "https://api.segment.io/v1",
});

function origin(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    // For a scheme such as data: the parsed origin is the text "null", which is truthy and would
    // otherwise end up in the policy as a source.
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Turns the settings in force into policy sources, SDK by SDK, so that an SDK without its
 * identifiers adds no host. There is no frame list in the result; buildApp reads a missing list as
 * empty and appends the others to what further contributors return.
 */
export function clientSdkHosts(settings: Settings): ContentSecurityExtras {
  const connect: string[] = [];
  const script: string[] = [];
  const img: string[] = [];
  if (settings.get(MIXPANEL_TOKEN)) {
    const host = origin(settings.get(MIXPANEL_API_HOST));
    // A host setting that yields no origin adds nothing here, and the sources of the other SDKs
    // are unaffected.
    if (host) connect.push(host);
  }
  if (settings.get(SEGMENT_WRITE_KEY)) {
    const host = origin(settings.get(SEGMENT_API_HOST));
    if (host) connect.push(host);
  }
  // All three values are required, as the description of FIREBASE_API_KEY says. The tag manager
  // host is needed as a script source and again for connections and images, since each directive
  // is matched by itself.
  if (settings.get(FIREBASE_API_KEY) && settings.get(FIREBASE_APP_ID) && settings.get(FIREBASE_PROJECT_ID)) {
    script.push("https://www.googletagmanager.com");
    connect.push(
      "https://firebase.googleapis.com",
      "https://firebaseinstallations.googleapis.com",
      "https://www.googletagmanager.com",
      "https://*.google-analytics.com",
      "https://*.analytics.google.com",
    );
    img.push("https://*.google-analytics.com", "https://www.googletagmanager.com");
  }
  if (settings.get(ONESIGNAL_APP_ID)) {
    script.push("https://cdn.onesignal.com");
    connect.push("https://onesignal.com", "https://api.onesignal.com", "https://cdn.onesignal.com");
    img.push("https://img.onesignal.com", "https://onesignal.com");
  }
  return { connect, script, img };
}

// Runs when the module is first imported, so that import has to happen before buildApp goes
// through the list. The function is registered once and called again with the settings of each app
// that is built.
contentSecurityContributors.push(clientSdkHosts);
