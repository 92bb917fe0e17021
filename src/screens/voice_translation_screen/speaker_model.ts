// Who speaks a conversation turn: the side, the language spoken and the language the turn
// is translated into.

import type { SpeakerType } from "../../data/models/speaker_type";
import type { Language } from "../../languages_sqlite/language";

export class SpeakerModel {
  constructor(
    readonly speakerType: SpeakerType,
    readonly language: Language,
    readonly targetLanguage: Language,
  ) {}
}

/** The flag picture of a language, as the turns store it. */
export function flagAssetOf(language: Pick<Language, "code">): string {
  return `assets/flag_images/${language.code}.svg`;
}
