// The camera tool: a full-screen preview with the tabs "Text" (take or choose a picture and
// see its text translated) and "Object" (live objects named in the target language). The
// screen owns the camera's state machine, turns its states into the camera start, the
// object labels and the moves between the three modes, and reports the user's actions.

import { useEffect, useReducer, useRef, useState, type PointerEvent } from "react";
import { useDeviceMetrics } from "../../mixins/device_metrics";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import { LabelsHiveRepository } from "../../data/repositories/labels_hive_repository";
import { TextHiveRepository } from "../../data/repositories/text_hive_repository";
import type { Language } from "../../languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { OrientationMixin } from "../../mixins/orientation_mixin";
import { LanguageType } from "../../models/language_type";
import { TranslationModel } from "../../models/translation_model";
import { Translator } from "../../models/translator";
import type { CameraController } from "../../platform/camera/index";
import { idSourceKey } from "../../platform/keys";
import type { DetectedObject } from "../../platform/object_detection/index";
import { isPermissionDenied, permissionsKey } from "../../platform/permissions/index";
import { service } from "../../platform/services";
import { useBloc } from "../../shared/bloc/bloc_react";
import { ActionAlert } from "../../shared/actions/action_alert";
import { ActionType } from "../../shared/actions/action_type";
import { ArrowBackButton } from "../../shared/arrow_back_button";
import { ConnectionMessageWidget } from "../../shared/connection_message_widget";
import { CustomOverlayAlert } from "../../shared/custom_overlay_alert";
import { HintController } from "../../shared/hint_controller";
import { HintWidget } from "../../shared/hint_widget";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { useBuildContext } from "../../shared/navigation/build_context";
import { platformLabels } from "../../shared/navigation/platform_labels";
import { useNotifierVersion, useReadNotifier } from "../../shared/notifier_react";
import { getStyle, InternetConnectionNotifier, tr, useGrw } from "../../shared/shell_bindings";
import { SvgPicture } from "../../shared/svg_picture";
import { targetStyle } from "../../shared/tap_target_style";
import { useAnalyticsProvider } from "../segment/analytics_provider";
import { toolScreenViews } from "../segment/analytics_provider";
import { AnaliticWidgetBloc } from "../segment/analitic_widget_bloc";
import { AddTrackEvent, EndTimeEvent, StartTimeEvent } from "../segment/analitic_widget_events";
import { CameraBloc } from "./camera_bloc";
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
import { showLanguagePicker } from "./camera_language_picker";
import { CameraScreenType } from "./camera_screen_type";
import {
  CameraInitializedState,
  ChangeLanguageState,
  ObjectDetectorInitializedState,
  ObjectsDetectedState,
  PictureTakenOrChosenState,
  TranslationIsFavoriteState,
  TranslationIsNotFavoriteState,
  type CameraState,
} from "./camera_state";
import { BoolNotifier, CameraTabController, tabAnimationMs } from "./camera_tab_controller";
import { CameraView, type ObjectLabelModel } from "./camera_view";
import { mapRectToCanvas, shownText, visiblePart } from "./object_label_mapping";
import { ObjectContent } from "./object_content";
import { ScreenChanger } from "./screen_changer";
import { textRecognitionLanguageCodes } from "../../language/language_codes";
import { ImageDisplayScreen, warmUpTextRecognition } from "../camera_translate/image_display_screen";
import { PermissionDialog, PermissionType } from "../../shared/permission_dialog";
import { textRecognitionKey } from "../../platform/text_recognition/index";

/**
 * Analytics names of the two modes. Timed events must start and end under the same name, so both
 * take it from here.
 */
export const objectDetectionScreenName = "objectDetectionScreen";
export const photoTranslateScreenName = "photoTranslateScreen";

/** The mode's name in the timed and tracked analytics. */
export function modeScreenName(mode: CameraScreenType): string {
  // Anything other than object detection counts as photo translation, including translateMode,
  // where the finished picture is shown.
  return mode === CameraScreenType.objectDetection ? objectDetectionScreenName : photoTranslateScreenName;
}

/** A horizontal move counts as a drag only past this many pixels, as a pan does. */
const panSlop = 18;

