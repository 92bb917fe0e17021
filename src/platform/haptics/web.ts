// Haptics through the Vibration API. Browsers refuse vibration before the user has
// interacted with the page, so the request is skipped then instead of being blocked.

import { hapticImpactMs, type HapticImpact, type Haptics } from "./index";

export class VibrationHaptics implements Haptics {
  async impact(strength: HapticImpact): Promise<void> {
    if (typeof navigator.vibrate !== "function") return;
    const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
    if (activation && !activation.hasBeenActive) return;
    navigator.vibrate(hapticImpactMs[strength]);
  }
}
