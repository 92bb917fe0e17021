// The application-wide `AudioRepository` the conversation views share: one current player
// for the whole app, so that one turn plays at a time. The provider tree may provide its
// own; without one, every view gets the same process-wide instance.

import { createContext, useContext, type ReactNode } from "react";
import { VoiceCloningApi } from "../../api/voice_cloning_api";
import { AudioFileRepository } from "../../data/repositories/audio_file_repository";
import { AudioRepository } from "../../data/repositories/audio_repository";
import { WaveFileRepository } from "../../data/repositories/wave_file_repository";

let shared: AudioRepository | undefined;

export function appAudioRepository(): AudioRepository {
  shared ??= new AudioRepository(new VoiceCloningApi(), new AudioFileRepository(), new WaveFileRepository());
  return shared;
}

const AudioRepositoryContext = createContext<AudioRepository | null>(null);

export function AudioRepositoryProvider({ value, children }: { value: AudioRepository; children: ReactNode }) {
  return <AudioRepositoryContext.Provider value={value}>{children}</AudioRepositoryContext.Provider>;
}

export function useAudioRepository(): AudioRepository {
  return useContext(AudioRepositoryContext) ?? appAudioRepository();
}
