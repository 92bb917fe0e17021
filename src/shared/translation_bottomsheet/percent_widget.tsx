// Builds its child with the sheet's percent: the opener's controller seen through the percent's
// curve, which the child draws frame by frame without being built again.

import { useEffect, useMemo, type ReactNode } from "react";
import type { Animation } from "../animation/animation";
import { CurvedAnimation } from "../animation/curved_animation";
import { sheetPercentCurve } from "../../screens/voice_translation_screen/shared/custom_modal_bottomsheet/sheet_percent";

export function PercentWidget({ animationController, builder }: { animationController: Animation<number>; builder: (percent: Animation<number>) => ReactNode }) {
  const percent = useMemo(() => new CurvedAnimation(animationController, sheetPercentCurve), [animationController]);
  useEffect(() => () => percent.dispose(), [percent]);
  return <>{builder(percent)}</>;
}
