// Back in the browser. While the app can go back it keeps one extra entry of its own in
// the session history; the browser's back consumes that entry and fires popstate, which
// becomes the app's back action. When the app no longer needs the entry it removes it, so
// that a back press at the first screen leaves the app as expected. The Escape key is a
// back action too.

import type { BackNavigation } from "./index";

const guardState = { tovikBack: true };

export class HistoryBackNavigation implements BackNavigation {
  private handlers: (() => void)[] = [];
  private wanted = false;
  private guarded = false;
  /** A history.back() of our own is under way; its popstate is not the user's. */
  private removing = false;

  constructor(private readonly win: Window = window) {
    win.addEventListener("popstate", this.onPopState);
    win.addEventListener("keydown", this.onKeyDown);
  }

  setCanGoBack(canGoBack: boolean): void {
    this.wanted = canGoBack;
    this.sync();
  }

  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  private sync(): void {
    if (this.removing) return;
    if (this.wanted && !this.guarded) {
      this.win.history.pushState(guardState, "");
      this.guarded = true;
    } else if (!this.wanted && this.guarded) {
      this.guarded = false;
      this.removing = true;
      this.win.history.back();
    }
  }

  private readonly onPopState = () => {
    if (this.removing) {
      this.removing = false;
      this.sync();
      return;
    }
    if (!this.guarded) return;
    this.guarded = false;
    this.notify();
    this.sync();
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
    this.notify();
  };

  private notify(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
