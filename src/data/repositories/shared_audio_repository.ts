// How the app's one AudioRepository is made (the tree's slot keeps it): with the voice
// service's client and the audio and waveform file stores.

import { VoiceCloningApi } from "../../api/voice_cloning_api";
import { AudioFileRepository } from "./audio_file_repository";
import { AudioRepository } from "./audio_repository";
import { WaveFileRepository } from "./wave_file_repository";

export function createAudioRepository(): AudioRepository {
  return new AudioRepository(new VoiceCloningApi(), new AudioFileRepository(), new WaveFileRepository());
}
