// The platform's share sheet for a text or for files, a text anchored at a rectangle of the screen (where a
// tablet's popover points).

import { ServiceKey } from "../services";

export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A file to share, made from bytes in memory. */
export interface ShareFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

export interface ShareSheet {
  /** Resolves when the sheet is closed; a sheet the user cancels is no error. */
  shareText(text: string, anchor: ShareAnchor): Promise<void>;
  /** Shares the files, with a text when given; a sheet the user cancels is no error. */
  shareFiles(files: readonly ShareFile[], text?: string): Promise<void>;
  /** The text goes to the clipboard instead of a share sheet (a browser without one). */
  readonly copiesInstead?: boolean;
}

export const shareSheetKey = new ServiceKey<ShareSheet>("ShareSheet");
