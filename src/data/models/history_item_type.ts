// What a history entry stands for. Entries store it as its text form, the type name, a
// point and the value name ("HistoryItemType.textTranslation").

export const HistoryItemType = {
  textTranslation: "textTranslation",
  voiceTranslation: "voiceTranslation",
} as const;

export type HistoryItemType = (typeof HistoryItemType)[keyof typeof HistoryItemType];

export function historyItemTypeText(type: HistoryItemType): string {
  return `HistoryItemType.${type}`;
}

export const HistoryItemTypeCast = {
  /** Only the exact text of a text translation reads as one; every other text is a conversation turn. */
  stringToType(text: string): HistoryItemType {
    return text === historyItemTypeText(HistoryItemType.textTranslation) ? HistoryItemType.textTranslation : HistoryItemType.voiceTranslation;
  },
};
