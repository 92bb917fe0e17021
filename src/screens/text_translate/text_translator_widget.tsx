// The text tool's page: the header with the two language buttons and the swap control, the
// source card with its field and paste slot, and below it the result card, the action bar
// and the verbs (or the history list while the source is empty); in typing mode a bottom
// row with the detected language, the counter, Clear and Translate.

import { startTransition, useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import type { TranslationItem } from "../../data/models/translation_item";
import { textFieldHeigth, withoutLeftParentheses } from "../../extensions/string_extension";
import { LanguagesFieldWidget } from "../../language/languages_field_widget";
import type { Language } from "../../languages_sqlite/language";
import { LanguageType } from "../../models/language_type";
import { InternetConnectionNotifier } from "../../models/internet_connection_notifier";
import { SpeechSpeedNotifier } from "../../models/speech_speed_notifier";
import { TranslationModel } from "../../models/translation_model";
import { Translator } from "../../models/translator";
import { clipboardKey, type ClipboardStatus } from "../../platform/clipboard/index";
import { service } from "../../platform/services";
import { ActionType } from "../../shared/actions/action_type";
import { ActionAlert } from "../../shared/actions/action_alert";
import { ActionsRow } from "../../shared/actions/actions_row";
import { TextActions } from "../../shared/actions/text_actions";
import { useBlocListener } from "../../shared/bloc/bloc_react";
import { ConnectionMessageWidget } from "../../shared/connection_message_widget";
import { CustomAlert } from "../../shared/custom_alert";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { JumpingDots } from "../../shared/jumping_dots";
import { useMediaQuery } from "../../shared/media_query";
import { useBuildContext } from "../../shared/navigation/build_context";
import { useNotifier, useNotifierVersion, useReadNotifier } from "../../shared/notifier_react";
import { getStyle, themeColors, tr, useGrw, useTrackAction } from "../../shared/shell_bindings";
import { SvgPicture } from "../../shared/svg_picture";
import { ValueNotifier } from "../../shared/value_notifier";
import { FullScreenIcon, showFullScreenTranslation } from "./full_screen_translation";
import type { TextEditingController } from "../../shared/text_editing_controller";
import { PlayPauseWidget } from "./play_pause_widget";
import { TapNotifier } from "./tap_notifier";
import { TextHistoryListWidget } from "./text_history/text_history_list_widget";
import type { TextTranslatorBloc } from "./text_translator_bloc";
import {
  AddTranslationToFavoritesEvent,
  DeleteHistoryItemEvent,
  DeleteTranslationFromFavoritesEvent,
  DetectLanguageEvent,
  GetHistoryEvent,
  PronounceTranslationEvent,
  RateTextEvent,
  SetTranslationLanguage,
  CheckFavoriteText,
  StopPronounceTranslationEvent,
  SwapHistoryItemsEvent,
  TranslateTextEvent,
} from "./text_translator_events";
import {
  HistoryItemsLoadedState,
  RateTextState,
  TextIsFavoriteState,
  TextIsUnfavoriteState,
  TextTranslateErrorState,
  TextTranslateSuccessState,
  TextTranslatorLoadingState,
  TranslationAddedToFavoritesState,
  TranslationDeletedFromFavoritesState,
  TranslationPronouncingState,
  TranslationStartsPronouncingState,
  VerbsGetState,
} from "./text_translator_states";
import { VerbConjugations } from "./verb_conjugations/verb_conjugations";

/**
 * Turns user actions into events for the bloc and the states that come back into local flags,
 * verbs and history. The caller supplies both text controllers, which hold the source and the
 * result. The screen starts a translation through the function handed to registerTranslate, and a
 * new language pair starts one through a listener on the translator. Success only clears flags
 * here, whereas an error is written into the result controller. Whether the source is empty
 * decides between result and history, and TapNotifier switches typing mode.
 */
export const screenName = "textTranslateScreen";
/**
 * Used both as the textarea's limit and as the right-hand number of the counter, as in 12/500, so
 * the two cannot drift apart.
 */
export const maxTextLength = 500;
/**
 * How long the result keeps its highlight colour after a copy, in milliseconds.
 */
const copiedMs = 400;
const grey = "#A9A9A9";

/** Whether `translateText` sends a text: anything but the empty text and a lone line feed. */
export function isTranslatable(text: string): boolean {
  // Compares exactly and does not trim, so a single space counts as translatable.
  return text !== "" && text !== "\n";
}

export interface TranslateAreaProps {
  bloc: TextTranslatorBloc;
  languageFromTextController: TextEditingController;
  languageToTextController: TextEditingController;
  /**
   * Undefined or empty hides the suggestion and leaves the counter alone at the right edge.
   */
  suggestedLanguage?: string;
  /**
   * When given, it takes precedence over the bloc's current translation for adding and removing
   * favorites.
   */
  translationModel?: TranslationModel;
  /** The result shows an error message (the swap then exchanges only the pair). */
  onEditingComplete: () => void;
  onLanguagesSwitch: () => void;
  onTapClearButton: () => void;
  onTapTranslate: (flag: boolean) => void;
  onTapLanguage: (isFrom: boolean) => void;
  onChangeLanguage: () => void;
  /** The screen calls it to hand the source text to `translateText` (its form's save). */
  registerTranslate: (translate: (text: string) => void) => void;
}

/**
 * Lays out the page with the connection message above it and, in typing mode, the button row
 * below. Entering typing mode also animates the top padding from 62 scaled units to 0, which gives
 * the field more room.
 */
export function TranslateArea(props: TranslateAreaProps) {
  const grw = useGrw();
  const tap = useNotifier(TapNotifier);
  const connection = useNotifier(InternetConnectionNotifier);
  // Subscribes to the source text, because the counter in the bottom row is computed from its
  // length in this component.
  useNotifierVersion(props.languageFromTextController);
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", paddingTop: tap.isTaped ? 0 : 62 * grw, transition: "padding-top 300ms cubic-bezier(0.4, 0, 0.2, 1)", boxSizing: "border-box" }}>
      {connection.isOffline && <ConnectionMessageWidget />}
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <TextTranslatorWidget {...props} />
      </div>
      {tap.isTaped && (
        <TranslationBottomContent
          textLength={props.languageFromTextController.text.length}
          suggestedLanguage={props.suggestedLanguage}
          onTapClear={props.onTapClearButton}
          onTapTranslate={() => props.onTapTranslate(true)}
          onChangeLanguage={props.onChangeLanguage}
        />
      )}
    </div>
  );
}

