// The screen size as the assistant's views need it (the history sheet is sized from its height).

import { useDeviceMetrics as useAppDeviceMetrics } from "../../mixins/device_metrics";

export interface DeviceMetrics {
  readonly screenSize: { readonly width: number; readonly height: number };
  readonly screenHeight: number;
}

export function useDeviceMetrics(): DeviceMetrics {
  const { screenSize, screenHeight } = useAppDeviceMetrics();
  return { screenSize, screenHeight };
}
