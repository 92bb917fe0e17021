// The last user action of the assistant's screens, handed to the host for analytics. Every
// report notifies, the same action again too.

import { ChangeNotifier } from "../../shared/change_notifier";

export class AnaliticEventNotifier extends ChangeNotifier {
  action: string | null = null;

  changeStatus(action: string): void {
    this.action = action;
    this.notifyListeners();
  }
}
