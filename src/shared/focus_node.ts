// The keyboard focus of one field, shared between the field and its owner: the owner asks
// for the focus or takes it away; listeners hear when the field gains or loses it.

import { ChangeNotifier } from "./change_notifier";

export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The field binds its element; null unbinds it. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element && this.focused) this.setFocused(false);
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.element && this.element.ownerDocument.activeElement === this.element) this.element.blur();
    else if (this.focused) this.setFocused(false);
  }

  /** The field reports a focus change. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}
