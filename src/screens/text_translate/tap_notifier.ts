// The text tool's typing flag: true while the source text is being edited. The translation
// sheet provides it to its body and to the text screen.

import { ChangeNotifier } from "../../shared/change_notifier";

export class TapNotifier extends ChangeNotifier {
  isTaped = false;

  setTaped(value: boolean): void {
    this.isTaped = value;
    this.notifyListeners();
  }
}
