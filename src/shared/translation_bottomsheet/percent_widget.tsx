// Builds its child with the sheet's percent, rebuilt on every change of the opener's controller.

import type { ReactNode } from "react";
import type { Animation } from "../animation/animation";
import { useSheetPercent } from "../../screens/voice_translation_screen/shared/custom_modal_bottomsheet/sheet_percent";

export function PercentWidget({ animationController, builder }: { animationController: Animation<number>; builder: (percent: number) => ReactNode }) {
  const percent = useSheetPercent(animationController);
  return <>{builder(percent)}</>;
}
