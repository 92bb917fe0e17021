// The status bookkeeping both clipboard implementations share: the current status and
// the listeners told of each change.

import type { ClipboardStatus } from "./index";

export class StatusListeners {
  private current: ClipboardStatus = "unknown";
  private readonly listeners = new Set<(status: ClipboardStatus) => void>();

  get status(): ClipboardStatus {
    return this.current;
  }

  set(status: ClipboardStatus): ClipboardStatus {
    if (status !== this.current) {
      this.current = status;
      for (const listener of [...this.listeners]) listener(status);
    }
    return status;
  }

  listen(listener: (status: ClipboardStatus) => void): () => void {
    const entry = (status: ClipboardStatus) => listener(status);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
