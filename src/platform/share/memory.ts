// Records what was shared (Node: tests).

import type { ShareAnchor, ShareFile, ShareSheet } from "./index";

export class MemoryShareSheet implements ShareSheet {
  readonly shared: { text: string; anchor: ShareAnchor }[] = [];
  readonly sharedFiles: { files: ShareFile[]; text: string | undefined }[] = [];
  /** Thrown by the next file shares while set (a share the platform refused). */
  failure: Error | undefined;

  async shareText(text: string, anchor: ShareAnchor): Promise<void> {
    this.shared.push({ text, anchor });
  }

  async shareFiles(files: readonly ShareFile[], text?: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.sharedFiles.push({ files: files.map((file) => ({ ...file, bytes: file.bytes.slice() })), text });
  }
}
