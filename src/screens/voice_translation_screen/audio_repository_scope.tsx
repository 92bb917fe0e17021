// The application-wide `AudioRepository` the conversation views share: one current player
// for the whole app, so that one turn plays at a time. The provider tree may provide its
// own; without one, every view gets the same process-wide instance.

import { createContext, useContext, type ReactNode } from "react";
import type { AudioRepository } from "../../data/repositories/audio_repository";
import { createAudioRepository } from "../../data/repositories/shared_audio_repository";

/** The app's one instance (the same the tree's slot holds). */
export function appAudioRepository(): AudioRepository {
  return createAudioRepository();
}

const AudioRepositoryContext = createContext<AudioRepository | null>(null);

export function AudioRepositoryProvider({ value, children }: { value: AudioRepository; children: ReactNode }) {
  return <AudioRepositoryContext.Provider value={value}>{children}</AudioRepositoryContext.Provider>;
}

export function useAudioRepository(): AudioRepository {
  return useContext(AudioRepositoryContext) ?? appAudioRepository();
}
