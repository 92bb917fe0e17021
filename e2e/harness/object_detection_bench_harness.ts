// The object detection benchmark's page: analysed frames per second of the fake camera's
// video through the app (the camera state machine, the tracker in the worker, the Spanish
// label lookup and the label layout) and through the model's bare call in the same worker,
// one frame in flight each; long tasks of the page are counted meanwhile.

import { SharedPrefs } from "../../src/data/databases/shared_prefs";
import { FavoriteHiveRepository } from "../../src/data/repositories/favorite_hive_repository";
import { HiveRepository } from "../../src/data/repositories/hive_repository";
import { LabelsHiveRepository } from "../../src/data/repositories/labels_hive_repository";
import { LabelsRepository } from "../../src/data/repositories/labels_repository";
import { TextHiveRepository } from "../../src/data/repositories/text_hive_repository";
import { LanguaguesDatabaseRepository } from "../../src/languages_sqlite/languagues_database_repository";
import { cameraPlatformKey } from "../../src/platform/camera/index";
import { objectDetectorFactoryKey } from "../../src/platform/object_detection/index";
import { createWorkerObjectDetectorFactory } from "../../src/platform/object_detection/web";
import { provide, service } from "../../src/platform/services";
import { installWebPlatform } from "../../src/platform/web_platform";
import { CameraBloc, objectDetectorOptions } from "../../src/screens/camera_detection/camera_bloc";
import { InitializeCamera, OpenObjectDetectorEvent, OpenTextTranslateEvent, TurnOnCameraEvent } from "../../src/screens/camera_detection/camera_event";
import { CameraInitializedState, ObjectDetectorInitializedState, ObjectsDetectedState } from "../../src/screens/camera_detection/camera_state";
import { mapRectToCanvas, shownText } from "../../src/screens/camera_detection/object_label_mapping";

// Runs before anything below looks up a camera or a detector factory, since both are resolved
// through the services registry.
installWebPlatform();

/**
 * A running total for the page's whole life that is not reset; appRun takes a snapshot and
 * subtracts it.
 */
let longTasks = 0;
new PerformanceObserver((list) => (longTasks += list.getEntries().length)).observe({ type: "longtask", buffered: false });

const bench = {
  // Must finish before a run. With null the detector factory already installed stays; a number
  // replaces it, and both runs then use that thread count if they start afterwards.
  async prepare(threads: number | null): Promise<void> {
    if (threads !== null) provide(objectDetectorFactoryKey, createWorkerObjectDetectorFactory({ threads }));
    await new SharedPrefs().init();
    HiveRepository.registerAdapters();
    await new LabelsRepository().loadLabels(false);
  },

  /** Frames per second through the app over `seconds`, after `warmUp` seconds. */
  async appRun(seconds: number, warmUp: number): Promise<{ fps: number; longTasks: number; labels: string[] }> {
    const bloc = new CameraBloc(new FavoriteHiveRepository(), new LabelsHiveRepository(), new LanguaguesDatabaseRepository(), new SharedPrefs(), new TextHiveRepository());
    let counting = false;
    let frames = 0;
    // Sums the computed left edges so that the layout result is used; the total itself is not
    // reported.
    let drawn = 0;
    const labels = new Set<string>();
    // Each state triggers the next step: camera initialised opens the detector with Spanish
    // labels, detector initialised turns the camera on, and from then on each ObjectsDetectedState
    // is one analysed frame. The subscription comes before InitializeCamera is added, so the first
    // state is not missed.
    bloc.stream.subscribe((state) => {
      if (state instanceof CameraInitializedState) bloc.add(new OpenObjectDetectorEvent("es"));
      else if (state instanceof ObjectDetectorInitializedState) bloc.add(new TurnOnCameraEvent(bloc.cameraController));
      else if (state instanceof ObjectsDetectedState) {
        // Label lookup and layout also run during warm-up, so the load is the same before and
        // after counting starts.
        for (const object of state.objects) {
          if (shownText(object, state.translations) !== undefined) drawn += mapRectToCanvas(object.boundingBox, state.imageSize, state.rotation, { width: 414, height: 896 }).left;
        }
        if (counting) frames += 1;
        // The set keeps one copy of each label; an object without labels adds an empty string.
        if (counting) for (const object of state.objects) labels.add(object.labels[0]?.text ?? "");
      }
    });
    bloc.add(new InitializeCamera());
    // The warm-up clock starts with InitializeCamera, so it has to cover opening the camera and
    // loading the detector as well; start-up that lasts longer eats into the measured seconds.
    await new Promise((resolve) => setTimeout(resolve, warmUp * 1000));
    const tasksBefore = longTasks;
    counting = true;
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    counting = false;
    bloc.add(new OpenTextTranslateEvent());
    await bloc.close();
    void drawn;
    // For example, 150 frames in 10 seconds give 15 fps, and a total that went from 3 to 5 long
    // tasks gives 2.
    return { fps: frames / seconds, longTasks: longTasks - tasksBefore, labels: [...labels].sort() };
  },

  /** Frames per second of the model's bare call on the same video, one in flight. */
  async bareRun(seconds: number, warmUp: number): Promise<{ fps: number }> {
    const platform = service(cameraPlatformKey);
    const [camera] = await platform.availableCameras();
    const controller = platform.createController(camera!, { resolution: "veryHigh", enableAudio: false });
    await controller.initialize();
    // The cast reaches processBare, so the provided factory must create detectors that have it.
    // The time in the name tells apart detectors of successive runs.
    const detector = service(objectDetectorFactoryKey)(objectDetectorOptions, `bare-${Date.now()}`) as unknown as {
      processBare(image: unknown): Promise<void>;
      close(): Promise<void>;
    };
    let busy = false;
    let counting = false;
    let frames = 0;
    await controller.startImageStream((frame) => {
      // Frames that arrive while a call is running are dropped, not queued, which keeps one frame
      // in flight and makes the rate depend on the model's speed.
      if (busy) return;
      busy = true;
      // A completed call counts if it ends inside the measured window, even when it began during
      // warm-up. A failed call counts nothing, yet finally still clears busy so the next frame can
      // go in.
      void detector
        .processBare({ frame })
        .then(() => counting && (frames += 1))
        // The last call may end with the detector's close.
        .catch(() => undefined)
        .finally(() => (busy = false));
    });
    await new Promise((resolve) => setTimeout(resolve, warmUp * 1000));
    counting = true;
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    counting = false;
    // The camera goes first, so the stream is shut down before the detector it feeds is closed.
    await controller.dispose();
    await detector.close();
    return { fps: frames / seconds };
  },
};

export type ObjectDetectionBench = typeof bench;
(window as unknown as { objectDetectionBench: ObjectDetectionBench }).objectDetectionBench = bench;
// Set last, so a driver that waits for this attribute finds the bench object already on window.
document.body.dataset.ready = "true";
