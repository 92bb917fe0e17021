// The camera screen's current mode, shared by the screen and its bars.

import { ChangeNotifier } from "../../shared/change_notifier";
import type { CameraScreenType } from "./camera_screen_type";

export class ScreenChanger extends ChangeNotifier {
  constructor(public currentType: CameraScreenType) {
    super();
  }

  setCurrentType(type: CameraScreenType): void {
    this.currentType = type;
    this.notifyListeners();
  }
}
