// The start event of a link or a search entry: the feature to open and, for a text link,
// its text.

import type { DeepLinkType } from "./deep_link_type";

export class DeepLinkEvent {
  constructor(
    /** The link text; only a text link carries one. */
    readonly link: string | null,
    readonly type: DeepLinkType,
  ) {}
}
