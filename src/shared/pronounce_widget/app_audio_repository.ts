// The one AudioRepository the speaker buttons share, the app's, so that a button's speech
// pauses whatever else plays. Stands in until the app's provider tree hands it out.

import type { AudioRepository } from "../../data/repositories/audio_repository";
import { createAudioRepository } from "../../data/repositories/shared_audio_repository";

/** The app's one instance (the same the tree's slot holds). */
export function appAudioRepository(): AudioRepository {
  return createAudioRepository();
}
