// What a favourite mark stands for, stored as its text form ("FavoriteItemType.textTranslation").

export const FavoriteItemType = {
  textTranslation: "textTranslation",
  voiceTranslation: "voiceTranslation",
} as const;

export type FavoriteItemType = (typeof FavoriteItemType)[keyof typeof FavoriteItemType];

export function favoriteItemTypeText(type: FavoriteItemType): string {
  return `FavoriteItemType.${type}`;
}

export const FavoriteItemTypeCast = {
  /** Only the exact text of a text translation reads as one; every other text is a conversation turn. */
  stringToType(text: string): FavoriteItemType {
    return text === favoriteItemTypeText(FavoriteItemType.textTranslation) ? FavoriteItemType.textTranslation : FavoriteItemType.voiceTranslation;
  },
};
