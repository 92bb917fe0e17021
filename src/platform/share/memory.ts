// Records what was shared (Node: tests).

import type { ShareAnchor, ShareSheet } from "./index";

export class MemoryShareSheet implements ShareSheet {
  readonly shared: { text: string; anchor: ShareAnchor }[] = [];

  async shareText(text: string, anchor: ShareAnchor): Promise<void> {
    this.shared.push({ text, anchor });
  }
}