/**
 * Holds the page's state and handlers. The parts below it get values and callbacks, and the text
 * itself stays in the two controllers.
 */
function TextTranslatorWidget({ bloc, languageFromTextController: fromText, languageToTextController: toText, translationModel, onEditingComplete, onLanguagesSwitch, onTapLanguage, registerTranslate }: TranslateAreaProps) {
  const grw = useGrw();
  const context = useBuildContext();
  const media = useMediaQuery();
  const track = useTrackAction();
  const translator = useNotifier(Translator);
  // TranslateArea watches this notifier and the connection and re-renders this component with
  // them, so reading the objects is enough here.
  const tap = useReadNotifier(TapNotifier);
  const connection = useReadNotifier(InternetConnectionNotifier);
  const speechSpeed = useReadNotifier(SpeechSpeedNotifier);
  // The side whose speech is being fetched. Every state redraws the page (the players are read
  // from the machine), batched like any update rather than synchronously on each emit.
  const [startingSide, setStartingSide] = useState<LanguageType | null>(null);
  const [, redraw] = useState(0);
  useNotifierVersion(fromText);
  useNotifierVersion(toText);
  const [isLoading, setLoading] = useState(false);
  const [isError, setError] = useState(false);
  const [isLiked, setLiked] = useState(false);
  const [isFavorite, setFavorite] = useState(false);
  const [isCopied, setCopied] = useState(false);
  const [historyItems, setHistoryItems] = useState<readonly TranslationModel[]>([]);
  const [verbsItem, setVerbsItem] = useState<TranslationItem | undefined>();
  // Written on a speaker tap and read when TranslationPronouncingState arrives, which names no
  // side. A ref fits because changing it needs no render.
  const pronouncedSide = useRef(LanguageType.languageFrom);
  const page = useRef<HTMLDivElement>(null);
  // Decides whether the result, actions and verbs are shown or the history list, and whether the
  // page scrolls.
  const hasContent = fromText.text !== "";

  // Takes the focus away, which also closes an on-screen keyboard, and then leaves typing mode.
  // The optional calls cover a missing active element or one without blur.
  const blur = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    tap.setTaped(false);
  };
  const translateText = (text: string) => {
    if (!isTranslatable(text)) {
      // A text that is not sent still ends typing mode, just as a sent one does.
      blur();
      return;
    }
    // The request goes out before the page re-renders for it: the dots and the closing
    // keyboard render in the task after, not ahead of the request.
    startTransition(() => bloc.add(new TranslateTextEvent(connection.isOffline, text, translator.languageFrom, translator.languageTo)));
    setTimeout(blur, 0);
  };
  // Reassigned on each render, so the function registered with the screen and the pair listener
  // both call the newest translateText. Without the ref they would keep the closure of the render
  // in which their effect last ran.
  const latestTranslate = useRef(translateText);
  latestTranslate.current = translateText;
  useEffect(() => registerTranslate((text) => latestTranslate.current(text)), [registerTranslate]);

  useEffect(() => {
    // Asks for the history on mount, so the list can appear while the source is still empty.
    bloc.add(new GetHistoryEvent());
  }, [bloc]);

  // A new pair translates the source again and empties the result; a swap is the screen's to finish.
  useEffect(() => {
    const onPair = () => {
      if (translator.lastChangeKind === "switch") return;
      // Runs inside the translator's own notification, before any re-render. The new pair is still
      // used, since translateText reads the languages from the translator object when called. With
      // an empty source it only leaves typing mode.
      latestTranslate.current(fromText.text);
      toText.text = "";
    };
    translator.addListener(onPair);
    // Must be given the same function that was added, or an old listener would go on translating
    // after a controller is replaced.
    return () => translator.removeListener(onPair);
  }, [translator, fromText, toText]);

  // Every change of the source resets the heart until the machine says otherwise.
  useEffect(() => {
    const onSource = () => setFavorite(false);
    fromText.addListener(onSource);
    return () => fromText.removeListener(onSource);
  }, [fromText]);

  useBlocListener(bloc, (next) => {
    // Clears the spinner on each state that is not a pronunciation start, so success, failure and
    // unrelated states all end it.
    setStartingSide(next instanceof TranslationStartsPronouncingState ? next.languageType : null);
    redraw((count) => count + 1);
    if (next instanceof TextTranslatorLoadingState) {
      setLoading(true);
      // Drops the old conjugations at once so they do not stand under a different text; a later
      // VerbsGetState brings the new ones.
      setVerbsItem(undefined);
    } else if (next instanceof TextTranslateSuccessState) {
      // The translated text is not written here; the listener only ends the dots and lifts the
      // error flag.
      setLoading(false);
      setError(false);
    } else if (next instanceof TextTranslateErrorState) {
      setLoading(false);
      setError(true);
      // The message shares the field with real translations. The error flag set beside it is what
      // keeps onTapHeart from saving the message as a favorite.
      toText.text = next.message;
    } else if (next instanceof TextIsFavoriteState || next instanceof TranslationAddedToFavoritesState) setFavorite(true);
    else if (next instanceof TextIsUnfavoriteState || next instanceof TranslationDeletedFromFavoritesState) setFavorite(false);
    else if (next instanceof RateTextState) setLiked(false);
    else if (next instanceof VerbsGetState) setVerbsItem(next.translationItem);
    else if (next instanceof HistoryItemsLoadedState) setHistoryItems(next.history);
    else if (next instanceof TranslationPronouncingState) {
      // Looks the player up when the state arrives instead of at the tap, because the bloc may
      // have no model for that side earlier.
      const model = pronouncedSide.current === LanguageType.languageFrom ? bloc.fromPlayerModel : bloc.toPlayerModel;
      // Playback waits until the speed has been set, so the first words are not spoken at the
      // previous speed. The speed is read now, so a change made since the tap counts.
      if (model) void model.player.setSpeed(speechSpeed.speechSpeed).then(() => model.player.play());
    }
  });

  const languageOf = (side: LanguageType): Language => (side === LanguageType.languageFrom ? translator.languageFrom : translator.languageTo);
  // Undefined when neither source has a model; adding to favorites then builds one, while removing
  // passes the undefined on.
  const currentModel = () => translationModel ?? bloc.currentTranslation;

  const onTapPronounce = (side: LanguageType) => {
    track(screenName, `${side} Prounce`);
    // Must be set before the event is added, because the listener relies on it to pick the player
    // once the bloc answers.
    pronouncedSide.current = side;
    const text = side === LanguageType.languageFrom ? fromText.text : toText.text;
    // An empty side sends nothing, although the tap has been tracked by then.
    if (text === "") return;
    bloc.add(new PronounceTranslationEvent(languageOf(side), side, text));
  };
  // Tells the bloc to stop and also pauses the player of the tapped side directly. A side without
  // a player model is skipped.
  const onTapPause = (side: LanguageType) => {
    track(screenName, "PauseButton");
    bloc.add(new StopPronounceTranslationEvent());
    const model = side === LanguageType.languageFrom ? bloc.fromPlayerModel : bloc.toPlayerModel;
    void model?.player.pause();
  };
  // newValue is the state the heart should take. The flag is not changed here; the heart follows
  // only when the bloc reports the favorite as added or removed.
  const onTapHeart = (newValue: boolean) => {
    track(screenName, "Heart");
    if (!newValue) {
      bloc.add(new DeleteTranslationFromFavoritesEvent(currentModel()));
      return;
    }
    // An error message or a translation still on its way is no translation to mark.
    if (fromText.text === "" || toText.text === "" || isLoading || isError) return;
    // Falls back to a model made from the visible texts and the current pair, so a translation
    // without a stored model can still be marked.
    const model = currentModel() ?? TranslationModel.createTranslationModel({ languageFrom: translator.languageFrom, languageFromText: fromText.text, languageTo: translator.languageTo, languageToText: toText.text });
    bloc.add(new AddTranslationToFavoritesEvent(model));
  };
  const onTapCopy = () => {
    track(screenName, "Copy");
    if (toText.text === "") return;
    // Turns the result to the highlight colour straight away, without waiting for the clipboard
    // call to finish.
    setCopied(true);
    void TextActions.copyToClipboard(toText.text);
    void CustomAlert.showAlert(context, <ActionAlert type={ActionType.copy} />);
    setTimeout(() => setCopied(false), copiedMs);
  };
  const onTapShare = () => {
    track(screenName, "Share");
    // Passes the page's element along with the text as the second argument; an empty result is not
    // shared.
    if (toText.text !== "") void TextActions.share(toText.text, page.current);
  };
  const onTapFeedBack = (liked: boolean) => {
    track(screenName, "Rate");
    // The event carries no value, so like or dislike shows only in this flag and the alert. The
    // flag falls back to false when RateTextState arrives.
    setLiked(liked);
    bloc.add(new RateTextEvent());
    void CustomAlert.showAlert(context, <ActionAlert type={liked ? ActionType.like : ActionType.dislike} />);
  };
  const onTapClear = () => {
    track(screenName, "Clear");
    // Emptying the source makes hasContent false on the next render, which replaces the result
    // card with the history list.
    fromText.clear();
    toText.clear();
  };
  // Shows a stored translation without requesting it again. The fields are filled first because
  // writing the source resets the heart; only then is the favorite check sent, so its answer is
  // not overwritten by that reset.
  const onTapHistoryItem = (model: TranslationModel) => {
    fromText.text = model.languageFromText;
    toText.text = model.languageToText;
    bloc.add(new SwapHistoryItemsEvent(model.id));
    bloc.add(new CheckFavoriteText(model.id));
    // Comes last and moves the pair to the item's own languages, which may differ from the ones
    // selected now.
    bloc.add(new SetTranslationLanguage(model.languageFrom, model.languageTo));
  };

  // The full-screen view's heart follows this view's mark while it is open.
  const [favoriteMark] = useState(() => new ValueNotifier(false));
  // void discards the value of the assignment, because an effect may return only nothing or a
  // cleanup function.
  useEffect(() => void (favoriteMark.value = isFavorite), [favoriteMark, isFavorite]);
  // The text is passed as a plain string fixed at opening, whereas the heart is passed as a
  // notifier and can change while the view is open.
  const showFullScreen = () =>
    void showFullScreenTranslation(context, {
      text: toText.text,
      isFavorite: favoriteMark,
      onTapHeart,
      onTapShare,
      onTapPronounce,
      // Bound to the result side, since that view shows only the result text.
      onTapPause: () => onTapPause(LanguageType.languageTo),
      textTranslatorBloc: bloc,
    });

  // With a window 390 wide and grw 1, the fields are measured at 300. In typing mode the source
  // height ignores the text and comes from the window: a height of 800 gives 800 / 2 - 105 = 295.
  const fieldWidth = media.size.width - 90 * grw;
  // Each measure lays the page out; a render measures only a text that changed.
  const sourceHeight = useMemo(() => (tap.isTaped ? media.size.height / 2 - 105 : textFieldHeigth(fromText.text, fieldWidth)), [tap.isTaped, media.size.height, fromText.text, fieldWidth]);
  // Unlike the source height, this does not depend on typing mode, and it is multiplied by grw
  // where it is passed on.
  const resultHeight = useMemo(() => textFieldHeigth(toText.text, fieldWidth), [toText.text, fieldWidth]);
  const starting = (side: LanguageType) => startingSide === side;
  // Builds the speaker for either side from the same handlers. The player is undefined until the
  // bloc has a model for that side, which PlayPauseWidget accepts.
  const control = (side: LanguageType) => (
    <PlayPauseWidget
      player={(side === LanguageType.languageFrom ? bloc.fromPlayerModel : bloc.toPlayerModel)?.player}
      languageType={side}
      languageName={languageOf(side).name}
      isStarting={starting(side)}
      onTapPronounce={onTapPronounce}
      onTapPause={() => onTapPause(side)}
    />
  );

  return (
    <div ref={page} style={{ position: "absolute", inset: 0, overflowY: hasContent ? "auto" : "hidden", overscrollBehavior: "contain", paddingBottom: 24 * grw }}>
      <TranslationHeader languageFrom={translator.languageFrom} languageTo={translator.languageTo} onLanguagesSwitch={onLanguagesSwitch} onTapLanguage={onTapLanguage} />
      <FromTextArea
        bloc={bloc}
        isTaped={tap.isTaped}
        controller={fromText}
        languageFrom={translator.languageFrom.name}
        languageTo={translator.languageTo.name}
        autocorrect={bloc.autoCorrection}
        control={control(LanguageType.languageFrom)}
        height={sourceHeight}
        onTap={() => tap.setTaped(true)}
        onTapClose={() => {
          track(screenName, "TextTranslate_CloseKeyboard");
          blur();
        }}
        onEditingComplete={onEditingComplete}
      />
      {hasContent ? (
        <>
          <BoxContainer>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 44 }}>
              <span style={getStyle({ color: grey, fontSize: 14 })}>{toText.text !== "" ? translator.languageTo.name : ""}</span>
              {toText.text !== "" && control(LanguageType.languageTo)}
            </div>
            {isLoading ? (
              <LoadingText />
            ) : (
              <TranslatedToText controller={toText} isCopied={isCopied} placeholder={translator.languageTo.name} height={resultHeight * grw} />
            )}
            {toText.text !== "" && <FullScreenIcon onTap={showFullScreen} />}
          </BoxContainer>
          <TextActionsBar isFavorite={isFavorite} isLiked={isLiked} onTapHeart={onTapHeart} onTapCopy={onTapCopy} onTapShare={onTapShare} onTapFeedBack={onTapFeedBack} onTapClear={onTapClear} />
          {verbsItem && verbsItem.verbs.length > 0 && (
            <section aria-label="Verb Conjugations" style={{ marginTop: 16 * grw }}>
              <h3 style={{ ...getStyle({ color: themeColors.primaryDark, fontSize: 16, weight: 600 }), margin: `0 ${16 * grw}px ${8 * grw}px` }}>Verb Conjugations</h3>
              <div style={{ display: "flex", gap: 12 * grw, overflowX: "auto", height: 170 * grw, paddingInline: 16 * grw }}>
                {verbsItem.verbs.map((verb, index) => (
                  <VerbConjugations key={`${verb.verb}-${index}`} tenses={verb.tenses} language={verb.language} verb={verb.verb} languageKey={verb.languageKey} />
                ))}
              </div>
            </section>
          )}
        </>
      ) : (
        <TextHistoryListWidget history={historyItems} onTapItem={onTapHistoryItem} onDelete={(model) => bloc.add(new DeleteHistoryItemEvent(model))} />
      )}
    </div>
  );
}

