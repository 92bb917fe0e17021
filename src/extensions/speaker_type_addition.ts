// Where the language icon beside a conversation turn sits: outside the bubble, on the
// speaker's side.

import type { EdgeInsets } from "../style/edge_insets";

/** The two speakers of a conversation: of the pair's source language, and of its target. */
export type SpeakerType = "nativeSpeaker" | "foreignSpeaker";

export function languageIconPadding(type: SpeakerType, grw: number): EdgeInsets {
  return type === "nativeSpeaker" ? { top: 0, right: 8 * grw, bottom: 0, left: 0 } : { top: 0, right: 0, bottom: 0, left: 5 * grw };
}
