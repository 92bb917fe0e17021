// The photo result: the picture covering the screen with each recognised text block under
// a blurred, translucent box that holds its translation. A tap on a box opens its menu
// (copy, share, hear, favourite); translated words can be selected, with a toolbar of
// their own in place of the browser's menu.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import { RemoteConfigRepositoryImpl } from "../../data/repositories/remote_config_repository_impl";
import { TextHiveRepository } from "../../data/repositories/text_hive_repository";
import { TranslateRepository } from "../../data/repositories/translate_repository";
import { useDeviceMetrics } from "../../mixins/device_metrics";
import { OrientationMixin } from "../../mixins/orientation_mixin";
import type { TranslationModel } from "../../models/translation_model";
import { Translator } from "../../models/translator";
import { service } from "../../platform/services";
import { textRecognitionKey } from "../../platform/text_recognition/index";
import { ActionsRow } from "../../shared/actions/actions_row";
import { TextActions } from "../../shared/actions/text_actions";
import { useBloc } from "../../shared/bloc/bloc_react";
import { CustomAlertDialog } from "../../shared/custom_alert_dialog";
import { DialogCheckType } from "../../shared/dialog_check_type";
import { DialogRoute } from "../../shared/navigation/dialog_route";
import { useBuildContext } from "../../shared/navigation/build_context";
import { useNotifierVersion, useReadNotifier } from "../../shared/notifier_react";
import { ProgressIndicatorWidget } from "../../shared/progress_indicator_widget";
import { PronounceWidget } from "../../shared/pronounce_widget/pronounce_widget";
import { ShowCustomMenu } from "../../shared/show_custom_menu";
import { InternetConnectionNotifier, useGrw } from "../../shared/shell_bindings";
import { AnaliticWidgetBloc } from "../segment/analitic_widget_bloc";
import { AddTrackEvent } from "../segment/analitic_widget_events";
import { BoolNotifier } from "../camera_detection/camera_tab_controller";
import { CameraScreenType } from "../camera_detection/camera_screen_type";
import { ScreenChanger } from "../camera_detection/screen_changer";
import { ImageDisplayBloc } from "./image_display_bloc";
import { AddToFavoriteEvent, CheckFavoriteTranslationEvent, ClearImageFileEvent, DeleteFromFavoriteEvent, TextDetectionEvent } from "./image_display_event";
import {
  CameraTranslatorLoadingState,
  ErrorMessageState,
  TextDetectedState,
  TranslationIsFavoriteState,
  TranslationIsNotFavoriteState,
  type ImageDisplayState,
} from "./image_display_state";
import { blockBox, selectionToolbarPosition, selectionToolbarSize, type BlockBox } from "./text_block_geometry";
import type { TextRectModel } from "./text_rect_model";
import { recognitionScript } from "./text_recognition_script";
import { tr } from "../../localization/tr";

/**
 * Sent as the screen's name with each tracked action below.
 */
const screenName = "photoTranslateScreen";
/** After an empty result the camera returns this long after it. */
export const emptyResultReturnMs = 1100;

export interface ImageDisplayScreenProps {
  /**
   * Called next to each copy made here, from a block's menu or from the selection toolbar; the
   * copying itself is done by this screen.
   */
  onTapCopy: () => void;
  image: Blob | undefined;
}

/**
 * On mount the screen sends its picture to the bloc; the listener turns the bloc's states into a
 * loading dialog, text boxes, favourite flags or a return to the camera. Drawing needs two things
 * from the bloc: the rectangles, kept as React state, and imageSize, read straight from its field.
 */