/** The screen's own fields, kept across renders as the view's state object. */
class CameraScreenFields {
  /**
   * Undefined until CameraInitializedState arrives. The preview, the shutter and the start of the
   * stream all take the controller from here.
   */
  cameraController: CameraController | undefined;
  /**
   * Replaced as a whole by each ObjectsDetectedState, so labels from an earlier frame don't
   * linger.
   */
  objectLabels: ObjectLabelModel[] = [];
  isFlashOn = false;
  image: Blob | undefined;
  readonly hintController = new HintController();
  /**
   * The tracking id, as a string, of the object whose hint is open; empty when none is selected.
   */
  selectedObjectId = "";
  /**
   * The text shown on the tapped label. Together with selectedObject, which supplies the English
   * text, it makes up the translation that can be copied or kept as a favourite.
   */
  labelText = "";
  selectedObject: DetectedObject | undefined;
  readonly isFavoriteNotifier = new BoolNotifier(false);
  /** "English (USA)", the language of the detector's labels. */
  labelsSource: Language | undefined;
}

/**
 * User actions become events for the bloc, the bloc's states come back through listener, and
 * listener writes to fields, changes the mode or sends the next event. Opening object mode is such
 * a chain: camera ready, detector opened, stream started, labels drawn. Mode changes go through
 * changer, whose listeners report the newly opened screen.
 */
