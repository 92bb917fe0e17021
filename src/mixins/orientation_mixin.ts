// Which orientations the screens allow: upright portrait only, or any of the four.

import { orientationKey } from "../platform/orientation/index";
import { service } from "../platform/services";

export const OrientationMixin = {
  /** Completes when the platform has taken the preference. */
  setPortraitOrientation(): Promise<void> {
    return service(orientationKey).allow("portraitUp");
  },
  setAllOrientations(): Promise<void> {
    return service(orientationKey).allow("any");
  },
};
