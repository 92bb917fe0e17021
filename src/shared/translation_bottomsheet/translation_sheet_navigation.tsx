// Opening a translation sheet from a screen: the application's modal sheet under a route
// name, top corners rounded, with the opener's transition controller.

import type { ReactNode } from "react";
import { grw } from "../../constants/screen_scale";
import { showLinearModalBottomSheet } from "../../screens/voice_translation_screen/shared/custom_modal_bottomsheet/show_linear_modal_bottom_sheet";
import type { AnimationController } from "../animation/animation_controller";
import type { BuildContext } from "../navigation/build_context";
import { roundedTop } from "../sheets/rounded_rectangle_border";

export const TranslationSheetNavigation = {
  /** Completes when the sheet has closed. */
  showTranslationSheet(context: BuildContext, sheet: () => ReactNode, transitionAnimationController: AnimationController, routeName: string): Promise<unknown> {
    return showLinearModalBottomSheet({
      context,
      settings: { name: routeName },
      shape: roundedTop(20 * grw(context.media.size)),
      transitionAnimationController,
      builder: sheet,
    });
  },
};