function TranslationHeader({ languageFrom, languageTo, onLanguagesSwitch, onTapLanguage }: { languageFrom: Language; languageTo: Language; onLanguagesSwitch: () => void; onTapLanguage: (isFrom: boolean) => void }) {
  const grw = useGrw();
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", paddingBlock: 6 * grw }}>
      <LanguageButton language={languageFrom} isFrom onTap={() => onTapLanguage(true)} />
      <LanguagesFieldWidget onSwitch={onLanguagesSwitch} />
      <LanguageButton language={languageTo} isFrom={false} onTap={() => onTapLanguage(false)} />
    </div>
  );
}

/**
 * The label keeps the full language name for assistive technology, while the visible text is
 * shortened by withoutLeftParentheses, trimmed and cut with an ellipsis to fit the fixed width.
 */
function LanguageButton({ language, isFrom, onTap }: { language: Language; isFrom: boolean; onTap: () => void }) {
  const grw = useGrw();
  return (
    <InkWellWidget onTap={onTap} label={`${isFrom ? tr("From") : tr("To")}: ${language.name}`} style={{ width: 145 * grw, height: 50 * grw, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
      <span style={{ ...getStyle({ color: isFrom ? themeColors.primary : grey, fontSize: 17, weight: 500 }), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{withoutLeftParentheses(language.name).trim()}</span>
    </InkWellWidget>
  );
}

/**
 * The white card shared by the source and the result, so that both keep the same margins and the
 * same inner text width.
 */
export function BoxContainer({ children }: { children: ReactNode }) {
  const grw = useGrw();
  return <div style={{ margin: `${8 * grw}px ${16 * grw}px 0`, padding: `${8 * grw}px ${16 * grw}px ${12 * grw}px`, background: themeColors.white, borderRadius: 16 * grw }}>{children}</div>;
}

interface FromTextAreaProps {
  bloc: TextTranslatorBloc;
  isTaped: boolean;
  controller: TextEditingController;
  languageFrom: string;
  languageTo: string;
  autocorrect: boolean;
  /**
   * A ready-made speaker element, so this area needs to know nothing about players.
   */
  control: ReactNode;
  height: number;
  onTap: () => void;
  onTapClose: () => void;
  onEditingComplete: () => void;
}

/**
 * The corner of the top row has three cases: with text in typing mode the close icon, with text
 * otherwise the speaker, and nothing when empty. The icon gets onTapClose, which leaves typing
 * mode and keeps the text. The row's minimum height stops the field from jumping between the
 * cases.
 */
function FromTextArea({ bloc, isTaped, controller, languageFrom, languageTo, autocorrect, control, height, onTap, onTapClose, onEditingComplete }: FromTextAreaProps) {
  const grw = useGrw();
  const hasText = controller.text !== "";
  return (
    <BoxContainer>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 44 }}>
        <span style={getStyle({ color: grey, fontSize: 14 })}>{!isTaped && hasText ? languageFrom : ""}</span>
        {isTaped && hasText ? <ClearIcon onTap={onTapClose} /> : !isTaped && hasText ? control : null}
      </div>
      <TranslatedFromText bloc={bloc} controller={controller} languageFrom={languageFrom} languageTo={languageTo} autocorrect={autocorrect} height={height} onTap={onTap} onEditingComplete={onEditingComplete} />
      <PasteSlot controller={controller} grw={grw} />
    </BoxContainer>
  );
}

function TranslatedFromText({ bloc, controller, languageFrom, languageTo, autocorrect, height, onTap, onEditingComplete }: { bloc: TextTranslatorBloc; controller: TextEditingController; languageFrom: string; languageTo: string; autocorrect: boolean; height: number; onTap: () => void; onEditingComplete: () => void }) {
  // Joins translated words and language names, then squeezes runs of spaces into one, since the
  // parts may bring spaces of their own. It serves as both placeholder and accessible name.
  const hint = `${tr("Start typing in")} ${withoutLeftParentheses(languageFrom)} ${tr("or")} ${withoutLeftParentheses(languageTo)} ...`.replace(/ {2,}/g, " ");
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter alone is the keyboard's done action; a pasted line break stays in the text.
    if (event.key === "Enter" && !event.shiftKey && !event.altKey && !event.ctrlKey && !event.metaKey) {
      // Keeps the line break that Enter would insert out of the text. With a modifier key held,
      // this branch is skipped and the browser's default applies.
      event.preventDefault();
      onEditingComplete();
    }
  };
  return (
    <textarea
      dir="auto"
      aria-label={hint}
      placeholder={hint}
      value={controller.text}
      maxLength={maxTextLength}
      enterKeyHint="done"
      autoCorrect={autocorrect ? "on" : "off"}
      spellCheck={autocorrect}
      onFocus={onTap}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onChange={(event) => {
        // The textarea is controlled, so the controller has to take the new value, or React would
        // put the old text back.
        controller.text = event.target.value;
        bloc.add(new DetectLanguageEvent(event.target.value));
      }}
      style={{
        display: "block",
        width: "100%",
        height,
        transition: "height 300ms cubic-bezier(0.4, 0, 0.2, 1)",
        resize: "none",
        border: "none",
        outline: "none",
        padding: 0,
        margin: 0,
        background: "transparent",
        ...getStyle({ color: themeColors.primaryDark, fontSize: 18 }),
        boxSizing: "border-box",
      }}
    />
  );
}

/**
 * Offers a paste button only while the clipboard reports pasteable content and the source is
 * empty; it disappears as soon as text arrives.
 */
function PasteSlot({ controller, grw }: { controller: TextEditingController; grw: number }) {
  const [status, setStatus] = useState<ClipboardStatus>(() => service(clipboardKey).status);
  useEffect(() => {
    const clipboard = service(clipboardKey);
    // Subscribes before asking for a refresh, so a change reported by that refresh is not missed.
    // The returned function ends the subscription on unmount.
    const stop = clipboard.onStatusChange(setStatus);
    void clipboard.refreshStatus();
    return stop;
  }, []);
  // Has to stay below the hooks, because React needs them to run in the same order on each render.
  if (status !== "pasteable" || controller.text !== "") return null;
  const onTapPaste = async () => {
    const text = await service(clipboardKey).readText();
    // A null or empty read leaves the field as it is.
    if (text) controller.text = text;
  };
  return (
    <InkWellWidget onTap={() => void onTapPaste()} label={tr("Paste")} style={{ display: "inline-flex", alignItems: "center", gap: 6 * grw, minHeight: 44, paddingInline: 12 * grw, borderRadius: 22, background: "#F2F3F7" }}>
      <SvgPicture asset="assets/images/past_icon.svg" width={20 * grw} height={20 * grw} />
      <span style={getStyle({ color: themeColors.primaryDark, fontSize: 15 })}>{tr("Paste")}</span>
    </InkWellWidget>
  );
}

/**
 * The tap area stays at 44 pixels on each side, while the picture inside scales with grw.
 */
export function ClearIcon({ onTap }: { onTap: () => void }) {
  const grw = useGrw();
  return (
    <InkWellWidget onTap={onTap} label={tr("Clear")} style={{ display: "flex", width: 44, height: 44, alignItems: "center", justifyContent: "center" }}>
      <SvgPicture asset="assets/images/clear.svg" width={28 * grw} height={28 * grw} />
    </InkWellWidget>
  );
}

/**
 * Takes the place of the result while loading. Its width follows the window: 400 wide gives a
 * bubble of 48.
 */
function LoadingText() {
  const grw = useGrw();
  const media = useMediaQuery();
  return (
    <div role="progressbar" aria-label={tr("Translate")} data-testid="translating" style={{ width: media.size.width * 0.12, padding: 6 * grw, borderRadius: 8, background: "#F2F3F7", marginBlock: 12 * grw }}>
      <JumpingDots dotSize={6} numberOfDots={3} color={grey} innerPadding={1} milliseconds={200} />
    </div>
  );
}

/**
 * The colour is chosen in order: grey for the placeholder, the highlight right after a copy, dark
 * otherwise. The placeholder is the target language's name, and pre-wrap keeps the line breaks of
 * the translation. Text taller than the given height scrolls inside the box.
 */
function TranslatedToText({ controller, isCopied, placeholder, height }: { controller: TextEditingController; isCopied: boolean; placeholder: string; height: number }) {
  const text = controller.text;
  return (
    <div
      dir="auto"
      data-testid="translation"
      style={{
        height,
        overflowY: "auto",
        transition: "height 500ms cubic-bezier(0.4, 0, 0.2, 1), color 150ms linear",
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
        ...getStyle({ color: text === "" ? grey : isCopied ? themeColors.primary : themeColors.primaryDark, fontSize: 18 }),
      }}
    >
      {text === "" ? placeholder : text}
    </div>
  );
}

function TextActionsBar(props: { isFavorite: boolean; isLiked: boolean; onTapHeart: (value: boolean) => void; onTapCopy: () => void; onTapShare: () => void; onTapFeedBack: (liked: boolean) => void; onTapClear: () => void }) {
  const grw = useGrw();
  return (
    <div style={{ margin: `${12 * grw}px ${16 * grw}px 0`, height: 60 * grw, background: themeColors.white, borderRadius: 16 * grw, boxShadow: "0 2px 12px rgba(0, 0, 0, 0.06)", display: "flex", alignItems: "center" }}>
      <ActionsRow isFavorite={props.isFavorite} onTapHeart={props.onTapHeart} onTapCopy={props.onTapCopy} onTapShare={props.onTapShare} onTapFeedBack={props.onTapFeedBack} onTapClear={props.onTapClear} showChild={false} isLiked={props.isLiked} isTextTranslate />
    </div>
  );
}

/**
 * Shown only in typing mode. An empty source greys both labels, and the Translate button gets its
 * coloured background only once there is text.
 */
function TranslationBottomContent({ textLength, suggestedLanguage, onTapClear, onTapTranslate, onChangeLanguage }: { textLength: number; suggestedLanguage?: string; onTapClear: () => void; onTapTranslate: () => void; onChangeLanguage: () => void }) {
  const grw = useGrw();
  const empty = textLength === 0;
  // Uses aria-disabled instead of disabled, so the button is announced as unavailable but onClick
  // still runs; the callbacks must cope with an empty source.
  const button = (label: string, onTap: () => void, primary: boolean) => (
    <button
      type="button"
      aria-disabled={empty || undefined}
      onPointerDown={(event) => event.preventDefault()}
      onClick={onTap}
      style={{
        width: 175 * grw,
        height: 59 * grw,
        border: "none",
        borderRadius: 14 * grw,
        cursor: "pointer",
        background: primary && !empty ? themeColors.primary : themeColors.white,
        ...getStyle({ color: primary ? (empty ? grey : themeColors.white) : empty ? grey : themeColors.primaryDark, fontSize: 17, weight: 500 }),
      }}
    >
      {label}
    </button>
  );
  // Without a suggestion the counter is the only child of the upper row, so the row aligns to the
  // end to keep it on the right.
  return (
    <div style={{ flex: "none" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: suggestedLanguage ? "space-between" : "flex-end", background: themeColors.white, paddingInline: 16 * grw, minHeight: 44 }}>
        {suggestedLanguage && (
          <InkWellWidget onTap={onChangeLanguage} style={{ display: "flex", alignItems: "center", minHeight: 44 }}>
            <span style={getStyle({ color: grey, fontSize: 14 })}>{tr("Translate from: ")}</span>
            <span style={getStyle({ color: themeColors.primaryDark, fontSize: 14, weight: 500 })}>{suggestedLanguage}</span>
          </InkWellWidget>
        )}
        <span data-testid="counter" style={getStyle({ color: grey, fontSize: 14 * grw })}>{`${textLength}/${maxTextLength}`}</span>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 * grw, background: "#F2F3F7", padding: `${10 * grw}px ${16 * grw}px` }}>
        {button(tr("Clear"), onTapClear, false)}
        {button(tr("Translate"), onTapTranslate, true)}
      </div>
    </div>
  );
}
