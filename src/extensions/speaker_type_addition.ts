// Where the language icon beside a conversation turn sits: outside the bubble, on the
// speaker's side.

import { SpeakerType } from "../data/models/speaker_type";
import type { EdgeInsets } from "../style/edge_insets";

export function languageIconPadding(type: SpeakerType, grw: number): EdgeInsets {
  return type === SpeakerType.nativeSpeaker ? { top: 0, right: 8 * grw, bottom: 0, left: 0 } : { top: 0, right: 0, bottom: 0, left: 5 * grw };
}

/** The insets of the flag beside a listening placeholder: 5 towards the bubble on either side. */
export function languageLoadingIconPadding(type: SpeakerType, grw: number): EdgeInsets {
  return type === SpeakerType.nativeSpeaker ? { top: 0, right: 5 * grw, bottom: 0, left: 0 } : { top: 0, right: 0, bottom: 0, left: 5 * grw };
}