export function ImageDisplayScreen({ onTapCopy, image }: ImageDisplayScreenProps) {
  const context = useBuildContext();
  const latestContext = useRef(context);
  // Refreshed on each render, because the listener is created once on mount and would otherwise
  // keep the first render's context for its dialogs.
  latestContext.current = context;
  const { screenWidth, screenHeight } = useDeviceMetrics();
  const translator = useReadNotifier(Translator);
  const changer = useReadNotifier(ScreenChanger);
  const connection = useReadNotifier(InternetConnectionNotifier);
  const analytics = useBloc(AnaliticWidgetBloc);
  // The initialiser function runs once, so the same bloc serves the component through all its
  // renders.
  const [bloc] = useState(() => new ImageDisplayBloc(new FavoriteHiveRepository(), new TextHiveRepository(), new TranslateRepository(new RemoteConfigRepositoryImpl())));
  // One flag serves the menus of all blocks. It belongs to the block tapped last, whose check
  // event sets it.
  const [isFavoriteNotifier] = useState(() => new BoolNotifier(false));
  // Null means no result yet, while an empty list means the picture was read and held no text.
  const [textRects, setTextRects] = useState<readonly TextRectModel[] | null>(null);
  const [url, setUrl] = useState<string>();
  // The selected text and the top left corner of its first range, or null while no toolbar is to
  // be shown.
  const [selection, setSelection] = useState<{ text: string; anchor: { x: number; y: number } } | null>(null);

  // Reads the translator's languages at the moment of the action, so it reports the pair in force
  // then.
  const track = (action: string) => analytics.add(new AddTrackEvent(screenName, translator.languageFrom.name, translator.languageTo.name, action));

  useEffect(() => {
    if (!image) return;
    const made = URL.createObjectURL(image);
    setUrl(made);
    // The picture is let go with the screen: its address is the app's own copy.
    return () => URL.revokeObjectURL(made);
  }, [image]);

  // Ties the bloc's life to the component: it subscribes, starts the detection, and undoes all of
  // it on unmount. The handles of the loading dialog and the return timer live in this closure,
  // because the listener sets them and the cleanup needs them.
  useEffect(() => {
    let loading: DialogRoute<void> | undefined;
    let returnTimer: ReturnType<typeof setTimeout> | undefined;
    // Can be called at any time and more than once: with no dialog, or one already gone, it only
    // clears the handle.
    const closeLoading = () => {
      // Closed by its own handle: a blind pop could take the camera's sheet instead.
      if (loading?.isActive) loading.navigator?.closeRoute(loading);
      loading = undefined;
    };
    const backToCamera = () => {
      // Only while the picture is still shown: a user who took another tab stays there.
      if (changer.currentType === CameraScreenType.translateMode) changer.setCurrentType(CameraScreenType.photoTranslate);
    };
    const listener = (state: ImageDisplayState) => {
      // The favourite states touch only the notifier, so an answer redraws the open menu and not
      // the whole screen.
      if (state instanceof TranslationIsFavoriteState) isFavoriteNotifier.value = true;
      else if (state instanceof TranslationIsNotFavoriteState) isFavoriteNotifier.value = false;
      else if (state instanceof CameraTranslatorLoadingState) {
        // The user can't dismiss this dialog by tapping outside it, so each way out of the loading
        // state has to go through closeLoading.
        loading = new DialogRoute<void>({ builder: () => <LoadingBox />, barrierDismissible: false });
        // The promise is not awaited; the listener has to go on to the states that will close the
        // dialog.
        void latestContext.current.rootNavigator.push(loading);
      } else if (state instanceof TextDetectedState) {
        // The loading dialog goes first, so that the notice for an empty result is not opened
        // beneath or above it.
        closeLoading();
        setTextRects(state.textRects);
        if (state.textRects.length === 0) {
          CustomAlertDialog.show(latestContext.current, DialogCheckType.notDetected, () => bloc.add(new ClearImageFileEvent()));
          // The notice stays for 1100 ms before the mode changes. The handle is kept so that
          // leaving earlier cancels the timer.
          returnTimer = setTimeout(backToCamera, emptyResultReturnMs);
        }
      } else if (state instanceof ErrorMessageState) {
        // A failure shows no message here: the loading dialog closes and the camera returns at
        // once, with no delay as after an empty result.
        closeLoading();
        backToCamera();
      }
    };
    // Subscribed before the event is added, so the loading state can't be missed.
    const subscription = bloc.stream.subscribe(listener);
    if (image) {
      // The languages and the connection are read once, here; a later change of either does not
      // translate the picture again.
      const from = translator.languageFrom;
      bloc.add(new TextDetectionEvent(connection.isOffline, from, translator.languageTo, image, recognitionScript(from.ocrCameraCode)));
    }
    void OrientationMixin.setPortraitOrientation();
    return () => {
      // Unsubscribing comes first, so nothing the bloc emits while it closes reaches this
      // component. The loading dialog has to be closed by hand because it lives in the root
      // navigator and would outlast the screen.
      subscription.unsubscribe();
      clearTimeout(returnTimer);
      closeLoading();
      bloc.add(new ClearImageFileEvent());
      void bloc.close();
      // Disposed last, when the listener that writes to it is already gone.
      isFavoriteNotifier.dispose();
    };
    // The detection runs once, for the picture the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The flag is the wanted new value, not the present one: true adds the favourite, false removes
  // it.
  const onTapHeart = (isFavorite: boolean, model: TranslationModel) => {
    track("Heart");
    bloc.add(isFavorite ? new AddToFavoriteEvent(model) : new DeleteFromFavoriteEvent(model));
  };
  const onTapTranslatedText = (model: TranslationModel) => {
    track("Item");
    // The answer comes back later through the listener, which sets isFavoriteNotifier; the open
    // menu watches that and redraws its heart.
    bloc.add(new CheckFavoriteTranslationEvent(model));
  };

  // The canvas on which blocks and the toolbar are placed, in the same units as the preview that
  // covers it.
  const screen = { width: screenWidth, height: screenHeight };
  // A language without a speech code gives an empty string, as the widgets below take a plain
  // string.
  const speechCode = translator.languageTo.ocrSpeechCode ?? "";
  // Runs for selections anywhere in the document. An empty or blank one removes the toolbar. The
  // rangeCount test must precede getRangeAt(0), which throws when there is no range.
  const onSelectionChange = () => {
    const current = document.getSelection();
    const text = current?.toString() ?? "";
    if (!current || current.rangeCount === 0 || text.trim() === "") return setSelection(null);
    // The rectangle is in viewport coordinates; its top left corner is the point from which the
    // toolbar's position is worked out.
    const rect = current.getRangeAt(0).getBoundingClientRect();
    setSelection({ text, anchor: { x: rect.left, y: rect.top } });
  };
  // Without a dependency list the listener is replaced after each render; the cleanup removes
  // exactly the function that render added, so there is never more than one.
  useEffect(() => {
    document.addEventListener("selectionchange", onSelectionChange);
    return () => document.removeEventListener("selectionchange", onSelectionChange);
  });

  // The boxes are drawn only with a list and a known picture size. imageSize is no React state, so
  // a change to it alone redraws nothing; it works because the bloc sets it before emitting the
  // state that triggers setTextRects. The picture is drawn with "cover", and blockBox gets the
  // picture and screen sizes to place each rectangle over it.
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "clip" }} onContextMenu={(event) => event.preventDefault()}>
      {url && <img src={url} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />}
      {textRects && bloc.imageSize.width > 0 && (
        <div data-testid="text-blocks" style={{ position: "absolute", inset: 0 }}>
          {textRects.map((textRect, index) => (
            <TextDetectorPainter
              key={index}
              textRect={textRect}
              box={blockBox(textRect.rect, bloc.imageSize, screen)}
              isFavoriteNotifier={isFavoriteNotifier}
              speechCode={speechCode}
              onTapHeart={onTapHeart}
              onTapCopy={onTapCopy}
              onTapText={onTapTranslatedText}
              track={track}
            />
          ))}
        </div>
      )}
      {selection && (
        <SelectionToolbar
          position={selectionToolbarPosition(selection.anchor, screen)}
          text={selection.text}
          speechCode={speechCode}
          onCopy={() => {
            // Copies only the selected words, whereas a block's menu copies its whole translation.
            onTapCopy();
            void TextActions.copyToClipboard(selection.text);
          }}
          onShare={() => void TextActions.share(selection.text, null)}
        />
      )}
    </div>
  );
}