export function CameraScreen() {
  const context = useBuildContext();
  const grw = useGrw();
  const changer = useReadNotifier(ScreenChanger);
  useNotifierVersion(changer);
  const translator = useReadNotifier(Translator);
  useNotifierVersion(translator);
  const connection = useReadNotifier(InternetConnectionNotifier);
  useNotifierVersion(connection);
  const analiticWidgetBloc = useBloc(AnaliticWidgetBloc);
  const analyticsProvider = useAnalyticsProvider();
  const { screenHeight } = useDeviceMetrics();
  // One instance for the life of the screen. Its fields are changed in place, which React doesn't
  // notice, so a change that must be seen needs a rebuild() after it.
  const [fields] = useState(() => new CameraScreenFields());
  // The initializer function runs for the first render only, so later renders keep the same bloc.
  // The effect's cleanup closes it.
  const [cameraBloc] = useState(
    () => new CameraBloc(new FavoriteHiveRepository(), new LabelsHiveRepository(), new LanguaguesDatabaseRepository(), new SharedPrefs(), new TextHiveRepository()),
  );
  // Tab 0 is "Text" and tab 1 is "Object"; a screen opened in any mode but photoTranslate starts
  // on tab 1.
  const [tabController] = useState(() => new CameraTabController(changer.currentType === CameraScreenType.photoTranslate ? 0 : 1));
  // The count goes 0, 1, 2 and so on, so each call gives React a new value and forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const body = useRef<HTMLDivElement>(null);
  // Lets a handler made in an earlier render show its alert with the current context.
  const latestContext = useRef(context);
  latestContext.current = context;

  // A function and not a value, because handlers and listeners may run after the mode has changed
  // and must read it at that moment.
  const currentType = () => changer.currentType;
  const track = (screen: string, action: string) =>
    analiticWidgetBloc.add(new AddTrackEvent(screen, translator.languageFrom.name, translator.languageTo.name, action));

  const translationModel = () => {
    // The source side has to be English, the language of the detector's labels. With French chosen
    // as source, the loaded "English (USA)" is used; the translator's own source steps in only
    // while that entry hasn't loaded.
    const english = translator.languageFrom.translateCode === "en" ? translator.languageFrom : (fields.labelsSource ?? translator.languageFrom);
    return TranslationModel.createTranslationModel({
      languageFrom: english,
      languageFromText: fields.selectedObject?.labels[0]?.text ?? "",
      languageTo: translator.languageTo,
      languageToText: fields.labelText,
    });
  };

  // Runs once when the screen opens and again whenever changer notifies. It reports the opened
  // tool and, for photo mode, prepares text recognition for the source language. In translateMode
  // neither branch applies, so showing a picture isn't reported as a new screen.
  const detectOpenScreen = () => {
    if (currentType() === CameraScreenType.photoTranslate) warmUpTextRecognition(translator.languageFrom);
    if (currentType() === CameraScreenType.photoTranslate) analyticsProvider.openScreen(toolScreenViews.photoTranslation.usageKey, toolScreenViews.photoTranslation.screenName);
    else if (currentType() === CameraScreenType.objectDetection) analyticsProvider.openScreen(toolScreenViews.objectDetection.usageKey, toolScreenViews.objectDetection.screenName);
  };

  const showCopied = () =>
    void CustomOverlayAlert.showOverlayAlert(<ActionAlert type={ActionType.copy} />, latestContext.current);

  const closeHint = () => void fields.hintController.closeHint();

  // Shared by the object hint and the translated picture, so the name is taken from the current
  // mode.
  const onTapCopy = () => {
    track(modeScreenName(currentType()), "Copy");
    showCopied();
  };

  // The argument is the state the heart has just been given: true adds the translation, false
  // removes it.
  const onTapHeart = (isFavorite: boolean) => {
    track(objectDetectionScreenName, "Heart");
    cameraBloc.add(isFavorite ? new AddToFavoriteEvent(translationModel()) : new DeleteFromFavoriteEvent(translationModel()));
  };

  const onTapLabel = (object: DetectedObject, text: string) => {
    track(objectDetectionScreenName, "LabelItem");
    // A second tap on the selected object closes its hint and clears the selection, so that a
    // third tap opens it again.
    if (String(object.trackingId) === fields.selectedObjectId) {
      fields.selectedObjectId = "";
      closeHint();
      return;
    }
    void (async () => {
      // The old hint must be closed before the fields change, or it would show the new object's
      // text while it is still visible.
      await fields.hintController.closeHint();
      fields.labelText = text;
      fields.selectedObject = object;
      // translationModel() reads labelText and selectedObject, so both must be set by now. The
      // answer arrives in listener, which sets the heart.
      cameraBloc.add(new ChechFavoriteTranslationEvent(service(idSourceKey)(), translationModel()));
      // Hands the new text to the hint element before the hint is opened.
      rebuild();
      void fields.hintController.openHint();
      fields.selectedObjectId = String(object.trackingId);
    })();
  };

  const onTapLanguageItem = async () => {
    track(modeScreenName(currentType()), "LanguageIcon");
    // Object mode changes the target and offers every language, since the source is the detector's
    // English. Photo mode changes the source and offers only languages that text recognition
    // supports.
    if (currentType() === CameraScreenType.objectDetection) await showLanguagePicker(context, null, { translator, languageType: LanguageType.languageTo });
    else await showLanguagePicker(context, textRecognitionLanguageCodes, { translator, languageType: LanguageType.languageFrom });
    // Sent once the picker has closed, even if nothing was chosen; the bloc then gets the same
    // code again.
    cameraBloc.add(new ChangeLanguageEvent(translator.languageTo.translateCode));
  };

  const onTapPhotoCircleButton = () => {
    track(photoTranslateScreenName, "Take Photo");
    // Before the camera is ready the controller is undefined and the bloc ignores the event.
    cameraBloc.add(new TakePictureEvent(fields.cameraController, fields.isFlashOn));
  };

  const onTapFlashButton = () => {
    track(photoTranslateScreenName, "FlashIcon");
    // Only the setting and its icon change here. The camera learns of it with the next
    // TakePictureEvent.
    fields.isFlashOn = !fields.isFlashOn;
    rebuild();
  };

  const onTapCloseIcon = () => {
    track(photoTranslateScreenName, "CloseIcon");
    // Leaves the translated picture for the live preview, which draws from the controller still
    // held in fields.
    changer.setCurrentType(CameraScreenType.photoTranslate);
  };

  const onTapGalleryIcon = async () => {
    track(modeScreenName(currentType()), "GalleryIcon");
    // Permission is asked for on each tap, before the bloc opens the picker. A refusal shows the
    // dialog and sends no event, so the mode and the running stopwatch stay as they are.
    const status = await service(permissionsKey).request("photos");
    if (isPermissionDenied(status)) return void PermissionDialog.show(context, PermissionType.photos);
    cameraBloc.add(new OpenGalleryEvent());
  };

  // The state listener, then a rebuild for every state.
  const listener = (state: CameraState) => {
    if (state instanceof ChangeLanguageState) {
      // Both sides of the translator are set before the bloc hears of the target, so the flags on
      // screen and the language of the labels follow the same pair.
      translator.changeLanguage(state.languageFrom, LanguageType.languageFrom);
      translator.changeLanguage(state.languageTo, LanguageType.languageTo);
      cameraBloc.add(new ChangeLanguageEvent(state.languageTo.translateCode));
      // The recognition engine of the photo language starts before the first picture.
      if (currentType() !== CameraScreenType.objectDetection) warmUpTextRecognition(state.languageFrom);
    } else if (state instanceof TranslationIsFavoriteState) fields.isFavoriteNotifier.value = true;
    else if (state instanceof TranslationIsNotFavoriteState) fields.isFavoriteNotifier.value = false;
    else if (state instanceof CameraInitializedState) {
      // Stored before either mode is opened, because the later TurnOnCameraEvent takes the
      // controller from here.
      fields.cameraController = state.controller;
      // The first mode is opened here and not in the effect: both modes need a running camera, and
      // the timing starts when the preview is ready, not when the screen appears.
      if (currentType() === CameraScreenType.photoTranslate) {
        analiticWidgetBloc.add(new StartTimeEvent(photoTranslateScreenName));
        cameraBloc.add(new OpenTextTranslateEvent());
      } else {
        analiticWidgetBloc.add(new StartTimeEvent(objectDetectionScreenName));
        // The bloc answers with ObjectDetectorInitializedState, and the branch for that state
        // below starts the stream.
        cameraBloc.add(new OpenObjectDetectorEvent(translator.languageTo.translateCode));
      }
    } else if (state instanceof PictureTakenOrChosenState) {
      // The picture must be in place before the mode changes, since the render for translateMode
      // passes it straight to ImageDisplayScreen.
      fields.image = state.file;
      changer.setCurrentType(CameraScreenType.translateMode);
    } else if (state instanceof ObjectDetectorInitializedState) cameraBloc.add(new TurnOnCameraEvent(fields.cameraController));
    else if (state instanceof ObjectsDetectedState) {
      // Measured anew for each result, so boxes fit the present size of the preview. Without a
      // mounted element both sides are 0.
      const canvas = { width: body.current?.clientWidth ?? 0, height: body.current?.clientHeight ?? 0 };
      fields.objectLabels = state.objects.flatMap((object, index) => {
        const text = shownText(object, state.translations);
        // An object without a text to show gets no label at all.
        if (text === undefined) return [];
        const rect = mapRectToCanvas(object.boundingBox, state.imageSize, state.rotation, canvas);
        // The key keeps a label's identity from frame to frame: tracking id 7 gives "7", while an
        // object without an id at position 2 gives "n2". The "n" keeps positions from clashing
        // with real ids.
        return [{ key: `${object.trackingId ?? `n${index}`}`, rect, visible: visiblePart(rect, canvas), text, object }];
      });
    }
    rebuild();
  };
  const latestListener = useRef(listener);
  // The effect subscribes once, with a function that reads this ref. Refreshing it on each render
  // gives the subscription handlers that see current values.
  latestListener.current = listener;

  const onTabChange = () => {
    // Comes before the mode is switched below, so a tab change is tracked under the mode being
    // left.
    track(modeScreenName(currentType()), "TabController");
    // The tab controller also notifies while it is still moving. Waiting for it to settle keeps
    // the detector and the timers from being started twice for one change.
    if (tabController.indexIsChanging) return;
    if (tabController.index === 1) {
      // The type is assigned before the listeners are told, because detectOpenScreen reads it to
      // decide which screen to report.
      changer.currentType = CameraScreenType.objectDetection;
      changer.notifyListeners();
      // In the bloc this event closes the photo stopwatch and starts the detection one, then sets
      // off the chain that leads to the stream.
      cameraBloc.add(new OpenObjectDetectorEvent(translator.languageTo.translateCode));
      analiticWidgetBloc.add(new StartTimeEvent(objectDetectionScreenName));
      analiticWidgetBloc.add(new EndTimeEvent(photoTranslateScreenName));
    } else {
      changer.currentType = CameraScreenType.photoTranslate;
      changer.notifyListeners();
      // In the bloc this event stops the image stream as well as the detection stopwatch, so no
      // frames are processed behind the "Text" tab.
      cameraBloc.add(new OpenTextTranslateEvent());
      warmUpTextRecognition(translator.languageFrom);
      analiticWidgetBloc.add(new StartTimeEvent(photoTranslateScreenName));
      analiticWidgetBloc.add(new EndTimeEvent(objectDetectionScreenName));
    }
  };
  const latestTabChange = useRef(onTabChange);
  latestTabChange.current = onTabChange;
  const latestDetectOpen = useRef(detectOpenScreen);
  latestDetectOpen.current = detectOpenScreen;

  useEffect(() => {
    void OrientationMixin.setPortraitOrientation();
    // Subscribed before the first events are added, so that none of the states they cause is
    // missed.
    const subscription = cameraBloc.stream.subscribe((state) => latestListener.current(state));
    const tabListener = () => latestTabChange.current();
    const modeListener = () => latestDetectOpen.current();
    tabController.addListener(tabListener);
    changer.addListener(modeListener);
    cameraBloc.add(new InitializeCamera());
    cameraBloc.add(new SetTranslationLanguage(changer.currentType));
    // Called by hand because changer notifies on changes, and the mode the screen opens with isn't
    // one.
    latestDetectOpen.current();
    // A failed lookup is ignored: translationModel() falls back to the translator's source
    // language.
    void new LanguaguesDatabaseRepository()
      .getLanguageFromName("English (USA)")
      .then((language) => (fields.labelsSource = language))
      .catch(() => undefined);
    return () => {
      // Reads the mode at closing time, so the timer that ends is the one for the mode the user
      // was last in.
      analiticWidgetBloc.add(new EndTimeEvent(modeScreenName(changer.currentType)));
      // Unsubscribed before the bloc closes, so a late state can't reach a screen that is being
      // removed.
      subscription.unsubscribe();
      void cameraBloc.close();
      void service(textRecognitionKey).shutDown();
      changer.removeListener(modeListener);
      // The listener is taken off before the controller is disposed of, since removal needs it to
      // be still in use.
      tabController.removeListener(tabListener);
      tabController.dispose();
      void fields.hintController.closeHint();
      fields.isFavoriteNotifier.dispose();
    };
    // Made once with the screen; the listeners read the latest handlers through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Horizontal drag: a step to the right shows "Text", a step to the left "Object".
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    if (!start) return;
    const dx = event.clientX - start.x;
    // Until the threshold is passed x stays at the starting point, so small moves add up: steps of
    // 10 and 10 pixels make 20, which passes 18 and starts the drag.
    if (!start.moved && Math.abs(dx) < panSlop) return;
    start.moved = true;
    // From now on each move is measured from the one before. Turning back in mid-drag therefore
    // picks the other tab without crossing the threshold again.
    start.x = event.clientX;
    // A move with no horizontal change, such as a purely vertical one, leaves the tab alone.
    if (dx > 0) tabController.animateTo(0);
    else if (dx < 0) tabController.animateTo(1);
  };
  const onPointerEnd = () => {
    // Used for both release and cancel, so later hovering isn't taken for a drag.
    drag.current = null;
  };

  const mode = changer.currentType;
  // Built on each render with the text held at that moment, which is why onTapLabel rebuilds
  // before it opens the hint.
  const hint = (
    <ObjectContent text={fields.labelText} isFavorite={fields.isFavoriteNotifier} onTapHeart={onTapHeart} closeHint={closeHint} onCopy={onTapCopy} />
  );
  // The drag handlers sit on the picture area alone; the two bars are its siblings and lie over
  // it. The touch action "pan-y" leaves vertical panning to the browser and gives horizontal moves
  // to the handlers. In translateMode the picture replaces the live view.
  return (
    <div role="region" aria-label={tr(mode === CameraScreenType.objectDetection ? "Object" : "Text")} style={{ position: "relative", height: screenHeight, background: "#000000", overflow: "clip" }}>
      <HintWidget controller={fields.hintController} hint={hint}>
        <div
          ref={body}
          data-testid="camera-body"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          style={{ position: "absolute", inset: 0, touchAction: "pan-y" }}
        >
          {mode === CameraScreenType.translateMode ? (
            <ImageDisplayScreen image={fields.image} onTapCopy={onTapCopy} />
          ) : (
            <CameraView controller={fields.cameraController} labels={fields.objectLabels} showLabels={mode === CameraScreenType.objectDetection} onTapLabel={onTapLabel} />
          )}
        </div>
        <TopBar
          mode={mode}
          tabIndex={tabController.index}
          onTab={(index) => tabController.animateTo(index)}
          isFlashOn={fields.isFlashOn}
          onTapFlash={onTapFlashButton}
          offline={connection.isOffline}
        />
        <BottomContent
          mode={mode}
          from={translator.languageFrom}
          to={translator.languageTo}
          onTapGallery={() => void onTapGalleryIcon()}
          onTapClose={onTapCloseIcon}
          onTapShutter={onTapPhotoCircleButton}
          onTapLanguage={() => void onTapLanguageItem()}
          grw={grw}
        />
      </HintWidget>
    </div>
  );
}

/**
 * The bar itself lets pointers through and only its controls take them, so a drag that starts
 * between the buttons still reaches the preview. The flash slot keeps its 48-unit width when
 * empty, so the row doesn't shift between modes. The offline message is left out in object mode.
 */
function TopBar({ mode, tabIndex, onTab, isFlashOn, onTapFlash, offline }: { mode: CameraScreenType; tabIndex: number; onTab: (index: number) => void; isFlashOn: boolean; onTapFlash: () => void; offline: boolean }) {
  const grw = useGrw();
  return (
    <div style={{ position: "absolute", top: 65 * grw, left: 0, right: 0, pointerEvents: "none" }}>
      <div style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "space-between", padding: `0 ${8 * grw}px`, height: 48 * grw }}>
        <div style={{ pointerEvents: "auto" }}>
          <ArrowBackButton />
        </div>
        <ScreenSwitcher index={tabIndex} onTab={onTab} />
        <div style={{ pointerEvents: "auto", width: 48 * grw, height: 48 * grw }}>{mode === CameraScreenType.photoTranslate && <FlashButton isFlashOn={isFlashOn} onTap={onTapFlash} />}</div>
      </div>
      {offline && mode !== CameraScreenType.objectDetection && (
        <div style={{ marginTop: 8 * grw }}>
          <ConnectionMessageWidget />
        </div>
      )}
    </div>
  );
}

