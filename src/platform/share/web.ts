// The Web Share sheet where the browser has one; desktop browsers without it get the text
// on the clipboard instead (and files as downloads), so the tap still does something useful. The browser places its
// own sheet, so the anchor is not used here.

import type { Clipboard } from "../clipboard/index";
import type { ShareAnchor, ShareFile, ShareSheet } from "./index";

export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly page: Window = window,
  ) {}

  get copiesInstead(): boolean {
    return typeof this.page.navigator.share !== "function";
  }

  async shareText(text: string, anchor: ShareAnchor): Promise<void> {
    void anchor;
    const navigator = this.page.navigator;
    const data = { text };
    if (typeof navigator.share !== "function" || (navigator.canShare && !navigator.canShare(data))) {
      await this.clipboard.writeText(text);
      return;
    }
    try {
      await navigator.share(data);
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }

  async shareFiles(files: readonly ShareFile[], text?: string): Promise<void> {
    const navigator = this.page.navigator;
    const shared = files.map((file) => new File([file.bytes.slice().buffer], file.name, { type: file.type }));
    const data: ShareData = text === undefined ? { files: shared } : { files: shared, text };
    if (typeof navigator.share === "function" && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return;
        throw error;
      }
      return;
    }
    for (const file of shared) this.download(file);
    if (text !== undefined) await this.clipboard.writeText(text);
  }

  private download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this.page.document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.click();
    // The download has taken the bytes once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
