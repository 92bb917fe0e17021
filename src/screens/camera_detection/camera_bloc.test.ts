import { beforeEach, describe, expect, it } from "vitest";
import { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import { TextHiveRepository } from "../../data/repositories/text_hive_repository";
import { TraslateToHistory } from "../../data/models/record_casts";
import { HsitoryHiveRepository } from "../../data/repositories/hsitory_hive_repository";
import { LanguageType } from "../../models/language_type";
import { TranslationModel } from "../../models/translation_model";
import { testFrame, type ScriptedCameraController } from "../../platform/camera/memory";
import type { DetectedObject } from "../../platform/object_detection/index";
import { NodeAssetBundle } from "../../platform/asset_bundle/node";
import { createNodeSqlEngine } from "../../platform/sql_engine/node";
import { CameraBloc, labelKeys } from "./camera_bloc";
import {
  AddToFavoriteEvent,
  ChangeLanguageEvent,
  ChechFavoriteTranslationEvent,
  DeleteFromFavoriteEvent,
  InitializeCamera,
  OpenGalleryEvent,
  OpenObjectDetectorEvent,
  OpenTextTranslateEvent,
  SetTranslationLanguage,
  TakePictureEvent,
  TurnOnCameraEvent,
} from "./camera_event";
import { CameraScreenType } from "./camera_screen_type";
import { ChangeLanguageState, ObjectsDetectedState, PictureTakenOrChosenState } from "./camera_state";
import { formatFromCode, rotationFromDegrees } from "./input_image_rules";
import { cameraTestBed, recordStates, storeLabels, stores, type CameraTestBed } from "./testing/camera_test_bed";

/**
 * The engine and the assets are shared by the whole file, while the bed made from them is replaced
 * before each test.
 */
const engine = createNodeSqlEngine();
const assets = new NodeAssetBundle();
let bed: CameraTestBed;

function makeBloc(): CameraBloc {
  // Reads the current bed, so it can be called only inside a test, after beforeEach has run.
  const s = stores(bed);
  return new CameraBloc(s.favorites, s.labels, s.languages, s.prefs, s.texts);
}

const anObject = (label: string, trackingId: number | null = 1): DetectedObject => ({
  trackingId,
  boundingBox: { left: 10, top: 20, right: 110, bottom: 220 },
  labels: [{ text: label, confidence: 0.5, index: 0 }],
});

function deferred<T>() {
  // A promise runs its executor at once, so resolve is already assigned when the function returns;
  // the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A machine whose camera is open and, in object mode, streaming frames. */
async function openCamera(mode: "object" | "photo", languageCode = "es") {
  const bloc = makeBloc();
  // Recording begins before InitializeCamera, so the two states of the camera's start stand at the
  // head of the list. Tests that count positions rely on this.
  const seen = recordStates(bloc);
  bloc.add(new InitializeCamera());
  await bloc.settled();
  // The controller exists only once the start has settled, and the bed must offer a camera.
  const controller = bed.camera.controllers[0]!;
  if (mode === "photo") bloc.add(new OpenTextTranslateEvent());
  else {
    bloc.add(new OpenObjectDetectorEvent(languageCode));
    // The detector's set-up finishes before the stream is started, so the first frame finds a
    // detector ready.
    await bloc.settled();
    bloc.add(new TurnOnCameraEvent(controller));
  }
  await bloc.settled();
  return { bloc, seen, controller };
}

async function frame(bloc: CameraBloc, controller: ScriptedCameraController) {
  // A push returns true only while the stream runs, so a stopped stream fails here and not later
  // as a missing state.
  expect(controller.push(testFrame())).toBe(true);
  await bloc.settled();
}

beforeEach(async () => {
  bed = await cameraTestBed(engine, assets);
});

describe("starting the camera", () => {
  it("opens the back camera's controller at a very high resolution with the flash set, in object mode up to streaming", async () => {
    // The front camera is listed first, so taking the first entry would give "1" and fail the
    // test.
    bed.camera.cameras = [{ name: "1", lensDirection: "front", sensorOrientation: 270 }, { name: "0", lensDirection: "back", sensorOrientation: 90 }];
    const { seen, controller } = await openCamera("object");
    expect(controller.description.name).toBe("0");
    expect(controller.calls).toEqual(["initialize", "flash always", "lock orientation", "start stream"]);
    expect(seen.names).toEqual(["CameraOpenedState", "CameraInitializedState", "ObjectDetectorInitializedState", "ObjectDetectorInitialState"]);
  });

  // The arrangements are functions because the table is built before any bed exists; they run
  // inside the test and change the bed of that test.
  it.each([
    ["no camera", () => (bed.camera.cameras = [])],
    ["a refused camera", () => (bed.camera.prepare = (c) => (c.initializeError = new Error("Permission denied")))],
  ])("with %s the preview never becomes ready and the failure is reported", async (_case, arrange) => {
    arrange();
    const bloc = makeBloc();
    const seen = recordStates(bloc);
    bloc.add(new InitializeCamera());
    await bloc.settled();
    // The name is looked for rather than the whole list compared, so the test leaves open which
    // states come before the failure.
    expect(seen.names).not.toContain("CameraInitializedState");
    expect(bed.crashes).toHaveLength(1);
    // Without a camera the shutter does nothing.
    bloc.add(new TakePictureEvent(undefined, false));
    await bloc.settled();
    expect(seen.names).not.toContain("CameraTranslatorLoadingState");
  });

  it("a second start while frames stream starts no second stream", async () => {
    const { bloc, controller, seen } = await openCamera("object");
    bloc.add(new TurnOnCameraEvent(controller));
    await bloc.settled();
    // The calls are counted rather than the states, since a second stream could start without a
    // different state to show it.
    expect(controller.calls.filter((call) => call === "start stream")).toHaveLength(1);
    expect(seen.names.at(-1)).toBe("ObjectDetectorInitialState");
  });

  it("closed while the camera starts, the camera is let go at once", async () => {
    const starting = deferred<void>();
    // The initialisation is replaced by a promise that stays open, so the machine can be closed
    // while its camera is still starting.
    bed.camera.prepare = (c) => (c.initialize = () => starting.promise);
    const bloc = makeBloc();
    bloc.add(new InitializeCamera());
    // One turn of the microtask queue lets the start get under way before the close.
    await Promise.resolve();
    await bloc.close();
    // The camera becomes ready only after the machine has closed; the handler that was waiting for
    // it must still dispose of it.
    starting.resolve();
    await bloc.settled();
    expect(bed.camera.controllers[0]!.disposed).toBe(true);
  });
});

describe("frames", () => {
  it("a frame arriving during an analysis is dropped with ObjectDetectorInitialState; the next one is analysed", async () => {
    const { bloc, controller, seen } = await openCamera("object");
    const detector = bed.detectors.made[0]!;
    const slow = deferred<DetectedObject[]>();
    // The results are used up in order, one per analysis. The first frame gets a cup at once, the
    // second waits on the held promise, and the last entry is left for the frame after it.
    detector.results.push([anObject("cup")], slow.promise, [anObject("cup")]);
    await frame(bloc, controller);
    controller.push(testFrame());
    // Empties the recorder's own list in place, so the names below start with the dropped frame.
    seen.names.length = 0;
    controller.push(testFrame());
    // Settling is put off until the held analysis is resolved below; one microtask turn is enough
    // for the dropped frame's state.
    await Promise.resolve();
    expect(seen.names).toEqual(["ObjectDetectorInitialState"]);
    // Three frames have been pushed but two analysed, so the third never reached the detector.
    expect(detector.analysed).toHaveLength(2);
    slow.resolve([anObject("person")]);
    await bloc.settled();
    await frame(bloc, controller);
    expect(detector.analysed).toHaveLength(3);
    // The first name belongs to the dropped frame, the second to the held analysis once resolved,
    // and the third to the new frame.
    expect(seen.names).toEqual(["ObjectDetectorInitialState", "ObjectsDetectedState", "ObjectsDetectedState"]);
  });

  it("a failing analysis gives ObjectDetectorInitialState, is reported with its text, and the next frame is analysed", async () => {
    const { bloc, controller, seen } = await openCamera("object");
    // The error is used by the first frame and the cup by the second, which shows that a failure
    // does not leave the machine marked as busy.
    bed.detectors.made[0]!.results.push(new Error("model lost"), [anObject("cup")]);
    await frame(bloc, controller);
    expect(seen.names.at(-1)).toBe("ObjectDetectorInitialState");
    expect((bed.crashes[0]!.error as Error).message).toBe("model lost");
    await frame(bloc, controller);
    expect(seen.names.at(-1)).toBe("ObjectsDetectedState");
  });

  // English labels need no translation, so the list is null. German has no stored rows and gives
  // an empty list, which is a different answer. For Spanish the French row and the undetected dog
  // are left out, and the words follow the stored order: the person is detected first, yet "taza"
  // comes before "persona".
  it.each([
    { code: "en", stored: [["es", "cup", "taza"]], translations: null },
    { code: "es", stored: [["es", "cup", "taza"], ["fr", "cup", "tasse"], ["es", "dog", "perro"], ["es", "person", "persona"]], translations: ["taza", "persona"] },
    { code: "de", stored: [["es", "cup", "taza"]], translations: [] },
  ] as const)("labels in $code come with $translations", async ({ code, stored, translations }) => {
    // The rows are read-only because of "as const", so each is copied into an ordinary array.
    await storeLabels(stored.map((row) => [...row]));
    // The detector is opened with Spanish in all three cases, so the language under test comes
    // from ChangeLanguageEvent alone.
    const { bloc, controller, seen } = await openCamera("object", "es");
    bloc.add(new ChangeLanguageEvent(code));
    bed.detectors.made[0]!.results.push([anObject("person", 1), anObject("cup", 2)]);
    await frame(bloc, controller);
    const state = seen.states.at(-1) as ObjectsDetectedState;
    expect(state).toBeInstanceOf(ObjectsDetectedState);
    // An absent list would give undefined through the optional call; ?? null makes it comparable
    // with the table.
    expect(state.translations?.map((word) => word.translation) ?? null).toEqual(translations);
    expect(state.imageSize).toEqual({ width: 1280, height: 720 });
    expect(state.rotation).toBe(90);
  });

  // The two events treat "en" differently: after opening with "fr", a second open with "en" leaves
  // "fr" in place, and only the change event replaces it.
  it("OpenObjectDetectorEvent with \"en\" keeps the label language; ChangeLanguageEvent with \"en\" sets it", async () => {
    const { bloc } = await openCamera("object", "fr");
    bloc.add(new OpenObjectDetectorEvent("en"));
    await bloc.settled();
    expect(bloc.labelsLanguage).toBe("fr");
    bloc.add(new ChangeLanguageEvent("en"));
    await bloc.settled();
    expect(bloc.labelsLanguage).toBe("en");
  });

  it("a replaced detector is closed at once; the last one is closed with the machine, with the stream and the camera", async () => {
    const { bloc, controller } = await openCamera("object");
    // openCamera has already made one detector, so this event makes the second and the first must
    // be closed.
    bloc.add(new OpenObjectDetectorEvent("es"));
    await bloc.settled();
    const [first, second] = bed.detectors.made;
    expect([first!.closed, second!.closed]).toEqual([true, false]);
    expect(second!.options.confidenceThreshold).toBe(0.25);
    await bloc.close();
    expect(second!.closed).toBe(true);
    // The stream is stopped before the controller is disposed, and the order of these last two
    // calls is part of the check.
    expect(controller.calls.slice(-2)).toEqual(["stop stream", "dispose"]);
    expect(controller.push(testFrame())).toBe(false);
  });

  it("entering photo mode stops the stream, so no frame is analysed", async () => {
    const { bloc, controller } = await openCamera("object");
    bloc.add(new OpenTextTranslateEvent());
    await bloc.settled();
    expect(controller.push(testFrame())).toBe(false);
    // The detector made for object mode is still the first in the list; with no frame delivered,
    // its count stays at zero.
    expect(bed.detectors.made[0]!.analysed).toHaveLength(0);
  });

  it("gives the English texts of every label in order", () => {
    // The second object carries two labels, so the result has three entries for two objects:
    // labels are flattened, not reduced to the first of each object.
    const two = { ...anObject("cup"), labels: [{ text: "cup", confidence: 0.5, index: 0 }, { text: "bowl", confidence: 0.4, index: 1 }] };
    expect(labelKeys([anObject("person"), two])).toEqual(["person", "cup", "bowl"]);
  });
});

describe("frame description", () => {
  // The four right angles pass unchanged; other values, such as 45 or the negative -90, fall back
  // to 0 and are not rounded or wrapped.
  it.each([
    [0, 0],
    [90, 90],
    [180, 180],
    [270, 270],
    [45, 0],
    [-90, 0],
  ])("a sensor orientation of %i degrees is taken as %i", (degrees, rotation) => {
    expect(rotationFromDegrees(degrees)).toBe(rotation);
  });

  // The last row is a code outside the other five and falls back to "nv21", the same result as for
  // 17.
  it.each([
    [17, "nv21"],
    [842094169, "yv12"],
    [35, "yuv_420_888"],
    [875704438, "yuv420"],
    [1111970369, "bgra8888"],
    [42, "nv21"],
  ])("format code %i is %s", (code, format) => {
    expect(formatFromCode(code)).toBe(format);
  });
});

describe("the language pair", () => {
  // German is taken from the locale, while ja_JP falls back to English (USA) for the source; the
  // target is Spanish in both cases.
  it.each([
    ["de_DE", "German"],
    ["ja_JP", "English (USA)"],
  ])("a first start in photo mode with the system locale %s gives %s and Spanish", async (locale, from) => {
    bed.locale.name = locale;
    const bloc = makeBloc();
    const seen = recordStates(bloc);
    bloc.add(new SetTranslationLanguage(CameraScreenType.photoTranslate));
    await bloc.settled();
    const state = seen.states[0] as ChangeLanguageState;
    expect([state.languageFrom.name, state.languageTo.name]).toEqual([from, "Spanish"]);
    // The chosen pair is also written to the preferences, so a later start finds it stored and no
    // longer depends on the locale.
    expect([bed.prefs.getStringByKey("textRecognitionFromLanguage"), bed.prefs.getStringByKey("textRecognitionToLanguage")]).toEqual([from, "Spanish"]);
  });

  it("stored photo languages stay as they are", async () => {
    await bed.prefs.setString("textRecognitionFromLanguage", "French");
    await bed.prefs.setString("textRecognitionToLanguage", "Italian");
    // A German locale would give German on a first start, so French in the result shows that the
    // stored pair wins.
    bed.locale.name = "de_DE";
    const bloc = makeBloc();
    const seen = recordStates(bloc);
    bloc.add(new SetTranslationLanguage(CameraScreenType.translateMode));
    await bloc.settled();
    const state = seen.states[0] as ChangeLanguageState;
    expect([state.languageFrom.name, state.languageTo.name]).toEqual(["French", "Italian"]);
  });

  it("object mode takes the typed-text pair, and fails without one", async () => {
    const bloc = makeBloc();
    const seen = recordStates(bloc);
    bloc.add(new SetTranslationLanguage(CameraScreenType.objectDetection));
    await bloc.settled();
    // Without a stored pair no state is emitted and the failure is reported. The same machine then
    // answers the second event, so a failed one does not stop it.
    expect(seen.names).toEqual([]);
    expect(bed.crashes).toHaveLength(1);
    await bed.languages.saveLanguage(LanguageType.languageFrom, "Japanese");
    await bed.languages.saveLanguage(LanguageType.languageTo, "English (USA)");
    bloc.add(new SetTranslationLanguage(CameraScreenType.objectDetection));
    await bloc.settled();
    const state = seen.states[0] as ChangeLanguageState;
    expect([state.languageFrom.name, state.languageTo.name]).toEqual(["Japanese", "English (USA)"]);
  });
});

describe("usage time", () => {
  // Reads the raw store entry, and gives undefined for a key that was never written.
  const seconds = (key: string) => bed.store.get(key)?.value;

  it("adds whole seconds to the key of the mode that ends: a switch, a capture and a close", async () => {
    const { bloc, controller } = await openCamera("object");
    // Each stretch is cut to whole seconds before it is added: 12,700 ms gives 12 and 3,999 ms
    // gives 3. The last 2,500 ms give 2, so object mode ends at 12 + 2 = 14. Carrying over the 700
    // ms left from the first stretch would make 15.
    bed.records.clock.advance(12_700);
    bloc.add(new OpenTextTranslateEvent());
    await bloc.settled();
    expect(seconds("detectionTranslateDuration")).toBe(12);
    bed.records.clock.advance(3_999);
    controller.pictures.push(new Blob(["jpeg"]));
    bloc.add(new TakePictureEvent(controller, false));
    await bloc.settled();
    expect(seconds("photoTranslateDuration")).toBe(3);
    bloc.add(new OpenObjectDetectorEvent("es"));
    await bloc.settled();
    bed.records.clock.advance(2_500);
    await bloc.close();
    // The second close must add nothing, or a stretch would be counted twice.
    await bloc.close();
    expect([seconds("detectionTranslateDuration"), seconds("photoTranslateDuration")]).toEqual([14, 3]);
  });
});

describe("pictures", () => {
  it("a capture gives the picture with the flash as chosen, and a second shutter tap during it is ignored", async () => {
    const { bloc, controller, seen } = await openCamera("photo");
    const picture = new Blob(["jpeg"], { type: "image/jpeg" });
    const taking = deferred<Blob | undefined>();
    // Holding the picture back keeps the first capture under way while the second tap arrives.
    controller.takePicture = () => taking.promise;
    bloc.add(new TakePictureEvent(controller, true));
    bloc.add(new TakePictureEvent(controller, false));
    await Promise.resolve();
    taking.resolve(picture);
    await bloc.settled();
    // The first tap asks for flash and the second does not, so "always" shows that the second
    // never reached the camera.
    expect(controller.flashMode).toBe("always");
    // The first two names come from starting the camera and are skipped. The picture is therefore
    // the fourth state, at index 3, in the line below.
    expect(seen.names.slice(2)).toEqual(["CameraTranslatorLoadingState", "PictureTakenOrChosenState", "CameraControllerInitializedState"]);
    expect((seen.states[3] as PictureTakenOrChosenState).file).toBe(picture);
  });

  it("a capture that gives no picture leaves the loading state as the last one", async () => {
    const { bloc, controller, seen } = await openCamera("photo");
    // No picture was queued on the controller, so the capture ends without one and no state
    // follows the loading state.
    bloc.add(new TakePictureEvent(controller, false));
    await bloc.settled();
    expect(controller.flashMode).toBe("off");
    expect(seen.names.at(-1)).toBe("CameraTranslatorLoadingState");
  });

  // Both outcomes end with CameraControllerInitializedState, so a cancelled choice brings the
  // camera back just as a chosen picture does.
  it.each([
    ["cancelled", undefined, ["CameraTranslatorLoadingState", "GalleryCanceledState", "CameraControllerInitializedState"]],
    ["chosen", new Blob(["png"]), ["CameraTranslatorLoadingState", "PictureTakenOrChosenState", "CameraControllerInitializedState"]],
  ] as const)("a gallery %s", async (_case, choice, names) => {
    const { bloc, seen } = await openCamera("photo");
    // Clears the names left by the camera's start, so the lists in the table hold the gallery's
    // states alone.
    seen.names.length = 0;
    bed.picker.choices.push(choice);
    bloc.add(new OpenGalleryEvent());
    await bloc.settled();
    expect(seen.names).toEqual(names);
  });

  it("a failing gallery is reported with the picker's text", async () => {
    const { bloc } = await openCamera("photo");
    bed.picker.choices.push(new Error("no access"));
    bloc.add(new OpenGalleryEvent());
    await bloc.settled();
    expect((bed.crashes[0]!.error as Error).message).toBe("no access");
  });
});

describe("favourite labels", () => {
  // Returns a function that builds a new model at each call, so the events below carry separate
  // objects and a favourite has to be found by its content.
  async function cupInSpanish() {
    const english = await bed.languages.getLanguageFromName("English (USA)");
    const spanish = await bed.languages.getLanguageFromName("Spanish");
    return () => TranslationModel.createTranslationModel({ languageFrom: english, languageFromText: "cup", languageTo: spanish, languageToText: "taza" });
  }

  it("adding, checking and removing a label", async () => {
    const model = await cupInSpanish();
    const bloc = makeBloc();
    const seen = recordStates(bloc);
    bloc.add(new ChechFavoriteTranslationEvent("a", model()));
    await bloc.settled();
    bloc.add(new AddToFavoriteEvent(model()));
    await bloc.settled();
    bloc.add(new ChechFavoriteTranslationEvent("b", model()));
    await bloc.settled();
    expect(await new FavoriteHiveRepository().getFavoriteTextTranslations()).toHaveLength(1);
    bloc.add(new DeleteFromFavoriteEvent(model()));
    await bloc.settled();
    bloc.add(new ChechFavoriteTranslationEvent("c", model()));
    await bloc.settled();
    // The five names answer the events in order: the check before adding, the add, the check after
    // it, the removal and the last check.
    expect(seen.names).toEqual([
      "TranslationIsNotFavoriteState",
      "TranslationIsFavoriteState",
      "TranslationIsFavoriteState",
      "TranslationIsNotFavoriteState",
      "TranslationIsNotFavoriteState",
    ]);
    // Looks at all items and not just the favourite text translations, so a record merely unmarked
    // and left behind would fail here.
    expect(await new FavoriteHiveRepository().getAllItems()).toEqual([]);
  });

  it("the text tool's equal translation is no favourite, and removing a favourite keeps it", async () => {
    const model = await cupInSpanish();
    const typed = model().toTranslationItem();
    // The same translation is placed in the text tool's store and in the history before the
    // machine looks, so a match in either must not count as a favourite.
    await new TextHiveRepository().addItem(typed);
    await new HsitoryHiveRepository().addItem(TraslateToHistory.castToHistory(typed));
    const bloc = makeBloc();
    const seen = recordStates(bloc);
    bloc.add(new ChechFavoriteTranslationEvent("a", model()));
    await bloc.settled();
    bloc.add(new AddToFavoriteEvent(model()));
    await bloc.settled();
    bloc.add(new DeleteFromFavoriteEvent(model()));
    await bloc.settled();
    expect(seen.names).toEqual(["TranslationIsNotFavoriteState", "TranslationIsFavoriteState", "TranslationIsNotFavoriteState"]);
    // Comparing ids shows that the original record survived the removal, and not an equal copy of
    // it.
    expect((await new TextHiveRepository().itemsByFields(typed)).map((item) => item.id)).toEqual([typed.id]);
  });
});
