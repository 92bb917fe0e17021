// The card laid over a phrase row: invisible while closed; open, the phrase with its flag,
// the translation with its flag, and the actions (like, dislike, favourite, copy, share,
// pronounce). A closed card takes no taps; on an open one only the actions do, so a tap
// elsewhere reaches the row, which closes it.

import { useEffect, useRef, useState } from "react";
import { FavoriteHiveRepository } from "../../../data/repositories/favorite_hive_repository";
import { TextHiveRepository } from "../../../data/repositories/text_hive_repository";
import { useFlagImageAsset } from "../../../extensions/language_type_extension";
import type { Expression } from "../../../languages_sqlite/expression";
import type { Language } from "../../../languages_sqlite/language";
import { LanguageType } from "../../../models/language_type";
import { TranslationModel } from "../../../models/translation_model";
import { idSourceKey } from "../../../platform/keys";
import { service } from "../../../platform/services";
import { ActionAlert } from "../../../shared/actions/action_alert";
import { ActionType } from "../../../shared/actions/action_type";
import { ActionsRow } from "../../../shared/actions/actions_row";
import { TextActions } from "../../../shared/actions/text_actions";
import { useBlocListener } from "../../../shared/bloc/bloc_react";
import { CustomAlert } from "../../../shared/custom_alert";
import { CustomOverlayAlert } from "../../../shared/custom_overlay_alert";
import { useBuildContext } from "../../../shared/navigation/build_context";
import { useReadNotifier } from "../../../shared/notifier_react";
import { PronounceWidget } from "../../../shared/pronounce_widget/pronounce_widget";
import { getStyle, useGrw, useTrackAction } from "../../../shared/shell_bindings";
import { SvgPicture } from "../../../shared/svg_picture";
import { Translator } from "../../../models/translator";
import { phrasesScreenRouteName } from "../../../shared/route_names";
import { TranslateCardBloc } from "./translate_card_bloc";
import { AddToFavoriteEvent, CheckFavoriteTranslationEvent, DeleteFromFavoriteEvent, RatePhrasesTextEvent } from "./translate_card_events";
import { RatePhrasesTextState, TranslationIsFavoriteState, TranslationIsNotFavoriteState } from "./translate_card_states";

export const cardOpenHeight = 200;
/**
 * Low enough to hide the translation: at a `grw` of 1 the original text's box is at least 30 + 2 *
 * 16 = 62 high, so at 60 the part below it is clipped away.
 */
export const cardClosedHeight = 60;
const motion = "300ms ease";
const phraseGrey = "#707070";
const translationBlue = "#03BAFE";

export interface TranslateCardProps {
  from: Expression;
  to: Expression;
  categoryName: string;
  isOpen: boolean;
}

/**
 * The heart follows the card's own bloc: a check on mount, then an add or a delete per tap, with
 * the emitted states setting `isFavorite`. The like flag is set by the tap itself. Rating and
 * favourites are handled here, while copying and sharing stay inside `ActionsWidget`.
 */
