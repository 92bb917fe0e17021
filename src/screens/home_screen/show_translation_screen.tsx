// Opening a home tool in the application's sheet under its route name, with the opener's
// transition controller; the sheet's body comes from the tool registry.

import type { DeepLinkEvent } from "../../deep_link/deep_link_event";
import { grw } from "../../constants/screen_scale";
import { ToolsItem } from "../../models/tools_item";
import type { AnimationController } from "../../shared/animation/animation_controller";
import type { BuildContext } from "../../shared/navigation/build_context";
import { RouteNames } from "../../shared/route_names";
import { roundedTop } from "../../shared/sheets/rounded_rectangle_border";
import { showLinearModalBottomSheet } from "../voice_translation_screen/shared/custom_modal_bottomsheet/show_linear_modal_bottom_sheet";
import { ToolSheetHost } from "./tool_sheet_host";
import type { ToolSheetName } from "./tool_sheets";

/** The route each tool opens under. */
export const toolRouteNames: Readonly<Record<ToolsItem, ToolSheetName & string>> = {
  [ToolsItem.microphone]: RouteNames.voiceScreen,
  [ToolsItem.assistant]: RouteNames.assistantScreen,
  [ToolsItem.translate]: RouteNames.textTranslateScreen,
  [ToolsItem.camera]: RouteNames.cameraScreen,
};

export interface ShowTranslationScreenOptions {
  readonly isObjectDetection?: boolean;
  readonly isAutoOpened?: boolean;
  /** The assistant: a new chat (true) or the current one. */
  readonly startNewChat?: boolean;
  readonly event?: DeepLinkEvent;
}

/** Opens the tool's sheet; completes when it closes. */
export function showTranslationScreen(context: BuildContext, controller: AnimationController, item: ToolsItem, options: ShowTranslationScreenOptions = {}): Promise<unknown> {
  const routeName = toolRouteNames[item];
  const props = {
    routeName,
    controller,
    isAutoOpened: options.isAutoOpened ?? true,
    startNewChat: options.startNewChat ?? true,
    isObjectDetection: options.isObjectDetection ?? false,
    event: options.event,
  };
  return showLinearModalBottomSheet({
    context,
    settings: { name: routeName },
    shape: roundedTop(20 * grw(context.media.size)),
    transitionAnimationController: controller,
    builder: () => <ToolSheetHost name={routeName} props={props} />,
  });
}
