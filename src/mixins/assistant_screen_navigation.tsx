// Opens the assistant in the application's own bottom sheet under "assistantScreen": a new
// chat from the home screen, the stored chat from the history and favourites screens.

import { lazy, Suspense } from "react";
import type { AnimationController } from "../shared/animation/animation_controller";
import type { BuildContext } from "../shared/navigation/build_context";
import { RouteNames } from "../shared/route_names";
import { roundedTop } from "../shared/sheets/rounded_rectangle_border";
import { showLinearModalBottomSheet } from "../screens/voice_translation_screen/shared/custom_modal_bottomsheet/show_linear_modal_bottom_sheet";

const AssistantScreen = lazy(async () => ({ default: (await import("../screens/assistant_screen/assistant_screen")).AssistantScreen }));

export const AssistantScreenNavigation = {
  /** `grw` is the application's scale factor of the opener. */
  showAssistantBottomSheet(context: BuildContext, options: { transitionController?: AnimationController; startNewChat: boolean; grw: number }): Promise<unknown> {
    return showLinearModalBottomSheet({
      context,
      settings: { name: RouteNames.assistantScreen },
      shape: roundedTop(20 * options.grw),
      backgroundColor: "transparent",
      transitionAnimationController: options.transitionController,
      builder: () => (
        <Suspense fallback={null}>
          <AssistantScreen startNewChat={options.startNewChat} />
        </Suspense>
      ),
    });
  },
};
