// The icons of the action rows and the picture each one shows.

import { tr } from "../../localization/tr";

/**
 * The string values also end up in the page: ActionsIcon writes them to data-action, where the
 * row's tests read them. A new member needs an entry in both records below, or they no longer
 * type-check.
 */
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

/**
 * share and debugShare use the same picture, so only their labels, "Share" and "Share audio", tell
 * them apart.
 */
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

/** The accessible name of each icon, read in the interface language each time a view asks for it. */
export const actionLabel: Readonly<Record<ActionType, string>> = {
  // These are getters because a plain string would be translated once, when the module loads, and
  // would keep that language after a switch.
  get [ActionType.like]() {
    return tr("Like");
  },
  get [ActionType.liked]() {
    return tr("Liked");
  },
  get [ActionType.dislike]() {
    return tr("Dislike");
  },
  get [ActionType.heart]() {
    return tr("Add to favourites");
  },
  get [ActionType.redHeart]() {
    return tr("Remove from favourites");
  },
  get [ActionType.share]() {
    return tr("Share");
  },
  get [ActionType.debugShare]() {
    return tr("Share audio");
  },
  get [ActionType.copy]() {
    return tr("Copy");
  },
  get [ActionType.trash]() {
    return tr("Clear");
  },
  get [ActionType.info]() {
    return tr("Information");
  },
};
