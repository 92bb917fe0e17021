// Builds its child with the sheet's percent: an animation following the opener's controller,
// which the child draws frame by frame without being built again.

import { useMemo, type ReactNode } from "react";
import type { Animation } from "../animation/animation";
import { SheetPercentAnimation } from "../../screens/voice_translation_screen/shared/custom_modal_bottomsheet/sheet_percent";

export function PercentWidget({ animationController, builder }: { animationController: Animation<number>; builder: (percent: Animation<number>) => ReactNode }) {
  const percent = useMemo(() => new SheetPercentAnimation(animationController), [animationController]);
  return <>{builder(percent)}</>;
}
