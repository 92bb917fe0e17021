// The text of an editable field, shared between the field and its owner: setting it
// updates the field, typing updates it, and listeners hear every change.

import { ChangeNotifier } from "./change_notifier";

export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = "") {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
