// The id of the chat the chat screen shows; the chat history changes it to open another chat.

import { ChangeNotifier } from "../../shared/change_notifier";

export class ChatIdNotifier extends ChangeNotifier {
  constructor(public id = 0) {
    super();
  }

  changeStatus(id: number): void {
    this.id = id;
    this.notifyListeners();
  }
}
