// A home card with how often it was opened; cards are ordered by that count alone.

import type { ToolsItem } from "./tools_item";

export class CardItemInfo {
  constructor(
    readonly count: number,
    readonly item: ToolsItem,
  ) {}

  compareTo(other: CardItemInfo): number {
    if (this.count < other.count) return -1;
    return this.count === other.count ? 0 : 1;
  }
}
