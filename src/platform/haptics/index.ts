// Haptic feedback port: short taps of the device's vibration motor. Where the device has
// none (or the page may not use it), a request does nothing.

import { ServiceKey } from "../services";

export type HapticImpact = "light" | "medium" | "heavy";

export interface Haptics {
  /** Requests one tap; resolves once the request has been made. */
  impact(strength: HapticImpact): Promise<void>;
}

/** Tap lengths in milliseconds: short enough to read as a click rather than a buzz. */
export const hapticImpactMs: Record<HapticImpact, number> = { light: 8, medium: 15, heavy: 25 };

export class SilentHaptics implements Haptics {
  async impact(): Promise<void> {}
}

/** Remembers every request (tests). */
export class RecordingHaptics implements Haptics {
  readonly impacts: HapticImpact[] = [];
  async impact(strength: HapticImpact): Promise<void> {
    this.impacts.push(strength);
  }
}

export const hapticsKey = new ServiceKey<Haptics>("Haptics", () => new SilentHaptics());
