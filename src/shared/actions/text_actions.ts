// The two actions on a text that the translation views offer: copy it to the clipboard and
// hand it to the platform's share sheet.

import { clipboardKey } from "../../platform/clipboard/index";
import { service } from "../../platform/services";
import { shareSheetKey, type ShareAnchor } from "../../platform/share/index";

/** Something laid out on screen: a view's element. */
export interface LaidOutBox {
  getBoundingClientRect(): { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
}

export const TextActions = {
  copyToClipboard(text: string): Promise<void> {
    return service(clipboardKey).writeText(text);
  },

  /** Opens the share sheet with the text, anchored at the box (the screen's origin when it has no box). */
  share(text: string, box: LaidOutBox | null | undefined): Promise<void> {
    const rect = box?.getBoundingClientRect();
    const anchor: ShareAnchor = rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : { left: 0, top: 0, width: 0, height: 0 };
    return service(shareSheetKey).shareText(text, anchor);
  },
};