/**
 * Everything a block needs comes from the screen; the block itself owns only its text scale and
 * the opening of its menu.
 */
interface TextDetectorPainterProps {
  textRect: TextRectModel;
  box: BlockBox;
  isFavoriteNotifier: BoolNotifier;
  speechCode: string;
  onTapHeart: (isFavorite: boolean, model: TranslationModel) => void;
  onTapCopy: () => void;
  onTapText: (model: TranslationModel) => void;
  track: (action: string) => void;
}

/** One block's box: the picture behind it blurred under white, its translation fitted on one line. */
function TextDetectorPainter({ textRect, box, isFavoriteNotifier, speechCode, onTapHeart, onTapCopy, onTapText, track }: TextDetectorPainterProps) {
  const context = useBuildContext();
  const element = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // Starts at 1 and is replaced by the measured value before the first paint.
  const [scale, setScale] = useState(1);
  const translation = textRect.translationModel.languageToText;
  // A layout effect, so the text is measured and scaled before the browser paints and no unscaled
  // text flashes up. offsetWidth and offsetHeight ignore CSS transforms, so an earlier scale does
  // not falsify a new measurement.
  useLayoutEffect(() => {
    const span = text.current;
    // A span without size would be a division by zero below; the scale then keeps its last value.
    if (!span || span.offsetWidth === 0 || span.offsetHeight === 0) return;
    // Margins larger than the box would make this negative and mirror the text, hence the floor of
    // 0.
    const innerWidth = Math.max(0, box.width - 2 * box.margin);
    const innerHeight = Math.max(0, box.height - 2 * box.margin);
    // The smaller ratio makes the text fit both ways. With an inner area of 192 by 32 and a span
    // of 96 by 19, the ratios are 2 and about 1.68, so the scale is 1.68. It may exceed 1, so
    // short text grows to fill its box.
    setScale(Math.min(innerWidth / span.offsetWidth, innerHeight / span.offsetHeight));
  }, [translation, box.width, box.height, box.margin]);

  const onTap = () => {
    // The favourite check is sent before the menu opens, so the shared flag is on its way to this
    // block's value.
    onTapText(textRect.translationModel);
    if (!element.current) return;
    const onCopy = () => {
      // Copies the translation with its line breaks, unlike the box, which shows them as spaces to
      // stay on one line.
      void TextActions.copyToClipboard(translation);
      onTapCopy();
    };
    const onShare = () => {
      track("Share ");
      // The block's element goes along with the text; the toolbar's share has no such element and
      // passes null.
      void TextActions.share(translation, element.current);
    };
    // The menu hangs on the block's element with a vertical offset of the box height plus 5, so a
    // box 40 high gives dy 45. Its handlers are bound to this block's translation, while the
    // favourite flag is the shared one.
    void ShowCustomMenu.showCustomMenu(
      context,
      element.current,
      [
        {
          child: (
            <BlockMenu
              isFavoriteNotifier={isFavoriteNotifier}
              onTapHeart={(isFavorite) => onTapHeart(isFavorite, textRect.translationModel)}
              onTapCopy={onCopy}
              onTapShare={onShare}
              text={translation}
              speechCode={speechCode}
            />
          ),
        },
      ],
      { dx: 0, dy: box.height + 5 },
    );
  };

  // The box is placed by a transform from the top left corner of the screen. Its overflow is
  // hidden, so nothing shows past the rounded edge, and userSelect keeps the words selectable
  // although the box acts as a button.
  const style: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    width: box.width,
    height: box.height,
    transform: `translate(${box.x}px, ${box.y}px)`,
    borderRadius: box.radius,
    overflow: "hidden",
    backdropFilter: "blur(8px)",
    WebkitBackdropFilter: "blur(8px)",
    background: "rgba(255, 255, 255, 0.38)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
    userSelect: "text",
  };
  // The label for assistive technology is the full translation with its line breaks. The visible
  // span keeps its natural width (no wrapping, no flex shrinking), which the measurement above
  // relies on.
  return (
    <div ref={element} role="button" tabIndex={0} aria-label={translation} data-testid="text-block" onClick={onTap} style={style}>
      <span ref={text} style={{ whiteSpace: "pre", flex: "none", fontSize: 16, lineHeight: 1.2, color: "#000000", transform: `scale(${scale})` }}>
        {translation.replace(/\n/g, " ")}
      </span>
    </div>
  );
}

