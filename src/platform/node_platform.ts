// Provides the Node implementations of the platform capabilities (tests, tools, benchmarks).

import { NodeAssetBundle } from "./asset_bundle/node";
import { deviceInfoKey } from "./device_info/index";
import { FixedDeviceInfo } from "./device_info/memory";
import { audioPlayerFactoryKey } from "./audio_player/index";
import { ManualAudioPlayer } from "./audio_player/memory";
import { audioSessionKey } from "./audio_session/index";
import { FakeAudioSession } from "./audio_session/memory";
import { NodeFileStore } from "./file_store/node";
import { keyValueStoreKey } from "./key_value_store/index";
import { MemoryKeyValueStore } from "./key_value_store/memory";
import { assetBundleKey, fileStoreKey } from "./keys";
import { linkSourceKey } from "./links/index";
import { MemoryLinkSource } from "./links/memory";
import { FakePushClient } from "./push/memory";
import { pushClientKey } from "./push/index";
import { onDeviceTranslationKey } from "./on_device_translation/index";
import { MemoryOnDeviceTranslation } from "./on_device_translation/memory";
import { remoteConfigKey } from "./remote_config/index";
import { MemoryRemoteConfig } from "./remote_config/memory";
import { provide } from "./services";
import { sqlEngineKey } from "./sql_engine/index";
import { createNodeSqlEngine } from "./sql_engine/node";

// One engine per process: compiling the WASM module again for every installation is slow.
const nodeSqlEngine = createNodeSqlEngine();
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
  provide(sqlEngineKey, nodeSqlEngine);
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  provide(deviceInfoKey, new FixedDeviceInfo());
  provide(pushClientKey, new FakePushClient());
  provide(linkSourceKey, new MemoryLinkSource());
  provide(audioSessionKey, new FakeAudioSession());
  provide(soundRecorderFactoryKey, () => new ScriptedRecorder());
  provide(speechStreamClientKey, createNodeSpeechClient());
  provide(audioPlayerFactoryKey, (playerOptions) => new ManualAudioPlayer(files, playerOptions));
  provide(waveformExtractorKey, createNodeWaveformExtractor(files));
  provide(textToSpeechEngineFactoryKey, () => new FakeTextToSpeechEngine());
  provide(remoteConfigKey, new MemoryRemoteConfig());
  provide(onDeviceTranslationKey, new MemoryOnDeviceTranslation());
  return { files };
}
