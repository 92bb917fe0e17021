// The browser's asynchronous clipboard. Reading needs the "clipboard-read" permission:
// while the browser would still ask on a tap ("prompt", or no permission query at all) a
// paste counts as possible; refused or empty counts as not. The status is read again
// whenever the page becomes visible, since the user may have copied in another app.

import type { Clipboard, ClipboardStatus } from "./index";
import { StatusListeners } from "./status_listeners";

export class BrowserClipboard implements Clipboard {
  private readonly statuses = new StatusListeners();

  constructor(private readonly page: Window = window) {
    page.document.addEventListener("visibilitychange", () => {
      if (page.document.visibilityState === "visible") void this.refreshStatus();
    });
  }

  get status(): ClipboardStatus {
    return this.statuses.status;
  }

  onStatusChange(listener: (status: ClipboardStatus) => void): () => void {
    return this.statuses.listen(listener);
  }

  async writeText(text: string): Promise<void> {
    await this.page.navigator.clipboard.writeText(text);
    this.statuses.set(text.trim() === "" ? "notPasteable" : "pasteable");
  }

  async writeWavAudio(audio: Uint8Array, text: string): Promise<void> {
    // Browsers take audio only as a custom ("web ") format; other apps of the device read
    // the text, and pages that ask for the custom format get the WAV file's bytes.
    const item = new ClipboardItem({
      "text/plain": new Blob([text], { type: "text/plain" }),
      "web audio/wav": new Blob([audio.slice().buffer], { type: "web audio/wav" }),
    });
    await this.page.navigator.clipboard.write([item]);
    this.statuses.set(text.trim() === "" ? "notPasteable" : "pasteable");
  }

  async readText(): Promise<string | null> {
    try {
      const text = await this.page.navigator.clipboard.readText();
      this.statuses.set(text.trim() === "" ? "notPasteable" : "pasteable");
      return text === "" ? null : text;
    } catch {
      this.statuses.set("notPasteable");
      return null;
    }
  }

  async refreshStatus(): Promise<ClipboardStatus> {
    const permission = await this.readPermission();
    if (permission === "denied") return this.statuses.set("notPasteable");
    if (permission !== "granted") return this.statuses.set("pasteable");
    try {
      const text = await this.page.navigator.clipboard.readText();
      return this.statuses.set(text.trim() === "" ? "notPasteable" : "pasteable");
    } catch {
      // A page without focus may not read even with the permission: keep what was known.
      return this.statuses.status;
    }
  }

  private async readPermission(): Promise<PermissionState | undefined> {
    try {
      const answer = await this.page.navigator.permissions?.query({ name: "clipboard-read" as PermissionName });
      return answer?.state;
    } catch {
      return undefined;
    }
  }
}
