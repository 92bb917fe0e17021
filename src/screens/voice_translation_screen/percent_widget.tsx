// Hands a builder the opening of a sheet as a progress value over its last 30 %; the
// builder renders again whenever the value changes.

import type { ReactNode } from "react";
import type { AnimationController } from "../../shared/animation/animation_controller";
import { useSheetPercent } from "./shared/custom_modal_bottomsheet/sheet_percent";

export function PercentWidget({ controller, builder }: { controller: AnimationController; builder: (percent: number) => ReactNode }) {
  return <>{builder(useSheetPercent(controller))}</>;
}
