// A full-page route that appears and goes at once, without a transition.

import { MaterialPageRoute } from "./navigation/material_page_route";

export class NoAnimationMaterialPageRoute<T = unknown> extends MaterialPageRoute<T> {
  override get transitionDuration(): number {
    return 0;
  }

  override get reverseTransitionDuration(): number {
    return 0;
  }
}
