// Opens a screen in the application's own bottom sheet, on the nearest navigator of the
// opener, and completes with the value the sheet is closed with.

import type { AnimationController } from "../../../../shared/animation/animation_controller";
import type { BuildContext } from "../../../../shared/navigation/build_context";
import { platformLabels } from "../../../../shared/navigation/platform_labels";
import type { RouteSettings } from "../../../../shared/navigation/route";
import type { ReactNode } from "react";
import type { RoundedRectangleBorder } from "../../../../shared/sheets/rounded_rectangle_border";
import { LinearModalBottomSheetRoute } from "./linear_modal_bottom_sheet_route";

export interface ShowLinearModalBottomSheetOptions {
  builder: () => ReactNode;
  context: BuildContext;
  settings: RouteSettings;
  shape?: RoundedRectangleBorder;
  backgroundColor?: string;
  transitionAnimationController?: AnimationController;
}

export function showLinearModalBottomSheet<T>({ builder, context, settings, shape, backgroundColor, transitionAnimationController }: ShowLinearModalBottomSheetOptions): Promise<T | undefined> {
  return context.navigator.push(
    new LinearModalBottomSheetRoute<T>({
      builder,
      openerThemes: context.themes,
      settings,
      shape,
      backgroundColor,
      transitionAnimationController,
      barrierLabel: platformLabels.modalBarrierDismiss,
    }),
  );
}
