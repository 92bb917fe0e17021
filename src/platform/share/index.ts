// The platform's share sheet for a text, anchored at a rectangle of the screen (where a
// tablet's popover points).

import { ServiceKey } from "../services";

export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareSheet {
  /** Resolves when the sheet is closed; a sheet the user cancels is no error. */
  shareText(text: string, anchor: ShareAnchor): Promise<void>;
}

export const shareSheetKey = new ServiceKey<ShareSheet>("ShareSheet");
