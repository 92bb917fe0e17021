// The camera tool's state machine: opens the back camera, feeds live frames to the object
// detector one at a time and names the objects in the label language, takes or picks a
// picture for photo translation, loads the tool's language pair, keeps object labels as
// favourites and adds up the time each camera mode was used.

import { PlainException } from "../../data/exceptions/plain_exception";
import { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import { FavoriteTranslations } from "../../data/repositories/favorite_translations";
import type { LabelsHiveRepository } from "../../data/repositories/labels_hive_repository";
import type { TextHiveRepository } from "../../data/repositories/text_hive_repository";
import type { SharedPrefs } from "../../data/databases/shared_prefs";
import { preferenceKeys } from "../../data/databases/preference_keys";
import { getCurrentDefaultSystemLanguage } from "../../constants/get_current_default_system_language";
import type { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { LanguageType } from "../../models/language_type";
import { StopwatchMixin } from "../../mixins/stopwatch_mixin";
import { cameraPlatformKey, type CameraController, type CameraDescription, type CameraFrame } from "../../platform/camera/index";
import { imagePickerKey } from "../../platform/image_picker/index";
import { clockKey, idSourceKey } from "../../platform/keys";
import { objectDetectorFactoryKey, type DetectedObject, type InputImage, type ObjectDetector, type ObjectDetectorOptions } from "../../platform/object_detection/index";
import { detectorModelPath } from "../../platform/object_detection/vision_files";
import { service } from "../../platform/services";
import { Bloc, type Emitter } from "../../shared/bloc/bloc";
import {
  AddToFavoriteEvent,
  CameraEvent,
  ChangeLanguageEvent,
  ChechFavoriteTranslationEvent,
  DeleteFromFavoriteEvent,
  InitializeCamera,
  OpenGalleryEvent,
  OpenObjectDetectorEvent,
  OpenTextTranslateEvent,
  SetTranslationLanguage,
  StopStreamingEvent,
  TakePictureEvent,
  TurnOnCameraEvent,
} from "./camera_event";
import { CameraScreenType } from "./camera_screen_type";
import {
  CameraControllerInitializedState,
  CameraInitializedState,
  CameraOpenedState,
  CameraState,
  CameraTranslatorInitialState,
  CameraTranslatorLoadingState,
  ChangeLanguageState,
  GalleryCanceledState,
  ObjectDetectorInitialState,
  ObjectDetectorInitializedState,
  ObjectsDetectedState,
  PictureTakenOrChosenState,
  TranslationIsFavoriteState,
  TranslationIsNotFavoriteState,
} from "./camera_state";
import { formatFromCode, rotationFromDegrees } from "./input_image_rules";
import { textRecognitionLanguageCodes } from "../../language/language_codes";

/** One frame of the stream, sent by the stream itself (views never send it). */
class DetectImageEvent extends CameraEvent {
  /**
   * The stream callback in _turnOnCamera builds one of these per frame. The frame is carried as it
   * came; turning it into detector input waits until _detectImage has decided to use it.
   */
  constructor(readonly image: CameraFrame) {
    super();
  }
}

/**
 * These two keys tell the stopwatch which mode's total to measure: _openObjectDetector starts one
 * with the detection key, _onOpenTextTranslateEvent one with the photo key.
 */
export const detectionUsageKey = preferenceKeys.detectionTranslateDuration.key;
export const photoUsageKey = preferenceKeys.photoTranslateDuration.key;

/**
 * The detector's settings. CenterNet scores plain photographed objects at 0.3 to 0.5 and
 * its stray guesses below 0.2, so the threshold is 0.25 (at 0.4 a plain cup is lost); it
 * gives one label per object.
 */
export const objectDetectorOptions: ObjectDetectorOptions = {
  modelPath: detectorModelPath,
  mode: "stream",
  classifyObjects: true,
  multipleObjects: true,
  maximumLabelsPerObject: 10,
  confidenceThreshold: 0.25,
};

/** The English texts of every label of every object, in order. */
export function labelKeys(objects: readonly DetectedObject[]): string[] {
  // An object labelled "Cup" and "Mug" followed by one labelled "Dog" gives ["Cup", "Mug", "Dog"].
  // Repeated texts stay in the list, an object without labels adds nothing, and no objects give an
  // empty list.
  return objects.flatMap((object) => object.labels.map((label) => label.text));
}

/**
 * The screen and this class take turns. InitializeCamera ends in a state that carries the
 * controller, the screen answers by opening a mode, and for object mode the detector must exist
 * before TurnOnCameraEvent starts the frames. Handlers share the controller, the detector and the
 * label language through fields, and each await lets another event change them.
 */
export class CameraBloc extends StopwatchMixin(Bloc<CameraEvent, CameraState>) {
  /**
   * Undefined until the first OpenObjectDetectorEvent; _detectImage ignores frames that arrive
   * before then.
   */
  objectDetector: ObjectDetector | undefined;
  /**
   * The chosen camera, set as soon as it is found. _openObjectDetector refuses to go on without
   * it, and _convertToInputImage takes the sensor's orientation from it.
   */
  private _camera: CameraDescription | undefined;
  /**
   * True while a frame is being processed. Frames that arrive meanwhile are dropped, not queued,
   * so a slow detector can't build up a backlog of old pictures.
   */
  isBusy = false;
  cameraController: CameraController | undefined;
  /**
   * The detector's labels are English, so with "en" _detectImage skips the lookup in labelsStore.
   */
  labelsLanguage = "en";
  readonly imagePicker = service(imagePickerKey);
  private readonly favorites: FavoriteTranslations;
  /**
   * Held from the shutter press until the capture succeeds, gives no file or fails.
   */
  private capturing = false;
  /**
   * Set by close() so that _initializeCamera, which may still be waiting for the camera to start,
   * can tell that the screen has gone.
   */
  private closing = false;

  constructor(
    favoritesStore: FavoriteHiveRepository,
    private readonly labelsStore: LabelsHiveRepository,
    private readonly languages: LanguaguesDatabaseRepository,
    private readonly preferences: SharedPrefs,
    textStore: TextHiveRepository,
  ) {
    super(new CameraTranslatorInitialState());
    this.favorites = new FavoriteTranslations(textStore, favoritesStore);
    this.on(OpenTextTranslateEvent, () => this._onOpenTextTranslateEvent());
    this.on(TakePictureEvent, (event, emit) => this._onTakePictureEvent(event, emit));
    this.on(OpenGalleryEvent, (_event, emit) => this._onOpenGalleryEvent(emit));
    this.on(OpenObjectDetectorEvent, (event, emit) => this._openObjectDetector(event, emit));
    this.on(TurnOnCameraEvent, (event, emit) => this._turnOnCamera(event, emit));
    this.on(DetectImageEvent, (event, emit) => this._detectImage(event, emit));
    this.on(StopStreamingEvent, (_event, emit) => this._stopStreaming(emit));
    this.on(ChangeLanguageEvent, (event, emit) => this._changeLanguage(event, emit));
    this.on(InitializeCamera, (_event, emit) => this._initializeCamera(emit));
    this.on(AddToFavoriteEvent, (event, emit) => this._addTranslationToFavorite(event, emit));
    this.on(DeleteFromFavoriteEvent, (event, emit) => this._deleteTranslationfromFavorite(event, emit));
    this.on(ChechFavoriteTranslationEvent, (event, emit) => this._onCheckFavoriteTranslation(event, emit));
    this.on(SetTranslationLanguage, (event, emit) => this._onSetTranslationLanguage(event, emit));
  }

  /**
   * Asks the id source anew on each call, so that detection and favourite states carry an id of
   * their own even when their content repeats.
   */
  private freshId(): string {
    return service(idSourceKey)();
  }

  private async _initializeCamera(emit: Emitter<CameraState>): Promise<void> {
    const platform = service(cameraPlatformKey);
    const cameras = await platform.availableCameras();
    // Prefers the back camera and otherwise takes the first in the list: [front, back] gives back,
    // [front] gives front. An empty list gives undefined, which the next line turns into an
    // exception.
    const camera = cameras.find((description) => description.lensDirection === "back") ?? cameras[0];
    if (!camera) throw new PlainException("No camera is available.");
    this._camera = camera;
    emit(new CameraOpenedState(camera));
    const controller = platform.createController(camera, { resolution: "veryHigh", enableAudio: false });
    // Stored before the wait for initialize(), so that a close() during start-up finds the
    // controller and can dispose of it.
    this.cameraController = controller;
    await controller.initialize();
    // Closed while the camera was starting: its tracks must not outlive the screen.
    if (this.closing) {
      await controller.dispose();
      return;
    }
    // This mode holds until a picture is taken, when _onTakePictureEvent sets the flash again from
    // the event's own isFlashOn.
    await controller.setFlashMode("always");
    // The screen's listener waits for this state to store the controller and open the current
    // mode, so it comes after the camera has fully started.
    emit(new CameraInitializedState(controller));
  }

  private async _onOpenTextTranslateEvent(): Promise<void> {
    // The previous mode's stopwatch must be closed before the photo one starts, or the closing
    // call would end the new measurement. When the screen opens directly in photo mode no stream
    // runs yet and only the stopwatch call takes effect.
    await this._stopObejctDetection();
    this.initStopwatch(photoUsageKey);
  }

  private async _stopObejctDetection(): Promise<void> {
    // Reached with no controller, or with one that isn't streaming, when photo mode is the first
    // to open; both cases skip the stop.
    if (this.cameraController?.value.isStreamingImages) await this.cameraController.stopImageStream();
    await this.closeStopWatch();
  }

  /**
   * Leaving photo mode has no image stream to end, so only its time is closed.
   */
  private async _stopTextTranslate(): Promise<void> {
    await this.closeStopWatch();
  }

  private async _openObjectDetector(event: OpenObjectDetectorEvent, emit: Emitter<CameraState>): Promise<void> {
    await this._stopTextTranslate();
    this.initStopwatch(detectionUsageKey);
    if (event.languageCode !== "en") this.labelsLanguage = event.languageCode;
    // The new detector takes the field before the old one is closed. Frames that arrive during
    // that wait therefore read the new detector and not the one being shut down.
    const replaced = this.objectDetector;
    this.objectDetector = service(objectDetectorFactoryKey)(objectDetectorOptions, String(service(clockKey).nowMicros()));
    // Only one detector is used at a time: the one it replaces lets its model go at once.
    await replaced?.close();
    // Throwing here keeps ObjectDetectorInitializedState from being sent. The screen answers that
    // state with TurnOnCameraEvent, so no stream is requested without a camera.
    if (!this._camera) throw new PlainException("The camera is not open yet.");
    emit(new ObjectDetectorInitializedState());
  }

  private async _turnOnCamera(event: TurnOnCameraEvent, emit: Emitter<CameraState>): Promise<void> {
    const controller = event.controller;
    // A second start while frames already stream would start a second stream.
    if (controller?.value.isStreamingImages) return;
    // From here on, the controller from the event is the one that _stopStreaming and close() act
    // on.
    this.cameraController = controller;
    if (!controller) throw new PlainException("There is no camera to stream from.");
    // The rotation given to the detector comes from the sensor's orientation alone, so the capture
    // orientation is locked before the first frame is delivered.
    await controller.lockCaptureOrientation();
    // The callback only queues an event and returns. Detection runs in _detectImage, so the stream
    // isn't held up by it.
    await controller.startImageStream((frame) => this.add(new DetectImageEvent(frame)));
    emit(new ObjectDetectorInitialState());
  }

  /**
   * Sizes, rotation and plane layout are filled in at once, while the pixel bytes stay behind a
   * function, so a detector that reads the frame directly pays nothing for joining the planes.
   */
  private _convertToInputImage(frame: CameraFrame): InputImage {
    const planes = frame.planes;
    return {
      frame,
      size: { width: frame.width, height: frame.height },
      rotation: rotationFromDegrees(this._camera?.sensorOrientation ?? 0),
      format: formatFromCode(frame.formatCode),
      planeData: planes.map((plane) => ({ bytesPerRow: plane.bytesPerRow, height: plane.height, width: plane.width })),
      bytes: () => {
        const parts = planes.map((plane) => plane.bytes());
        // The buffer is sized to the sum of all planes first, then filled in plane order. Planes
        // of 100 and 50 bytes give a buffer of 150, with the first copied at offset 0 and the
        // second at 100.
        const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
        let offset = 0;
        for (const part of parts) {
          all.set(part, offset);
          offset += part.length;
        }
        return all;
      },
    };
  }

  private async _detectImage(event: DetectImageEvent, emit: Emitter<CameraState>): Promise<void> {
    // If one detection takes 100 ms and frames come every 33 ms, the frames at 33, 66 and 99 ms
    // end here.
    if (this.isBusy) {
      emit(new ObjectDetectorInitialState());
      return;
    }
    // Kept in a local so that the whole call works with one detector, even if another replaces the
    // field during an await.
    const detector = this.objectDetector;
    if (!detector) return;
    // Set before the first await; a frame event handled during the wait must already see it.
    this.isBusy = true;
    try {
      const input = this._convertToInputImage(event.image);
      const objects = await detector.processImage(input);
      // The language is read after the detector has answered, so a change made during detection
      // already applies to this frame. Null tells the screen that no lookup was made.
      const translations = this.labelsLanguage === "en" ? null : await this.labelsStore.translatedObjects(labelKeys(objects), this.labelsLanguage);
      emit(new ObjectsDetectedState(this.freshId(), objects, input.size, input.rotation, translations));
      this.isBusy = false;
    } catch (error) {
      // The flag is cleared on this path too, before the error is thrown on. Otherwise one failed
      // frame would make every later one look busy and end detection.
      emit(new ObjectDetectorInitialState());
      this.isBusy = false;
      throw PlainException.wrap(error);
    }
  }

  private async _onTakePictureEvent(event: TakePictureEvent, emit: Emitter<CameraState>): Promise<void> {
    // A second picture during a capture would show under the first one's boxes; without a
    // camera the shutter does nothing.
    if (this.capturing || !event.controller) return;
    // Set before the first await, so a second tap handled during the capture is turned away by the
    // check above.
    this.capturing = true;
    try {
      emit(new CameraTranslatorLoadingState());
      // The time in photo mode ends at the shutter press; the capture and the translated picture
      // aren't counted.
      await this.closeStopWatch();
      await event.controller.setFlashMode(event.isFlashOn ? "always" : "off");
      const file = await event.controller.takePicture();
      // The finally block still runs on this return, so the shutter works again after a capture
      // without a file.
      if (!file) return;
      emit(new PictureTakenOrChosenState(file));
      emit(new CameraControllerInitializedState());
    } finally {
      this.capturing = false;
    }
  }

  private async _onOpenGalleryEvent(emit: Emitter<CameraState>): Promise<void> {
    emit(new CameraTranslatorLoadingState());
    let file: Blob | undefined;
    try {
      file = await this.imagePicker.pickImage({ source: "gallery", preferredCamera: "rear", requestFullMetadata: true });
    } catch (error) {
      throw PlainException.wrap(error);
    }
    // Cancelling leaves the photo stopwatch running, since the user is still at the preview. A
    // chosen picture ends it, as a taken one does.
    if (!file) emit(new GalleryCanceledState());
    else {
      await this.closeStopWatch();
      emit(new PictureTakenOrChosenState(file));
    }
    emit(new CameraControllerInitializedState());
  }

  private async _onSetTranslationLanguage(event: SetTranslationLanguage, emit: Emitter<CameraState>): Promise<void> {
    // Object mode uses the typed-text pair from the language database. Photo mode keeps its own
    // pair by name in the preferences.
    if (event.cameraType === CameraScreenType.objectDetection) {
      const from = await this.languages.getLanguage(LanguageType.languageFrom);
      const to = await this.languages.getLanguage(LanguageType.languageTo);
      if (!from || !to) throw new PlainException("The typed-text languages are not chosen.");
      emit(new ChangeLanguageState(from, to));
      return;
    }
    // Must come before the two reads below: on first use it stores the defaults that they then
    // find.
    await this._initializeTextRecognitionLanguages();
    const fromName = this.preferences.getStringByKey(preferenceKeys.textRecognitionFromLanguage.key);
    const toName = this.preferences.getStringByKey(preferenceKeys.textRecognitionToLanguage.key);
    if (fromName === undefined || toName === undefined) return;
    const from = await this.languages.getLanguageFromName(fromName);
    const to = await this.languages.getLanguageFromName(toName);
    emit(new ChangeLanguageState(from, to));
  }

  private async _initializeTextRecognitionLanguages(): Promise<void> {
    const fromKey = preferenceKeys.textRecognitionFromLanguage.key;
    const toKey = preferenceKeys.textRecognitionToLanguage.key;
    // Each side is filled only when nothing is stored, so a pair the user has already chosen is
    // kept.
    if (this.preferences.getStringByKey(fromKey) === undefined) {
      const locale = getCurrentDefaultSystemLanguage();
      // A system locale that text recognition supports gives that language's name; any other gives
      // "English (USA)". The name is stored, not the code, because _onSetTranslationLanguage looks
      // the language up by name.
      const name = textRecognitionLanguageCodes.includes(locale) ? (await this.languages.getLanguageByOcrSpeechCode(locale)).name : "English (USA)";
      await this.preferences.setString(fromKey, name);
    }
    if (this.preferences.getStringByKey(toKey) === undefined) await this.preferences.setString(toKey, "Spanish");
  }

  private _changeLanguage(event: ChangeLanguageEvent, emit: Emitter<CameraState>): void {
    // Switching to "en" turns the label lookup off, and another code sends later lookups to that
    // language. The detector itself isn't touched.
    this.labelsLanguage = event.languageCode;
    emit(new ObjectDetectorInitialState());
  }

  /**
   * The controller and the detector stay open, so a later TurnOnCameraEvent can stream again
   * without setting them up anew.
   */
  private async _stopStreaming(emit: Emitter<CameraState>): Promise<void> {
    if (this.cameraController) await this.cameraController.stopImageStream();
    emit(new ObjectDetectorInitialState());
  }

  private async _addTranslationToFavorite(event: AddToFavoriteEvent, emit: Emitter<CameraState>): Promise<void> {
    await this.favorites.mark(event.translationModel.toTranslationItem());
    // Sent after the store has finished, so a failed write doesn't show the translation as a
    // favourite.
    emit(new TranslationIsFavoriteState(this.freshId()));
  }

  private async _deleteTranslationfromFavorite(event: DeleteFromFavoriteEvent, emit: Emitter<CameraState>): Promise<void> {
    await this.favorites.unmark(event.translationModel.toTranslationItem());
    emit(new TranslationIsNotFavoriteState(this.freshId()));
  }

  private async _onCheckFavoriteTranslation(event: ChechFavoriteTranslationEvent, emit: Emitter<CameraState>): Promise<void> {
    const isFavorite = await this.favorites.isFavorite(event.translationModel.toTranslationItem());
    // Answers with the same two states as adding and deleting, which lets the screen update its
    // heart in one place.
    emit(isFavorite ? new TranslationIsFavoriteState(this.freshId()) : new TranslationIsNotFavoriteState(this.freshId()));
  }

  override async close(): Promise<void> {
    // Both flags are set before the first await: one stops a camera that is still starting, the
    // other turns away frames that are already queued.
    this.closing = true;
    this.isBusy = true;
    const controller = this.cameraController;
    try {
      // The stream stops first, so no new frames come in while the controller and then the
      // detector are released. The finally block closes the bloc itself even if one of these steps
      // fails.
      if (controller?.value.isStreamingImages) await controller.stopImageStream();
      await controller?.dispose();
      await this.objectDetector?.close();
    } finally {
      await super.close();
    }
  }
}
