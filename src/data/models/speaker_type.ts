// Which of the two speakers of a voice conversation spoke a turn: the speaker of the
// pair's source language (`nativeSpeaker`) or of its target language.

export const SpeakerType = {
  nativeSpeaker: "nativeSpeaker",
  foreignSpeaker: "foreignSpeaker",
} as const;

export type SpeakerType = (typeof SpeakerType)[keyof typeof SpeakerType];

/** The values in their declared order. */
export const speakerTypeValues: readonly SpeakerType[] = [SpeakerType.nativeSpeaker, SpeakerType.foreignSpeaker];

/** The text form: "SpeakerType." and the value's name. */
export function speakerTypeText(type: SpeakerType): string {
  return `SpeakerType.${type}`;
}
