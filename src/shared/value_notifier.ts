// One value that views and their owners share: listeners hear of every change of it (and
// only of changes, unlike a plain notify).

import { ChangeNotifier } from "./change_notifier";

export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
