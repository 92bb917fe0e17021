// The Web Share sheet where the browser has one; desktop browsers without it get the text
// on the clipboard instead, so the tap still does something useful. The browser places its
// own sheet, so the anchor is not used here.

import type { Clipboard } from "../clipboard/index";
import type { ShareAnchor, ShareSheet } from "./index";

export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly page: Window = window,
  ) {}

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
}
