// The icons of the action rows and the picture each one shows.

export enum ActionType {
  like = "like",
  liked = "liked",
  dislike = "dislike",
  heart = "heart",
  redHeart = "redHeart",
  share = "share",
  debugShare = "debugShare",
  copy = "copy",
  trash = "trash",
  info = "info",
}

export const actionIconAsset: Readonly<Record<ActionType, string>> = {
  [ActionType.like]: "assets/images/good.svg",
  [ActionType.liked]: "assets/images/action.svg",
  [ActionType.dislike]: "assets/images/bad.svg",
  [ActionType.heart]: "assets/images/heart.svg",
  [ActionType.redHeart]: "assets/images/red_heart.svg",
  [ActionType.share]: "assets/images/share.svg",
  [ActionType.debugShare]: "assets/images/share.svg",
  [ActionType.copy]: "assets/images/copy.svg",
  [ActionType.trash]: "assets/images/trash.svg",
  [ActionType.info]: "assets/images/help_icon.svg",
};

/** The accessible name of each icon (the interface texts carry none for these pictures). */
export const actionLabel: Readonly<Record<ActionType, string>> = {
  [ActionType.like]: "Like",
  [ActionType.liked]: "Liked",
  [ActionType.dislike]: "Dislike",
  [ActionType.heart]: "Add to favourites",
  [ActionType.redHeart]: "Remove from favourites",
  [ActionType.share]: "Share",
  [ActionType.debugShare]: "Share audio",
  [ActionType.copy]: "Copy",
  [ActionType.trash]: "Clear",
  [ActionType.info]: "Information",
};
