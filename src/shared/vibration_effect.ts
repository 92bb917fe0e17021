// The medium haptic tap of action rows, hearts, copy and share and long presses: the
// device's vibration where it has one, nothing where it has none.

import { hapticsKey } from "../platform/haptics/index";
import { service } from "../platform/services";

export const VibrationEffect = {
  /** Completes once the tap has been requested. */
  vibrate(): Promise<void> {
    return service(hapticsKey).impact("medium");
  },
};
