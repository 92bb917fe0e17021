// Provides the Node implementations of the platform capabilities (tests, tools, benchmarks).

import { NodeAssetBundle } from "./asset_bundle/node";
import { audioPlayerFactoryKey } from "./audio_player/index";
import { ManualAudioPlayer } from "./audio_player/memory";
import { audioSessionKey } from "./audio_session/index";
import { FakeAudioSession } from "./audio_session/memory";
import { NodeFileStore } from "./file_store/node";
import { assetBundleKey, fileStoreKey } from "./keys";
import { provide } from "./services";
import { soundRecorderFactoryKey } from "./sound_recorder/index";
import { ScriptedRecorder } from "./sound_recorder/memory";
import { speechStreamClientKey } from "./speech_stream/index";
import { createNodeSpeechClient } from "./speech_stream/node";
import { textToSpeechEngineFactoryKey } from "./text_to_speech/index";
import { FakeTextToSpeechEngine } from "./text_to_speech/memory";
import { waveformExtractorKey } from "./waveform/index";
import { createNodeWaveformExtractor } from "./waveform/node";

export function installNodePlatform(options: { filesRoot?: string } = {}): { files: NodeFileStore } {
  const files = new NodeFileStore(options.filesRoot);
  provide(fileStoreKey, files);
  provide(assetBundleKey, new NodeAssetBundle());
  provide(audioSessionKey, new FakeAudioSession());
  provide(soundRecorderFactoryKey, () => new ScriptedRecorder());
  provide(speechStreamClientKey, createNodeSpeechClient());
  provide(audioPlayerFactoryKey, (playerOptions) => new ManualAudioPlayer(files, playerOptions));
  provide(waveformExtractorKey, createNodeWaveformExtractor(files));
  provide(textToSpeechEngineFactoryKey, () => new FakeTextToSpeechEngine());
  return { files };
}
