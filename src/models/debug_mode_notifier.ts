// Whether the testers' tools show: read once at start-up from preference "debugMode".

import { ChangeNotifier } from "../shared/change_notifier";

export class DebugModeNotifier extends ChangeNotifier {
  constructor(private debugMode: boolean) {
    super();
  }

  get isDebugMode(): boolean {
    return this.debugMode;
  }

  /** The caller stores preference "debugMode" itself. */
  set isDebugMode(value: boolean) {
    this.debugMode = value;
    this.notifyListeners();
  }
}