function BlockMenu({ isFavoriteNotifier, onTapHeart, onTapCopy, onTapShare, text, speechCode }: { isFavoriteNotifier: BoolNotifier; onTapHeart: (isFavorite: boolean) => void; onTapCopy: () => void; onTapShare: () => void; text: string; speechCode: string }) {
  // The menu's content is handed over once, at the tap, so a render of the screen does not refresh
  // it. This subscription redraws the heart when the favourite answer arrives.
  useNotifierVersion(isFavoriteNotifier);
  // Widths, padding and the inner height are multiplied by this factor, while the outer height
  // stays at 48.
  const grw = useGrw();
  return (
    // Not a choice of the menu: taps act on the row's icons and leave the menu open.
    <div onClick={(event) => event.stopPropagation()} style={{ width: 250 * grw, height: 48, display: "flex", alignItems: "center", paddingInlineStart: 10 * grw }}>
      <div style={{ width: 250 * grw, height: 40 * grw, display: "flex", alignItems: "center" }}>
        <ActionsRow isFavorite={isFavoriteNotifier.value} onTapHeart={onTapHeart} onTapCopy={onTapCopy} onTapShare={onTapShare} showChild child={<PronounceWidget text={text} languageCode={speechCode} />} isTextTranslate />
      </div>
    </div>
  );
}

