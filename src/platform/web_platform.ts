// Provides the browser implementations of the platform capabilities.

import { FetchAssetBundle } from "./asset_bundle/web";
import { audioPlayerFactoryKey } from "./audio_player/index";
import { HtmlAudioPlayer } from "./audio_player/web";
import { audioSessionKey } from "./audio_session/index";
import { WebAudioSession } from "./audio_session/web";
import { createWebFileStore } from "./file_store/web";
import { assetBundleKey, fileStoreKey } from "./keys";
import { provide, service } from "./services";
import { soundRecorderFactoryKey } from "./sound_recorder/index";
import { WebSoundRecorder } from "./sound_recorder/web";
import { speechStreamClientKey } from "./speech_stream/index";
import { createWebSpeechClient } from "./speech_stream/web";
import { textToSpeechEngineFactoryKey } from "./text_to_speech/index";
import { WebTextToSpeechEngine } from "./text_to_speech/web";
import { waveformExtractorKey } from "./waveform/index";
import { createWebWaveformExtractor } from "./waveform/web";

export function installWebPlatform(): void {
  provide(fileStoreKey, createWebFileStore());
  provide(assetBundleKey, new FetchAssetBundle("/"));
  const files = service(fileStoreKey);
  const audioSession = new WebAudioSession();
  provide(audioSessionKey, audioSession);
  provide(soundRecorderFactoryKey, () => new WebSoundRecorder(audioSession));
  provide(speechStreamClientKey, createWebSpeechClient());
  provide(audioPlayerFactoryKey, (options) => new HtmlAudioPlayer(files, options));
  provide(waveformExtractorKey, createWebWaveformExtractor(files));
  provide(textToSpeechEngineFactoryKey, () => new WebTextToSpeechEngine());
}
