// Provides the Node implementations of the platform capabilities (tests, tools, benchmarks).

import { NodeAssetBundle } from "./asset_bundle/node";
import { deviceInfoKey } from "./device_info/index";
import { FixedDeviceInfo } from "./device_info/memory";
import { audioPlayerFactoryKey } from "./audio_player/index";
import { ManualAudioPlayer } from "./audio_player/memory";
import { audioSessionKey } from "./audio_session/index";
import { FakeAudioSession } from "./audio_session/memory";
import { connectivityKey } from "./connectivity/index";
import { FakeConnectivity } from "./connectivity/memory";
import { deviceLocaleKey } from "./device_locale/index";
import { MemoryDeviceLocale } from "./device_locale/memory";
import { NodeFileStore } from "./file_store/node";
import { keyValueStoreKey } from "./key_value_store/index";
import { MemoryKeyValueStore } from "./key_value_store/memory";
import { assetBundleKey, fileStoreKey } from "./keys";
import { linkSourceKey } from "./links/index";
import { MemoryLinkSource } from "./links/memory";
import { pageLifecycleKey } from "./page_lifecycle/index";
import { MemoryPageLifecycle } from "./page_lifecycle/memory";
import { FakePushClient } from "./push/memory";
import { pushClientKey } from "./push/index";
import { searchActivitySourceKey } from "./search_activity/index";
import { MemorySearchActivitySource } from "./search_activity/memory";
import { segmentClientKey } from "./segment/index";
import { RecordingSegmentClient } from "./segment/memory";
import { onDeviceTranslationKey } from "./on_device_translation/index";
import { MemoryOnDeviceTranslation } from "./on_device_translation/memory";
import { remoteConfigKey } from "./remote_config/index";
import { MemoryRemoteConfig } from "./remote_config/memory";
import { pageAppearanceKey } from "./page_appearance/index";
import { MemoryPageAppearance } from "./page_appearance/memory";
import { recordStoreKey } from "./record_store/index";
import { clipboardKey } from "./clipboard/index";
import { MemoryClipboard } from "./clipboard/memory";
import { shareSheetKey } from "./share/index";
import { MemoryShareSheet } from "./share/memory";
import { permissionsKey } from "./permissions/index";
import { FakePermissions } from "./permissions/memory";
import { createMemoryRecordStore } from "./record_store/memory";
import { provide } from "./services";
import { sqlEngineKey } from "./sql_engine/index";
import { createNodeSqlEngine } from "./sql_engine/node";
import { textLayoutKey } from "./text_layout/index";
import { MonospaceTextLayout } from "./text_layout/memory";
import { urlLauncherKey } from "./url_launcher/index";
import { MemoryUrlLauncher } from "./url_launcher/memory";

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
import { createAudioWaveformPlayer } from "./waveform_player/web";
import { waveformPlayerFactoryKey } from "./waveform_player/index";

export function installNodePlatform(options: { filesRoot?: string } = {}): { files: NodeFileStore } {
  const files = new NodeFileStore(options.filesRoot);
  provide(fileStoreKey, files);
  provide(assetBundleKey, new NodeAssetBundle());
  provide(sqlEngineKey, nodeSqlEngine);
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  provide(deviceInfoKey, new FixedDeviceInfo());
  provide(pushClientKey, new FakePushClient());
  provide(linkSourceKey, new MemoryLinkSource());
  provide(searchActivitySourceKey, new MemorySearchActivitySource());
  provide(pageLifecycleKey, new MemoryPageLifecycle());
  provide(segmentClientKey, new RecordingSegmentClient());
  provide(audioSessionKey, new FakeAudioSession());
  provide(soundRecorderFactoryKey, () => new ScriptedRecorder());
  provide(speechStreamClientKey, createNodeSpeechClient());
  provide(audioPlayerFactoryKey, (playerOptions) => new ManualAudioPlayer(files, playerOptions));
  provide(waveformExtractorKey, createNodeWaveformExtractor(files));
  provide(textToSpeechEngineFactoryKey, () => new FakeTextToSpeechEngine());
  provide(remoteConfigKey, new MemoryRemoteConfig());
  provide(onDeviceTranslationKey, new MemoryOnDeviceTranslation());
  provide(connectivityKey, new FakeConnectivity());
  provide(deviceLocaleKey, new MemoryDeviceLocale());
  provide(pageAppearanceKey, new MemoryPageAppearance());
  provide(textLayoutKey, new MonospaceTextLayout());
  provide(urlLauncherKey, new MemoryUrlLauncher());
  provide(recordStoreKey, createMemoryRecordStore());
<<<<<<< HEAD
  provide(waveformPlayerFactoryKey, createAudioWaveformPlayer);
=======
  provide(clipboardKey, new MemoryClipboard());
  provide(shareSheetKey, new MemoryShareSheet());
  provide(permissionsKey, new FakePermissions());
>>>>>>> main
  return { files };
}
