// The rules a conversation turn's view follows: its time label, which button its bubble
// shows, how wide the bubble is, and where the actions panel opens.

import type { PlayerState } from "../../platform/audio_player/index";

export enum PlayerStatus {
  play = "play",
  playing = "playing",
  replay = "replay",
}

/** The seconds part of the time label ("00:" is put before it): the whole seconds left, the length at the end. */
export function secondsToString(positionMs: number | undefined, durationMs: number | undefined): string {
  if (positionMs === undefined || durationMs === undefined) return "00";
  const duration = Math.trunc(durationMs / 1000);
  const position = Math.trunc(positionMs / 1000);
  let seconds: number;
  if (positionMs === durationMs) seconds = duration === 0 ? 1 : duration;
  // Never below zero, also when the position has passed the duration.
  else seconds = Math.max(0, duration - position);
  return seconds < 10 ? `0${seconds}` : String(seconds);
}

export function playerStatus(state: PlayerState | undefined, positionMs: number): PlayerStatus {
  if (!state || !state.playing) return PlayerStatus.play;
  if (state.processingState === "ready" || (state.processingState === "completed" && positionMs === 0)) return PlayerStatus.playing;
  return PlayerStatus.replay;
}

/** The bubble's width for a text measured `measured` wide on one line: between 40 % and 70 % of the screen. */
export function containerWidth(measured: number, screenWidth: number): number {
  if (measured < screenWidth * 0.4) return screenWidth * 0.4;
  if (measured > screenWidth * 0.7) return screenWidth * 0.7;
  return measured;
}

/** The actions panel's top for a turn whose box starts at `top` and is `height` high: above it, or below it near the top of the screen. */
export function actionsPanelTop(top: number, height: number): number {
  return top >= 150 ? top - 60 : top + height + 5;
}

export const bubbleColors = {
  nativeSpeaker: { background: "#F1F1F1", icon: "#A0A0A0", label: "#A0A0A0", played: "#707070", unplayed: "#A9A9A9" },
  foreignSpeaker: { background: "#0299FB", icon: "#FFFFFF", label: "#FFFFFF", played: "#FFFFFF", unplayed: "#1A7AC6" },
} as const;
