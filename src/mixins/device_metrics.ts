// The screen's size as the view's place reports it, and the height the on-screen keyboard
// covers (from the browser's visual viewport).

import { useMemo } from "react";
import { useMediaQuery } from "../shared/media_query";

export interface DeviceMetrics {
  readonly screenSize: { readonly width: number; readonly height: number };
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly keyboardHeight: number;
}

export function useDeviceMetrics(): DeviceMetrics {
  const media = useMediaQuery();
  return useMemo(
    () => ({ screenSize: media.size, screenWidth: media.size.width, screenHeight: media.size.height, keyboardHeight: media.viewInsets.bottom }),
    [media],
  );
}
