// Provides the browser implementations of the platform capabilities.

import { createWebAnalyticsSinks } from "./analytics/web";
import { analyticsSinksKey } from "./analytics/index";
import { FetchAssetBundle } from "./asset_bundle/web";
import { deviceInfoKey } from "./device_info/index";
import { WebDeviceInfo } from "./device_info/web";
import { audioPlayerFactoryKey } from "./audio_player/index";
import { HtmlAudioPlayer } from "./audio_player/web";
import { audioSessionKey } from "./audio_session/index";
import { WebAudioSession } from "./audio_session/web";
import { createWebFileStore } from "./file_store/web";
import { keyValueStoreKey } from "./key_value_store/index";
import { createWebKeyValueStore } from "./key_value_store/web";
import { assetBundleKey, fileStoreKey } from "./keys";
import { linkSourceKey } from "./links/index";
import { BrowserLinkSource } from "./links/web";
import { publicConfigKey } from "./public_config/index";
import { FetchPublicConfig } from "./public_config/web";
import { ConfiguredPushClient } from "./push/configured_push_client";
import { pushClientKey } from "./push/index";
import { sqlEngineKey } from "./sql_engine/index";
import { createWebSqlEngine } from "./sql_engine/web";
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
  provide(sqlEngineKey, createWebSqlEngine());
  provide(keyValueStoreKey, createWebKeyValueStore());
  const config = new FetchPublicConfig();
  const device = new WebDeviceInfo();
  provide(publicConfigKey, config);
  provide(deviceInfoKey, device);
  provide(analyticsSinksKey, createWebAnalyticsSinks(config, device));
  provide(pushClientKey, new ConfiguredPushClient(config));
  provide(linkSourceKey, new BrowserLinkSource());
  const files = service(fileStoreKey);
  const audioSession = new WebAudioSession();
  provide(audioSessionKey, audioSession);
  provide(soundRecorderFactoryKey, () => new WebSoundRecorder(audioSession));
  provide(speechStreamClientKey, createWebSpeechClient());
  provide(audioPlayerFactoryKey, (options) => new HtmlAudioPlayer(files, options));
  provide(waveformExtractorKey, createWebWaveformExtractor(files));
  provide(textToSpeechEngineFactoryKey, () => new WebTextToSpeechEngine());
}
