// Provides the browser implementations of the platform capabilities.

import { createWebAnalyticsSinks } from "./analytics/web";
import { analyticsSinksKey } from "./analytics/index";
import { FetchAssetBundle } from "./asset_bundle/web";
import { backNavigationKey } from "./back_navigation/index";
import { HistoryBackNavigation } from "./back_navigation/web";
import { frameSchedulerKey } from "./frame_scheduler/index";
import { AnimationFrameScheduler } from "./frame_scheduler/web";
import { hapticsKey } from "./haptics/index";
import { VibrationHaptics } from "./haptics/web";
import { orientationKey } from "./orientation/index";
import { WebOrientationControl } from "./orientation/web";
import { viewportKey } from "./viewport/index";
import { WindowViewport } from "./viewport/web";
import { deviceInfoKey } from "./device_info/index";
import { WebDeviceInfo } from "./device_info/web";
import { audioPlayerFactoryKey } from "./audio_player/index";
import { HtmlAudioPlayer } from "./audio_player/web";
import { audioSessionKey } from "./audio_session/index";
import { WebAudioSession } from "./audio_session/web";
import { connectivityKey } from "./connectivity/index";
import { BrowserConnectivity } from "./connectivity/web";
import { deviceLocaleKey } from "./device_locale/index";
import { BrowserDeviceLocale } from "./device_locale/web";
import type { FileStore } from "./file_store/index";
import { keyValueStoreKey } from "./key_value_store/index";
import { createWebKeyValueStore } from "./key_value_store/web";
import { assetBundleKey, fileStoreKey } from "./keys";
import { linkSourceKey } from "./links/index";
import { BrowserLinkSource } from "./links/web";
import { pageLifecycleKey } from "./page_lifecycle/index";
import { BrowserPageLifecycle } from "./page_lifecycle/web";
import { publicConfigKey } from "./public_config/index";
import { FetchPublicConfig } from "./public_config/web";
import { pushClientKey } from "./push/index";
import { searchActivitySourceKey } from "./search_activity/index";
import { BrowserSearchActivitySource } from "./search_activity/web";
import { segmentClientKey } from "./segment/index";
import { SegmentBrowserClient } from "./segment/web";
import { sqlEngineKey } from "./sql_engine/index";
import { createWebSqlEngine } from "./sql_engine/web";
import { provide, service } from "./services";
import { soundRecorderFactoryKey } from "./sound_recorder/index";
import { WebSoundRecorder } from "./sound_recorder/web";
import { speechStreamClientKey } from "./speech_stream/index";
import { textToSpeechEngineFactoryKey } from "./text_to_speech/index";
import { WebTextToSpeechEngine } from "./text_to_speech/web";
import { waveformExtractorKey } from "./waveform/index";
import { onDeviceTranslationKey } from "./on_device_translation/index";
import { remoteConfigKey } from "./remote_config/index";
import { pageAppearanceKey } from "./page_appearance/index";
import { DocumentPageAppearance } from "./page_appearance/web";
import { textLayoutKey } from "./text_layout/index";
import { DomTextLayout } from "./text_layout/web";
import { urlLauncherKey } from "./url_launcher/index";
import { BrowserUrlLauncher } from "./url_launcher/web";
import { recordStoreKey } from "./record_store/index";
import { clipboardKey } from "./clipboard/index";
import { BrowserClipboard } from "./clipboard/web";
import { shareSheetKey } from "./share/index";
import { BrowserShareSheet } from "./share/web";
import { LazyRecordStore } from "./record_store/lazy_record_store";
import { lazyObservable } from "./lazy_observable";
import { lazyPort, loadOnce } from "./lazy_port";
import { createAudioWaveformPlayer } from "./waveform_player/web";
import { waveformPlayerFactoryKey } from "./waveform_player/index";
import { cameraPlatformKey } from "./camera/index";
import { BrowserCameraPlatform } from "./camera/web";
import { imagePickerKey } from "./image_picker/index";
import { FileInputImagePicker } from "./image_picker/web";
import { objectDetectorFactoryKey } from "./object_detection/index";
import { textRecognitionKey } from "./text_recognition/index";
// Light: the recognition engine itself is imported when the first picture is read.
import { TesseractTextRecognition } from "./text_recognition/web";
import { permissionsKey } from "./permissions/index";
import { BrowserPermissions } from "./permissions/web";

