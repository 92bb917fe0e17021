// The camera tool as home opens it under "cameraScreen": the screen with its mode notifier,
// starting in object detection or photo translation as the card or link asked.

import { useState } from "react";
import { NotifierProvider } from "../../shared/notifier_react";
import type { ToolSheetProps } from "../home_screen/tool_sheets";
import { CameraScreen } from "./camera_screen";
import { CameraScreenType } from "./camera_screen_type";
import { ScreenChanger } from "./screen_changer";

export function CameraSheet({ isObjectDetection }: ToolSheetProps) {
  const [changer] = useState(() => new ScreenChanger(isObjectDetection ? CameraScreenType.objectDetection : CameraScreenType.photoTranslate));
  return (
    <NotifierProvider type={ScreenChanger} value={changer}>
      <CameraScreen />
    </NotifierProvider>
  );
}
