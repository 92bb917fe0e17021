// The public identifiers of a Firebase web app. When all three are set, the app takes its
// remote configuration from that Firebase project, and the page may reach its services.

import type { ContentSecurityExtras } from "./security";
import { defineSetting, type Settings } from "./settings";

export const FIREBASE_API_KEY = defineSetting({
  name: "FIREBASE_API_KEY",
  description: "Web API key of the Firebase project (a public identifier).",
  public: true,
});
export const FIREBASE_PROJECT_ID = defineSetting({ name: "FIREBASE_PROJECT_ID", description: "Firebase project ID.", public: true });
export const FIREBASE_APP_ID = defineSetting({ name: "FIREBASE_APP_ID", description: "Firebase web app ID.", public: true });

export function firebaseConfigured(settings: Settings): boolean {
  return [FIREBASE_API_KEY, FIREBASE_PROJECT_ID, FIREBASE_APP_ID].every((setting) => settings.get(setting) !== "");
}

export function firebaseContentSecurity(settings: Settings): ContentSecurityExtras {
  if (!firebaseConfigured(settings)) return {};
  return { connect: ["https://firebaseinstallations.googleapis.com", "https://firebaseremoteconfig.googleapis.com"] };
}
