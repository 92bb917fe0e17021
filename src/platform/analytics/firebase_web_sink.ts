// Firebase Analytics through the Firebase web SDK. Events are handed to the SDK, which
// queues them until its own start-up (configuration fetch, tag script) is done, so a call
// here never waits on the network.

import type { Analytics } from "firebase/analytics";
import { OptionalSdk, type Warn } from "../optional_sdk";
import type { EventProperties, FirebaseAnalyticsSink } from "./index";

export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly measurementId?: string;
}

interface LoadedAnalytics {
  readonly analytics: Analytics;
  readonly sdk: typeof import("firebase/analytics");
}

async function loadAnalytics(options: FirebaseWebOptions): Promise<LoadedAnalytics> {
  const [app, sdk] = await Promise.all([import("firebase/app"), import("firebase/analytics")]);
  if (!(await sdk.isSupported())) throw new Error("Firebase Analytics is not supported in this browser");
  const existing = app.getApps().find((a) => a.name === "[DEFAULT]");
  const firebaseApp = existing ?? app.initializeApp({ ...options });
  return { analytics: sdk.getAnalytics(firebaseApp), sdk };
}

/** Firebase parameters have no null: absent values are left out rather than sent as text. */
function parameters(properties: EventProperties | undefined): Record<string, unknown> | undefined {
  if (!properties) return undefined;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(properties)) if (value !== null && value !== undefined) out[name] = value;
  return out;
}

export class FirebaseWebSink implements FirebaseAnalyticsSink {
  private readonly loaded: OptionalSdk<LoadedAnalytics>;

  constructor(options: () => Promise<FirebaseWebOptions | undefined>, warn?: Warn) {
    this.loaded = new OptionalSdk(
      "Firebase Analytics",
      async () => {
        const settings = await options();
        return settings ? loadAnalytics(settings) : undefined;
      },
      { warn },
    );
  }

  async logEvent(eventName: string, properties?: EventProperties): Promise<void> {
    const loaded = await this.loaded.get();
    loaded?.sdk.logEvent(loaded.analytics, eventName, parameters(properties));
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    const loaded = await this.loaded.get();
    loaded?.sdk.setAnalyticsCollectionEnabled(loaded.analytics, enabled);
  }

  async setDefaultEventParameters(properties: EventProperties): Promise<void> {
    const loaded = await this.loaded.get();
    loaded?.sdk.setDefaultEventParameters(parameters(properties) ?? {});
  }

  async setUserId(userId: string): Promise<void> {
    const loaded = await this.loaded.get();
    loaded?.sdk.setUserId(loaded.analytics, userId);
  }
}
