// The features a link or a search entry can open, in their fixed order.

export const DeepLinkType = {
  textTranslation: "textTranslation",
  assistantScreen: "assistantScreen",
  keyboard: "keyboard",
  cameraTranslation: "cameraTranslation",
  objectTranslation: "objectTranslation",
  voiceTranslation: "voiceTranslation",
  moreScreen: "moreScreen",
} as const;

export type DeepLinkType = (typeof DeepLinkType)[keyof typeof DeepLinkType];
