// The overlay of a navigator: entries that float above all of its routes (alerts, hints).
// An entry is built by its builder and rebuilt when asked to.

import type { ReactNode } from "react";
import { ChangeNotifier } from "../change_notifier";

let nextEntryKey = 1;

export class OverlayEntry {
  readonly key = nextEntryKey++;
  readonly changes = new ChangeNotifier();
  overlay: OverlayState | null = null;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Builds the entry again (its builder reads something that changed). */
  markNeedsBuild(): void {
    this.changes.notifyListeners();
  }

  remove(): void {
    this.overlay?.remove(this);
  }
}

export class OverlayState extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    if (entry.overlay) throw new Error("the overlay entry is already shown");
    entry.overlay = this;
    this._entries = [...this._entries, entry];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    if (entry.overlay !== this) return;
    entry.overlay = null;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** Takes every entry away without telling anyone (the overlay itself is going). */
  clear(): void {
    for (const entry of this._entries) entry.overlay = null;
    this._entries = [];
  }
}
