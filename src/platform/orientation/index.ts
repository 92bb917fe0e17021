// Screen orientation port: which orientations the app allows. A browser may refuse a lock
// (outside full screen or an installed app); the preference is then simply not applied.

import { ServiceKey } from "../services";

export type OrientationPreference = "portraitUp" | "any";

export interface ScreenOrientationControl {
  /** Resolves once the platform has taken (or declined) the preference. */
  allow(preference: OrientationPreference): Promise<void>;
}

export class MemoryOrientationControl implements ScreenOrientationControl {
  current: OrientationPreference = "portraitUp";
  readonly requests: OrientationPreference[] = [];
  async allow(preference: OrientationPreference): Promise<void> {
    this.requests.push(preference);
    this.current = preference;
  }
}

export const orientationKey = new ServiceKey<ScreenOrientationControl>("ScreenOrientation", () => new MemoryOrientationControl());
