// A clipboard held in memory (Node: tests). `refused` stands for a browser that denies reading.

import type { Clipboard, ClipboardStatus } from "./index";
import { StatusListeners } from "./status_listeners";

export class MemoryClipboard implements Clipboard {
  text = "";
  refused = false;
  /** The WAV items put on the clipboard, in order. */
  readonly wavAudio: { audio: Uint8Array; text: string }[] = [];
  /** Set to refuse WAV items, as a browser without custom clipboard formats does. */
  wavRefusal: Error | undefined;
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

  async writeWavAudio(audio: Uint8Array, text: string): Promise<void> {
    if (this.wavRefusal) throw this.wavRefusal;
    this.wavAudio.push({ audio: audio.slice(), text });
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