/** The two tabs; the white pill slides to the chosen one. */
function ScreenSwitcher({ index, onTab }: { index: number; onTab: (index: number) => void }) {
  const grw = useGrw();
  // Both tabs and the pill share this width, so the pill's offset is simply index times width:
  // with grw at 1 it is 0px for "Text" and 96px for "Object".
  const tabWidth = 96 * grw;
  // The order must match the tab controller's indexes, where 0 is "Text" and 1 is "Object".
  const tabs = [tr("Text"), tr("Object")];
  return (
    <div
      role="tablist"
      style={{ pointerEvents: "auto", position: "absolute", insetInlineStart: "50%", transform: "translateX(-50%)", display: "flex", padding: 3 * grw, borderRadius: 22 * grw, background: "rgba(0, 0, 0, 0.45)" }}
      className="camera-tabs"
    >
      <span
        aria-hidden
        className="camera-tab-indicator"
        style={{
          position: "absolute",
          top: 3 * grw,
          insetInlineStart: 3 * grw,
          width: tabWidth,
          height: 38 * grw,
          borderRadius: 19 * grw,
          background: "#FFFFFF",
          ["--tab-offset" as string]: `${index * tabWidth}px`,
          transition: `transform ${tabAnimationMs}ms ease-out`,
        }}
      />
      {tabs.map((label, i) => (
        <button
          key={label}
          role="tab"
          aria-selected={i === index}
          onClick={() => onTab(i)}
          style={{
            position: "relative",
            width: tabWidth,
            height: 38 * grw,
            border: 0,
            background: "none",
            ...getStyle({ fontSize: 15 * grw, weight: 500, color: i === index ? "#000000" : "#FFFFFF" }),
            transition: `color ${tabAnimationMs}ms`,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The icon shows the present setting, on or off, and not what a tap would do.
 */
function FlashButton({ isFlashOn, onTap }: { isFlashOn: boolean; onTap: () => void }) {
  const grw = useGrw();
  return (
    <InkWellWidget label={cameraLabels.flash} onTap={onTap} style={targetStyle(48 * grw)}>
      <span aria-pressed={isFlashOn} style={{ display: "flex" }}>
        <SvgPicture asset={isFlashOn ? "assets/images/flash_on.svg" : "assets/images/flash_off.svg"} width={24 * grw} height={24 * grw} />
      </span>
    </InkWellWidget>
  );
}

/** Names of the camera's picture buttons for assistive technology. */
const cameraLabels = {
  // Getters, so the text is translated each time it is read. A plain value would be fixed when the
  // module loads and wouldn't follow a later language change.
  get flash(): string {
    return tr("Flash");
  },
  get shutter(): string {
    return tr("Take photo");
  },
};

interface BottomContentProps {
  mode: CameraScreenType;
  from: Language;
  to: Language;
  onTapGallery: () => void;
  onTapClose: () => void;
  onTapShutter: () => void;
  onTapLanguage: () => void;
  grw: number;
}

function BottomContent({ mode, from, to, onTapGallery, onTapClose, onTapShutter, onTapLanguage, grw }: BottomContentProps) {
  const photo = mode === CameraScreenType.photoTranslate;
  // The left-hand slot depends on the mode: the gallery for photos, a close button over a
  // translated picture, nothing in object mode.
  const start =
    photo ? (
      <InkWellWidget label={tr("Photos")} onTap={onTapGallery} style={targetStyle(56 * grw)}>
        <SvgPicture asset="assets/images/gallery.svg" width={32 * grw} height={32 * grw} />
      </InkWellWidget>
    ) : mode === CameraScreenType.translateMode ? (
      <InkWellWidget label={platformLabels.close} onTap={onTapClose} style={targetStyle(56 * grw)}>
        <SvgPicture asset="assets/images/close_icon.svg" width={32 * grw} height={32 * grw} />
      </InkWellWidget>
    ) : null;
  // Made once and placed in one of two slots: at the end of the row when the shutter takes the
  // middle, otherwise in the middle itself.
  const language = <CameraLanguageIcon from={from} to={to} targetOnly={mode === CameraScreenType.objectDetection} onTap={onTapLanguage} />;
  // The two outer columns share the free width equally, which keeps the middle button centred even
  // when a side is empty. As in the top bar, only the buttons' slots take pointers.
  return (
    <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 150 * grw, display: "grid", gridTemplateColumns: "1fr auto 1fr", alignItems: "center", padding: `0 ${24 * grw}px ${24 * grw}px`, pointerEvents: "none" }}>
      <div style={{ justifySelf: "start", pointerEvents: "auto" }}>{start}</div>
      <div style={{ justifySelf: "center", pointerEvents: "auto" }}>
        {photo ? (
          <InkWellWidget label={cameraLabels.shutter} onTap={onTapShutter} style={targetStyle(76 * grw)}>
            <SvgPicture asset="assets/images/photo_circle.svg" width={72 * grw} height={72 * grw} />
          </InkWellWidget>
        ) : (
          language
        )}
      </div>
      <div style={{ justifySelf: "end", pointerEvents: "auto" }}>{photo && language}</div>
    </div>
  );
}

/** The language button: the source and target flags, or the target flag alone. */
function CameraLanguageIcon({ from, to, targetOnly, onTap }: { from: Language; to: Language; targetOnly: boolean; onTap: () => void }) {
  const grw = useGrw();
  // The key is needed because the two flags are rendered as an array. The alt text names the
  // language, which the image alone doesn't tell a screen reader.
  const flag = (language: Language) => (
    <img key={language.name} src={`/assets/flag_images/${language.code}.svg`} alt={language.name} width={30 * grw} height={30 * grw} style={{ borderRadius: "50%", objectFit: "cover", border: "2px solid #FFFFFF" }} />
  );
  return (
    <InkWellWidget label={tr("Languages")} onTap={onTap} style={{ display: "flex", alignItems: "center", gap: 4 * grw, minWidth: 56 * grw, height: 56 * grw, justifyContent: "center", padding: `0 ${8 * grw}px`, borderRadius: 28 * grw, background: "rgba(0, 0, 0, 0.35)" }}>
      {targetOnly ? flag(to) : [flag(from), flag(to)]}
    </InkWellWidget>
  );
}

