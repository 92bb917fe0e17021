// The one AudioRepository the speaker buttons share, the app's, so that a button's speech
// pauses whatever else plays. Stands in until the app's provider tree hands it out.

import { VoiceCloningApi } from "../../api/voice_cloning_api";
import { AudioFileRepository } from "../../data/repositories/audio_file_repository";
import { AudioRepository } from "../../data/repositories/audio_repository";
import { WaveFileRepository } from "../../data/repositories/wave_file_repository";

let shared: AudioRepository | undefined;

export function appAudioRepository(): AudioRepository {
  shared ??= new AudioRepository(new VoiceCloningApi(), new AudioFileRepository(), new WaveFileRepository());
  return shared;
}