export function TranslateCard({ from, to, categoryName, isOpen }: TranslateCardProps) {
  const grw = useGrw();
  const context = useBuildContext();
  const translator = useReadNotifier(Translator);
  const track = useTrackAction();
  const screenName = phrasesScreenRouteName(categoryName);
  const [cardBloc] = useState(() => new TranslateCardBloc({ textHiveRepository: new TextHiveRepository(), favoriteHiveRepository: new FavoriteHiveRepository() }));
  // False until the bloc has answered the check, so a favourite may briefly show as not one.
  const [isFavorite, setFavorite] = useState(false);
  const [isLiked, setLiked] = useState(false);

  // A function rather than a value, so that an event gets a model built from the languages
  // `Translator` holds at that moment.
  const model = () =>
    TranslationModel.createTranslationModel({ languageFrom: translator.languageFrom, languageFromText: from.text, languageTo: translator.languageTo, languageToText: to.text });

  // The heart changes here and not in the tap handler, so it moves only after the bloc has
  // answered.
  useBlocListener(cardBloc, (state) => {
    if (state instanceof TranslationIsFavoriteState) setFavorite(true);
    else if (state instanceof TranslationIsNotFavoriteState) setFavorite(false);
    else if (state instanceof RatePhrasesTextState) setLiked(false);
  });
  useEffect(() => {
    // The check doesn't wait for the card to open, so the heart can be right by then. Each row's
    // card owns a bloc, which is why the cleanup has to close it.
    cardBloc.add(new CheckFavoriteTranslationEvent(service(idSourceKey)(), model()));
    return () => void cardBloc.close();
    // The check runs once, for the pair the card was made with (a new pair makes a new card).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cardBloc]);

  const onTapHeart = () => {
    track(screenName, "Heart");
    // Until the running change is answered, `isFavorite` holds the old value, so a second tap
    // would send the same event again. The tap is tracked all the same.
    if (cardBloc.isChangingFavorite) return;
    cardBloc.add(isFavorite ? new DeleteFromFavoriteEvent(model()) : new AddToFavoriteEvent(model()));
  };
  const onTapFeedBack = (liked: boolean) => {
    track(screenName, "Rate");
    // Set before the event goes out, because `RatePhrasesTextState` clears it; the other order
    // could leave the flag on. `liked` picks the flag and the alert, and the event is sent without
    // it.
    setLiked(liked);
    cardBloc.add(new RatePhrasesTextEvent());
    void CustomAlert.showAlert(context, <ActionAlert type={liked ? ActionType.like : ActionType.dislike} />);
  };

  // `pointerEvents: "none"` alone isn't enough for a closed card, because the actions strip
  // switches it back to `auto`; `inert` cuts off the strip too and keeps its buttons out of the
  // tab order. The card stays mounted at opacity 0, so its state survives closing and its opening
  // can be animated.
  return (
    <div
      data-testid="translate-card"
      data-open={isOpen}
      inert={!isOpen}
      aria-hidden={isOpen ? undefined : true}
      style={{
        gridArea: "1 / 1",
        alignSelf: "start",
        height: (isOpen ? cardOpenHeight : cardClosedHeight) * grw,
        opacity: isOpen ? 1 : 0,
        transition: `height ${motion}, opacity ${motion}`,
        overflow: "hidden",
        pointerEvents: "none",
        paddingInline: 16 * grw,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ borderRadius: 16 * grw, boxShadow: isOpen ? `0 ${4 * grw}px ${16 * grw}px rgba(3, 186, 254, 0.18)` : "none", transition: `box-shadow ${motion}` }}>
        <OriginalText text={from.text} isOpen={isOpen} />
        <TranslatedText text={to.text} />
      </div>
      <ActionsWidget
        onTapHeart={onTapHeart}
        onTapFeedBack={onTapFeedBack}
        translation={to.text}
        toLanguage={translator.languageTo}
        categoryName={categoryName}
        isFavorite={isFavorite}
        isLiked={isLiked}
      />
    </div>
  );
}

/**
 * `flex: "none"` keeps the circle at 30 * `grw` when a long text wants the whole line.
 */
function Flag({ side }: { side: LanguageType }) {
  const grw = useGrw();
  return <SvgPicture asset={useFlagImageAsset(side)} width={30 * grw} height={30 * grw} style={{ flex: "none", borderRadius: "50%" }} />;
}

/**
 * Lines up with the row's text underneath: the card's 16 and this box's 8 make the row's side
 * inset of 24, and the vertical padding goes from 16 to 18 with the same timing, so both copies of
 * the phrase move together while the card fades in.
 */
function OriginalText({ text, isOpen }: { text: string; isOpen: boolean }) {
  const grw = useGrw();
  return (
    <div
      style={{
        background: "#FFFFFF",
        borderRadius: `${16 * grw}px ${16 * grw}px 0 0`,
        padding: `${(isOpen ? 18 : 16) * grw}px ${8 * grw}px`,
        transition: `padding ${motion}`,
        display: "flex",
        alignItems: "center",
        gap: 8 * grw,
      }}
    >
      <span dir="auto" style={{ ...getStyle({ color: phraseGrey, fontSize: 17 * grw, weight: 500 }), flex: 1, minWidth: 0, textAlign: "start", overflowWrap: "anywhere" }}>{text}</span>
      <Flag side={LanguageType.languageFrom} />
    </div>
  );
}

/**
 * Takes no `isOpen`, as its own layout is the same in both states; the card's height reveals or
 * clips it.
 */
function TranslatedText({ text }: { text: string }) {
  const grw = useGrw();
  return (
    <div
      style={{
        background: translationBlue,
        borderRadius: `0 0 ${16 * grw}px ${16 * grw}px`,
        padding: `${18 * grw}px ${8 * grw}px`,
        display: "flex",
        alignItems: "center",
        gap: 8 * grw,
      }}
    >
      <span data-testid="translation" dir="auto" style={{ ...getStyle({ color: "#FFFFFF", fontSize: 17 * grw, weight: 500 }), flex: 1, minWidth: 0, textAlign: "start", overflowWrap: "anywhere" }}>
        {text}
      </span>
      <Flag side={LanguageType.languageTo} />
    </div>
  );
}

interface ActionsWidgetProps {
  /**
   * The card passes a handler without parameters, which decides by its own `isFavorite` and
   * ignores the argument.
   */
  onTapHeart: (isFavorite: boolean) => void;
  onTapFeedBack: (liked: boolean) => void;
  translation: string;
  toLanguage: Language;
  categoryName: string;
  isFavorite: boolean;
  isLiked: boolean;
}

function ActionsWidget({ onTapHeart, onTapFeedBack, translation, toLanguage, categoryName, isFavorite, isLiked }: ActionsWidgetProps) {
  const grw = useGrw();
  const context = useBuildContext();
  const track = useTrackAction();
  // Handed to `TextActions.share` along with the text; read at the tap, when the strip is mounted.
  const strip = useRef<HTMLDivElement>(null);
  const screenName = phrasesScreenRouteName(categoryName);
  // The confirmation waits for the copy, so a copy that rejects shows none.
  const onTapCopy = async () => {
    track(screenName, "Copy");
    await TextActions.copyToClipboard(translation);
    await CustomOverlayAlert.showOverlayAlert(<ActionAlert type={ActionType.copy} />, context);
  };
  const onTapShare = () => {
    track(screenName, "Share");
    void TextActions.share(translation, strip.current);
  };
  // `auto` undoes the `none` inherited from the card for this strip alone, and `flex: "none"`
  // keeps the strip from being squeezed within the card's fixed height.
  return (
    <div
      ref={strip}
      // The row under the card closes it on a tap; a tap on an action is the action's alone.
      onClick={(event) => event.stopPropagation()}
      style={{
        pointerEvents: "auto",
        marginTop: 8 * grw,
        marginBottom: 8 * grw,
        background: "#FFFFFF",
        borderRadius: 32 * grw,
        boxShadow: `0 ${2 * grw}px ${10 * grw}px rgba(3, 186, 254, 0.12)`,
        flex: "none",
      }}
    >
      <ActionsRow
        isFavorite={isFavorite}
        onTapHeart={onTapHeart}
        onTapCopy={() => void onTapCopy()}
        onTapShare={onTapShare}
        onTapFeedBack={onTapFeedBack}
        showChild
        isLiked={isLiked}
        isTextTranslate
        child={<PronounceWidget text={translation} languageCode={pronounceCode(toLanguage)} />}
      />
    </div>
  );
}

/** The speech code the card pronounces the translation in: "" for a language without one. */
export function pronounceCode(language: Pick<Language, "ocrSpeechCode">): string {
  // `??` replaces only null and undefined; a code that is present reaches `PronounceWidget`
  // unchanged.
  return language.ocrSpeechCode ?? "";
}