// Capabilities the first screen does not call are provided lazily, so that their modules
// and libraries stay out of the entry script and load on first use. For a new port whose
// methods all return promises (or nothing), provide
//   lazyPort(() => import("./my_port/web").then((m) => new m.MyPort()))
// and import only its key and types statically (`import type` for the rest). A port with
// synchronous members gets a small wrapper beside it (see record_store/lazy_record_store.ts)
// or, when it is light, stays a plain static import.
export function installWebPlatform(): void {
  // Comes first because the file store is read back through its key further down and handed to
  // several other capabilities. What is provided here is the lazy port, so the store's own module
  // is not imported yet.
  provide(fileStoreKey, lazyPort<FileStore>(() => import("./file_store/web").then((m) => m.createWebFileStore())));
  provide(assetBundleKey, new FetchAssetBundle("/"));
  // An object built with `new` in this function is constructed during installation, and its module
  // is a static import that belongs to the entry script. Moving one to a dynamic import also means
  // removing its static import at the top, or the module stays in the entry script.
  provide(frameSchedulerKey, new AnimationFrameScheduler());
  provide(viewportKey, new WindowViewport());
  provide(backNavigationKey, new HistoryBackNavigation());
  provide(hapticsKey, new VibrationHaptics());
  provide(orientationKey, new WebOrientationControl());
  provide(sqlEngineKey, createWebSqlEngine());
  provide(keyValueStoreKey, createWebKeyValueStore());
  // One config object serves the public config key, the analytics sinks, the push client, the
  // segment client and the remote config, so they all work from the same instance. It has to exist
  // before the lines that pass it on; the device info is shared with the analytics sinks in the
  // same way.
  const config = new FetchPublicConfig();
  const device = new WebDeviceInfo();
  provide(publicConfigKey, config);
  provide(deviceInfoKey, device);
  provide(analyticsSinksKey, createWebAnalyticsSinks(config, device));
  // The loader closes over `config`, so the push client gets the shared instance even though its
  // class is imported later.
  provide(pushClientKey, lazyPort(() => import("./push/configured_push_client").then((m) => new m.ConfiguredPushClient(config))));
  provide(linkSourceKey, new BrowserLinkSource());
  provide(searchActivitySourceKey, new BrowserSearchActivitySource());
  provide(pageLifecycleKey, new BrowserPageLifecycle());
  provide(segmentClientKey, new SegmentBrowserClient(config));
  // Must stay below the provide of fileStoreKey. The audio player, the waveform extractor, the
  // remote config and the on-device translation all receive this one port.
  const files = service(fileStoreKey);
  // The session provided under its key is also the one given to each recorder, so recording and
  // the rest of the app deal with the same session object.
  const audioSession = new WebAudioSession();
  provide(audioSessionKey, audioSession);
  // Provides a factory, not an instance: each call makes a new recorder with its own state, while
  // the session stays shared.
  provide(soundRecorderFactoryKey, () => new WebSoundRecorder(audioSession));
  // The import sits inside a function, so defining `speech` loads nothing; the module is requested
  // when streamingRecognize needs the client.
  const speech = loadOnce(() => import("./speech_stream/web").then((m) => m.createWebSpeechClient()));
  // streamingRecognize has to return an observable straight away, but the client arrives through a
  // promise. lazyPort suits methods that return promises, so lazyObservable bridges the gap here.
  provide(speechStreamClientKey, { streamingRecognize: (request, audio) => lazyObservable(() => speech().then((client) => client.streamingRecognize(request, audio))) });
  // Each call builds a player with the caller's own options over the shared file store.
  // AudioWaveformPlayer gets its player here and switches interruption and audio session handling
  // off.
  provide(audioPlayerFactoryKey, (options) => new HtmlAudioPlayer(files, options));
  const waveforms = loadOnce(() => import("./waveform/web").then((m) => m.createWebWaveformExtractor(files)));
  // Written out by hand because the two methods differ: extract returns an observable and goes
  // through lazyObservable, while read returns a promise and can simply be chained. Both use the
  // extractor from `waveforms`.
  provide(waveformExtractorKey, {
    extract: (audioPath, waveformPath, options) => lazyObservable(() => waveforms().then((extractor) => extractor.extract(audioPath, waveformPath, options))),
    read: (waveformPath) => waveforms().then((extractor) => extractor.read(waveformPath)),
  });
  provide(textToSpeechEngineFactoryKey, () => new WebTextToSpeechEngine());
  provide(remoteConfigKey, lazyPort(() => import("./remote_config/web").then((m) => m.createWebRemoteConfig({ publicConfig: config, files }))));
  const onDevice = loadOnce(() => import("./on_device_translation/web").then((m) => m.createWebOnDeviceTranslation(files)));
  // The model calls return promises, so they wait for the module and then forward their arguments.
  // Even asking whether a model is downloaded loads it.
  provide(onDeviceTranslationKey, {
    isModelDownloaded: (code) => onDevice().then((port) => port.isModelDownloaded(code)),
    downloadModel: (code, conditions) => onDevice().then((port) => port.downloadModel(code, conditions)),
    // The translator is handed back at once as a lazy port. Its loader first waits for the
    // translation module and then asks that module for the real translator.
    createTranslator: (source, target, id) => lazyPort(() => onDevice().then((port) => port.createTranslator(source, target, id))),
  });
  provide(connectivityKey, new BrowserConnectivity());
  provide(deviceLocaleKey, new BrowserDeviceLocale());
  provide(pageAppearanceKey, new DocumentPageAppearance());
  provide(textLayoutKey, new DomTextLayout());
  provide(urlLauncherKey, new BrowserUrlLauncher());
  // Uses a wrapper class instead of lazyPort, the way described above for ports with synchronous
  // members. The store's module is still imported through the function passed in.
  provide(recordStoreKey, new LazyRecordStore(() => import("./record_store/web").then((m) => m.createWebRecordStore())));
  // The function itself is provided, so each call gives a separate player. That player looks up
  // the file store and the audio player factory in preparePlayer, not here, so this line does not
  // depend on the order of those two.
  provide(waveformPlayerFactoryKey, createAudioWaveformPlayer);
  provide(cameraPlatformKey, new BrowserCameraPlatform());
  provide(imagePickerKey, new FileInputImagePicker());
  // This loads the factory, not a detector. The line below calls it with the options and id of
  // each requested detector, so detectors are separate objects although they come from the same
  // factory.
  const detectors = loadOnce(() => import("./object_detection/web").then((m) => m.createWorkerObjectDetectorFactory()));
  // The caller gets a detector without waiting for the import. The id is known already, so it is
  // passed beside the loader as well as to the factory.
  provide(objectDetectorFactoryKey, (options, id) => lazyPort(() => detectors().then((factory) => factory(options, id)), { id }));
  provide(textRecognitionKey, new TesseractTextRecognition());
  // Held in a variable because the share sheet takes the same clipboard object that is provided
  // under clipboardKey.
  const clipboard = new BrowserClipboard();
  provide(clipboardKey, clipboard);
  provide(shareSheetKey, new BrowserShareSheet(clipboard));
  provide(permissionsKey, new BrowserPermissions());
}
