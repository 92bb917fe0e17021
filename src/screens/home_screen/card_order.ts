// The order of the home's tool cards and of the menu's phrase categories: by how often each
// was opened, read once per home screen; equal counts keep their starting order.

import type { SharedPrefsExtension } from "../../data/databases/shared_prefs_extension";
import { CardItemInfo } from "../../models/card_item_info";
import { MenuBarType } from "../../models/menu_bar_type";
import { ToolsItem } from "../../models/tools_item";

export interface TapCounts {
  readonly assistantCount: number;
  readonly cameraCount: number;
  readonly translateCount: number;
  readonly microphoneCount: number;
}

/** The cards least used first; the last is the most used, which takes the large place. */
export function cardOrder(counts: TapCounts): CardItemInfo[] {
  const cards = [
    new CardItemInfo(counts.assistantCount, ToolsItem.assistant),
    new CardItemInfo(counts.cameraCount, ToolsItem.camera),
    new CardItemInfo(counts.translateCount, ToolsItem.translate),
    new CardItemInfo(counts.microphoneCount, ToolsItem.microphone),
  ];
  // Array.prototype.sort is stable.
  return cards.sort((a, b) => a.compareTo(b));
}

export const phraseCategories: readonly MenuBarType[] = [MenuBarType.essential, MenuBarType.store, MenuBarType.hotel, MenuBarType.work, MenuBarType.traveling, MenuBarType.help];

/** The six phrase categories, most viewed first. */
export function phraseCategoryOrder(prefs: Pick<SharedPrefsExtension, "getPhrasesViewedCountByType">): MenuBarType[] {
  const counted = phraseCategories.map((type) => ({ type, count: prefs.getPhrasesViewedCountByType(type) }));
  return counted.sort((a, b) => b.count - a.count).map((entry) => entry.type);
}
