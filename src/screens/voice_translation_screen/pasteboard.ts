// Puts a conversation turn's spoken translation on the clipboard as WAV audio, together
// with the translation's text, through the platform's clipboard.

import { clipboardKey } from "../../platform/clipboard/index";
import { service } from "../../platform/services";

export class PasteboardPlatformIO {
  /** Completes once the clipboard took the item; a refusal reaches the caller. */
  async writeWavAudio(audioData: Uint8Array, text: string): Promise<void> {
    await service(clipboardKey).writeWavAudio(audioData, text);
  }
}

const platform = new PasteboardPlatformIO();

export const Pasteboard = {
  writeWavAudio(audioData: Uint8Array, text: string): Promise<void> {
    return platform.writeWavAudio(audioData, text);
  },
};