/**
 * Unlike the block's menu it passes no heart handler and no favourite flag: selected words are
 * plain text without a TranslationModel to mark. The caller works out the position, so this
 * component only draws there.
 */
function SelectionToolbar({ position, text, speechCode, onCopy, onShare }: { position: { x: number; y: number }; text: string; speechCode: string; onCopy: () => void; onShare: () => void }) {
  const grw = useGrw();
  return (
    <div
      role="toolbar"
      aria-label={tr("Selection")}
      onPointerDown={(event) => event.preventDefault()}
      style={{
        position: "absolute",
        left: position.x,
        top: position.y,
        width: selectionToolbarSize.width * grw,
        height: selectionToolbarSize.height * grw,
        boxSizing: "border-box",
        padding: `${18 * grw}px ${26 * grw}px`,
        borderRadius: 30 * grw,
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        zIndex: 1,
      }}
    >
      <ActionsRow onTapCopy={onCopy} onTapShare={onShare} showChild child={<PronounceWidget text={text} languageCode={speechCode} />} isTextTranslate />
    </div>
  );
}

/**
 * The content of the loading dialog; it has no way to close itself and goes when closeLoading
 * removes its route.
 */
function LoadingBox() {
  return <ProgressIndicatorWidget color="#FFFFFF" backgroundColor="transparent" size={80} indicatorSize={50} />;
}

/** Starts the recognition engine of the source language's script ahead of the first picture. */
export function warmUpTextRecognition(language: { ocrCameraCode: string | null; name: string; path: string }): void {
  // Uses the same code-to-script mapping as the detection, so the engine started here is of the
  // script the picture will ask for. A language whose camera code is null warms up "latin".
  service(textRecognitionKey).warmUp(recognitionScript(language.ocrCameraCode), language);
}

