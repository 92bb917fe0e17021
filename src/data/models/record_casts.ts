// The history entry and the favourite mark of a text translation or a conversation turn:
// its id, the type text of its kind and its creation date.

import type { ConversationItem } from "./conversation_item";
import { FavoriteItem } from "./favorite_item";
import { FavoriteItemType, favoriteItemTypeText } from "./favorite_item_type";
import { HistoryItem } from "./history_item";
import { HistoryItemType, historyItemTypeText } from "./history_item_type";
import type { TranslationItem } from "./translation_item";

export const TraslateToHistory = {
  castToHistory(item: TranslationItem): HistoryItem {
    return new HistoryItem({ id: item.id, type: historyItemTypeText(HistoryItemType.textTranslation), date: item.createdDate });
  },
};

export const ConversationToHistory = {
  castToHistory(item: ConversationItem): HistoryItem {
    return new HistoryItem({ id: item.id, type: historyItemTypeText(HistoryItemType.voiceTranslation), date: item.createdDate });
  },
};

export const TraslateToFavorite = {
  castToFavorite(item: TranslationItem): FavoriteItem {
    return new FavoriteItem({ id: item.id, type: favoriteItemTypeText(FavoriteItemType.textTranslation), date: item.createdDate });
  },
};

export const ConversationToFavorite = {
  castToFavorite(item: ConversationItem): FavoriteItem {
    return new FavoriteItem({ id: item.id, type: favoriteItemTypeText(FavoriteItemType.voiceTranslation), date: item.createdDate });
  },
};
