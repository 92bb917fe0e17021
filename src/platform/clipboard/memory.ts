// A clipboard held in memory (Node: tests). `refused` stands for a browser that denies reading.

import type { Clipboard, ClipboardStatus } from "./index";
import { StatusListeners } from "./status_listeners";

export class MemoryClipboard implements Clipboard {
  text = "";
  refused = false;
  private readonly statuses = new StatusListeners();

  get status(): ClipboardStatus {
    return this.statuses.status;
  }

  onStatusChange(listener: (status: ClipboardStatus) => void): () => void {
    return this.statuses.listen(listener);
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
    this.statuses.set(this.pasteable());
  }

  async readText(): Promise<string | null> {
    this.statuses.set(this.pasteable());
    return this.refused || this.text === "" ? null : this.text;
  }

  async refreshStatus(): Promise<ClipboardStatus> {
    return this.statuses.set(this.pasteable());
  }

  private pasteable(): ClipboardStatus {
    return this.refused || this.text.trim() === "" ? "notPasteable" : "pasteable";
  }
}
