// The row of actions under a translation: like, dislike, the favourite heart (when the
// screen handles it), copy, share, and a last slot with the trash or a control of the
// screen's own. Every tap gives a medium haptic first; a tap without a callback only pulses.

import type { ReactNode } from "react";
import { VibrationEffect } from "../vibration_effect";
import { ActionType } from "./action_type";
import { ActionsIcon } from "./actions_icon";

export interface ActionsRowProps {
  isFavorite?: boolean | null;
  onTapHeart?: (isFavorite: boolean) => void;
  onTapCopy: () => void;
  onTapShare: () => void;
  onTapFeedBack?: (isLike: boolean) => void;
  onTapClear?: () => void;
  child?: ReactNode;
  showChild?: boolean;
  isLiked?: boolean;
  /** Passed by every caller and not used. */
  isTextTranslate?: boolean;
}

/** Gives the haptic pulse, waits for it, then runs the callback when there is one. */
export function pulseThen(callback?: () => void): () => void {
  return () => void VibrationEffect.vibrate().then(() => callback?.());
}

export function ActionsRow({ isFavorite, onTapHeart, onTapCopy, onTapShare, onTapFeedBack, onTapClear, child, showChild = false, isLiked = false }: ActionsRowProps) {
  const favorite = isFavorite ?? false;
  return (
    <div role="toolbar" style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", width: "100%" }}>
      <ActionsIcon type={isLiked ? ActionType.liked : ActionType.like} onTap={pulseThen(onTapFeedBack && (() => onTapFeedBack(true)))} />
      <ActionsIcon type={ActionType.dislike} onTap={pulseThen(onTapFeedBack && (() => onTapFeedBack(false)))} />
      {onTapHeart && <ActionsIcon type={favorite ? ActionType.redHeart : ActionType.heart} onTap={pulseThen(() => onTapHeart(!favorite))} />}
      <ActionsIcon type={ActionType.copy} onTap={pulseThen(onTapCopy)} />
      <ActionsIcon type={ActionType.share} onTap={pulseThen(onTapShare)} />
      {showChild ? <div data-slot="child" style={{ display: "flex", minWidth: 44, justifyContent: "center" }}>{child}</div> : <ActionsIcon type={ActionType.trash} onTap={pulseThen(onTapClear)} />}
    </div>
  );
}
