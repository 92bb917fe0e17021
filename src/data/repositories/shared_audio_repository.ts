// The app's one AudioRepository, with the voice service's client and the audio and waveform
// file stores: every screen that plays speech shares it (and so its current player), whether
// it takes it from the tree's slot or asks here.

import { VoiceCloningApi } from "../../api/voice_cloning_api";
import { AudioFileRepository } from "./audio_file_repository";
import { AudioRepository } from "./audio_repository";
import { WaveFileRepository } from "./wave_file_repository";

let shared: AudioRepository | undefined;

export function createAudioRepository(): AudioRepository {
  shared ??= new AudioRepository(new VoiceCloningApi(), new AudioFileRepository(), new WaveFileRepository());
  return shared;
}
