// The phrasebook: one category's phrases in the phrasebook's source language, a search,
// a language button limited to the phrase database's languages, and per phrase a card with
// its translation. It runs in the application's sheet: a downward drag with the list at its
// top goes to the sheet, the first upward one grows the sheet to the full screen height.

import { useEffect, useRef, useState } from "react";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { PhrasesRepository } from "../../data/repositories/phrases_repository";
import { setSystemBarColor } from "../../extensions/device_extension";
import { LanguageBottomSheet } from "../../language/language_bottom_sheet";
import type { Expression } from "../../languages_sqlite/expression";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import type { MenuBarType } from "../../models/menu_bar_type";
import { Translator } from "../../models/translator";
import { useDeviceMetrics } from "../../mixins/device_metrics";
import { ArrowBackButton } from "../../shared/arrow_back_button";
import { useBlocListener } from "../../shared/bloc/bloc_react";
import { EmptySearchScreen } from "../../shared/empty_search_screen";
import { FocusNode } from "../../shared/focus_node";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { LanguageIcon } from "../../shared/language_icon";
import { useBuildContext } from "../../shared/navigation/build_context";
import { platformLabels } from "../../shared/navigation/platform_labels";
import { useNotifierVersion, useReadNotifier } from "../../shared/notifier_react";
import { phrasesScreenRouteName } from "../../shared/route_names";
import { SearchField } from "../../shared/search_field";
import { getStyle, themeColors, tr, useGrw, useTrackAction } from "../../shared/shell_bindings";
import { TextEditingController } from "../../shared/text_editing_controller";
import { ValueNotifier } from "../../shared/value_notifier";
import { white, type Color } from "../../theme/color";
import { menuBarTypeLabel, menuBarTypeName } from "../home_screen/menu_bar_widget";
import { PhrasesBloc } from "./phrases_bloc";
import { GetPhrasesEvent, GetSupportedLanguagesEvent, SearchFieldEvent, SetTranslationLanguage } from "./phrases_events";
import { pointerMoveEffect } from "./phrases_pointer";
import { ChangeLanguageState, GetPhrasesState, LanguagesChangedState, SearchState, SupportedLanguagesLoadedState } from "./phrases_states";
import { TranslateCard } from "./translate_card/translate_card";

const black: Color = 0xff000000;
const motion = "300ms ease";
/**
 * Share of the screen height before the sheet grows. With a height of 800 the phrasebook starts at
 * 800 * 0.94 = 752, and `onScrollUp` takes it to 800.
 */
const initialHeightFactor = 0.94;
const fullHeightTopPadding = 54;

/**
 * On mount the screen adds `SetTranslationLanguage`; the bloc answers with a `ChangeLanguageState`
 * per side, which goes into `Translator`, and then with `LanguagesChangedState`, on which the
 * phrases and the supported codes are requested. From then on `GetPhrasesState` and `SearchState`
 * decide what the list shows. Growing and locking run apart from the bloc, through refs and raw
 * pointer listeners.
 */
export function PhrasesScreen({ type }: { type: MenuBarType }) {
  const grw = useGrw();
  const { screenHeight } = useDeviceMetrics();
  const translator = useReadNotifier(Translator);
  const track = useTrackAction();
  const categoryName = menuBarTypeName(type);
  const screenName = phrasesScreenRouteName(categoryName);
  const [phrasesBloc] = useState(() => new PhrasesBloc(new LanguaguesDatabaseRepository(), new PhrasesRepository(), new SharedPrefs()));
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [isScrollLocked] = useState(() => new ValueNotifier(false));
  const [heightFactor, setHeightFactor] = useState(initialHeightFactor);
  const [topPadding, setTopPadding] = useState(0);
  const [shownPhrases, setShownPhrases] = useState<readonly Expression[]>([]);
  // Stays the full category while a search narrows `shownPhrases`, so a phrase that remains still
  // finds its translation by `phraseId`.
  const [targetPhrases, setTargetPhrases] = useState<readonly Expression[]>([]);
  // One id for the whole list, so at most one card is open. 0 stands for none, which relies on no
  // phrase having the id 0.
  const [openPhraseId, setOpenPhraseId] = useState(0);
  const [supportedCodes, setSupportedCodes] = useState<readonly string[]>([]);
  useNotifierVersion(isScrollLocked);
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // A ref rather than state, because the next pointer move must see the change at once. Nothing
  // sets it back: the sheet stays grown until the screen unmounts.
  const grown = useRef(false);
  const listShown = shownPhrases.length > 0;
  // The pointer effect keeps the closures of the render it ran in; this ref, rewritten on each
  // render, lets it read the current value.
  const listShownRef = useRef(listShown);
  listShownRef.current = listShown;

  // Reads the codes from `Translator` when called, not when rendered, so it picks up a change made
  // just before. Requests may overlap; the bloc then drops the overtaken one.
  const requestPhrases = () => phrasesBloc.add(new GetPhrasesEvent(type, translator.languageFrom.ocrSpeechCode ?? "", translator.languageTo.ocrSpeechCode ?? ""));

  useBlocListener(phrasesBloc, (state) => {
    if (state instanceof ChangeLanguageState) translator.changeLanguage(state.language, state.languageType);
    else if (state instanceof SupportedLanguagesLoadedState) setSupportedCodes(state.codes);
    else if (state instanceof GetPhrasesState) {
      setShownPhrases(state.fromPhrases);
      setTargetPhrases(state.toPhrases);
    } else if (state instanceof SearchState) setShownPhrases(state.phrases);
    else if (state instanceof LanguagesChangedState) {
      // The bloc emits the states of both sides first, so `Translator` holds the new pair here;
      // requested earlier, the phrases could be those of the previous one.
      requestPhrases();
      phrasesBloc.add(GetSupportedLanguagesEvent.instance);
    }
  });

  // Cleanup detaches the text listener before closing the bloc, so that a late edit can't add an
  // event to a closed one. It also gives the system bar back its white, which a drag or the
  // language button may have left black.
  useEffect(() => {
    const onTextEdited = () => phrasesBloc.add(new SearchFieldEvent(searchController.text));
    searchController.addListener(onTextEdited);
    phrasesBloc.add(new SetTranslationLanguage());
    return () => {
      searchController.removeListener(onTextEdited);
      void phrasesBloc.close();
      setSystemBarColor(white);
    };
  }, [phrasesBloc, searchController]);

  const onScrollUp = () => {
    if (grown.current) return;
    grown.current = true;
    setHeightFactor(1.0);
    setTopPadding(fullHeightTopPadding);
  };
  // The colour is applied on each call, even when the sheet has grown already: a drag asks for
  // black, a tap on the language button for white.
  const onScrollUpAndChangeColor = (color: Color) => {
    onScrollUp();
    setSystemBarColor(color);
  };
  const latestScrollUp = useRef(onScrollUpAndChangeColor);
  latestScrollUp.current = onScrollUpAndChangeColor;

  // Runs once `LanguageBottomSheet.show` has resolved and loads the phrases again without checking
  // whether the pair changed. The bar goes to black from the white set when the button was tapped.
  const onChangeLanguage = () => {
    requestPhrases();
    setSystemBarColor(black);
  };

  const setLocked = (locked: boolean) => {
    // Applied at once, not at the next render: the sheet looks at the list on this very move.
    if (list.current) list.current.style.overflowY = locked ? "hidden" : "auto";
    // Recorded as well as applied: the notifier re-renders the screen, and the list's style then
    // comes to the same `overflowY` as the one just written by hand.
    isScrollLocked.value = locked;
  };
  const latestSetLocked = useRef(setLocked);
  latestSetLocked.current = setLocked;

  // A raw listener: it sees every move, whether or not the list scrolls.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    // Last position by pointer id, so that two fingers are never measured against each other.
    const last = new Map<number, { x: number; y: number }>();
    const move = (event: PointerEvent) => {
      const previous = last.get(event.pointerId);
      last.set(event.pointerId, { x: event.clientX, y: event.clientY });
      // Without an earlier position there is nothing to measure from, so this move only stores its
      // own.
      if (!previous) return;
      const scroller = list.current;
      // From (100, 300) to (100, 312) the deltas are 0 and 12 and the angle is π/2, so a shown
      // list at scrollTop 0 gets locked. `<= 0` also takes in the negative offsets some browsers
      // report while overscrolling. In the empty-result view there is no scroller, and `isShown`
      // is false.
      const effect = pointerMoveEffect(event.clientX - previous.x, event.clientY - previous.y, { isShown: listShownRef.current && scroller !== null, isAtTop: (scroller?.scrollTop ?? 0) <= 0 });
      if (effect.lock) latestSetLocked.current(true);
      if (effect.scrollUp) latestScrollUp.current(black);
      if (effect.unfocus) focusNode.unfocus();
    };
    const down = (event: PointerEvent) => last.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Also serves `pointercancel`, which the browser sends when it takes a touch over for panning.
    // No `pointerup` follows then, so without it a locked list would stay locked.
    const up = (event: PointerEvent) => {
      last.delete(event.pointerId);
      latestSetLocked.current(false);
    };
    element.addEventListener("pointerdown", down);
    element.addEventListener("pointermove", move);
    element.addEventListener("pointerup", up);
    element.addEventListener("pointercancel", up);
    return () => {
      element.removeEventListener("pointerdown", down);
      element.removeEventListener("pointermove", move);
      element.removeEventListener("pointerup", up);
      element.removeEventListener("pointercancel", up);
    };
  }, [focusNode]);

  // At its top the list lets the browser pan only upwards, so a finger moving down stays
  // with the page (and the sheet) rather than becoming an overscroll of the list.
  const onListScroll = () => {
    const scroller = list.current;
    if (!scroller) return;
    // `pan-down` names the scroll direction, so it admits a finger moving up. At scrollTop 40,
    // say, the value becomes `pan-y` and both directions belong to the browser. React leaves this
    // write alone on later renders, because the value in the list's rendered style is constant.
    scroller.style.touchAction = scroller.scrollTop <= 0 ? "pan-down" : "pan-y";
    // A finger the browser took for a scroll of the list moves up as well.
    if (scroller.scrollTop > 0) latestScrollUp.current(black);
  };

  const onTapItem = (index: number) => {
    track(screenName, "Item");
    const id = shownPhrases[index]!.phraseId;
    // With 7 open, a tap on 7 gives 0 and closes it; a tap on 9 gives 9, which closes 7 and opens
    // 9.
    setOpenPhraseId((open) => (open === id ? 0 : id));
  };

  // Both names are part of the row keys, so a change of pair remounts the rows and their cards
  // check the favourite state again for the new pair.
  const fromName = translator.languageFrom.name;
  const toName = translator.languageTo.name;

  return (
    <div
      ref={root}
      data-testid="phrases-screen"
      style={{
        height: screenHeight * heightFactor,
        paddingTop: topPadding * grw,
        transition: `height ${motion}, padding-top ${motion}`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: themeColors.white,
        overflow: "hidden",
      }}
    >
      <PhrasesTopArea
        controller={searchController}
        focusNode={focusNode}
        category={type}
        onChangeLanguage={onChangeLanguage}
        onTapLanguage={() => onScrollUpAndChangeColor(white)}
        supportedCodes={supportedCodes}
        fromName={fromName}
        toName={toName}
        categoryName={categoryName}
      />
      {listShown ? (
        <div
          ref={list}
          data-testid="phrases-list"
          data-sheet-drag="handover"
          onScroll={onListScroll}
          style={{ flex: 1, minHeight: 0, overflowY: isScrollLocked.value ? "hidden" : "auto", overscrollBehavior: "none", touchAction: "pan-down", paddingBottom: 40 * grw }}
        >
          {shownPhrases.map((phrase, index) => {
            const target = targetPhrases.find((candidate) => candidate.phraseId === phrase.phraseId);
            // A phrase without a counterpart draws no row. Returning null here instead of
            // filtering beforehand keeps `index` valid for `shownPhrases`, which `onTapItem`
            // relies on.
            if (!target) return null;
            return (
              <InkWellWidget key={`${phrase.phraseId} ${fromName} ${toName}`} onTap={() => onTapItem(index)} style={{ display: "block" }}>
                <ItemWidget from={phrase} to={target} categoryName={categoryName} isOpen={openPhraseId === phrase.phraseId} />
              </InkWellWidget>
            );
          })}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
          <EmptySearchScreen query={searchController.text} />
        </div>
      )}
    </div>
  );
}

interface PhrasesTopAreaProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  category: MenuBarType;
  onChangeLanguage?: () => void;
  /**
   * Called before the picker opens; `onChangeLanguage` is called after it is done.
   */
  onTapLanguage: () => void;
  supportedCodes: readonly string[];
  fromName: string;
  toName: string;
  categoryName: string;
}

/** The header (title, back, language) that folds away while searching, and the search field. */
export function PhrasesTopArea({ controller, focusNode, category, onChangeLanguage, onTapLanguage, supportedCodes, fromName, toName, categoryName }: PhrasesTopAreaProps) {
  const grw = useGrw();
  useNotifierVersion(controller);
  useNotifierVersion(focusNode);
  // Text alone keeps the header folded: after typing "ho" a drag takes the focus away, but the
  // title and buttons stay hidden until the field is cleared. Both notifiers are watched above
  // because either can flip the result.
  const isSearching = focusNode.hasFocus || controller.text !== "";
  return (
    <div>
      <div
        data-testid="phrases-header"
        aria-hidden={isSearching ? true : undefined}
        inert={isSearching}
        style={{
          position: "relative",
          height: isSearching ? 0 : 70,
          opacity: isSearching ? 0 : 1,
          transition: `height ${motion}, opacity 100ms ease`,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <h2 style={{ ...getStyle({ color: themeColors.primaryDark, fontSize: 18 * grw, weight: 600 }), margin: 0, textAlign: "center", paddingInline: 72 * grw }}>{tr(menuBarTypeLabel(category))}</h2>
        <div style={{ position: "absolute", insetInlineStart: 13 * grw, top: "50%", transform: "translateY(-50%)" }}>
          <ArrowBackButton color={themeColors.arrowGrey} label={platformLabels.close} />
        </div>
        <div style={{ position: "absolute", insetInlineEnd: 24 * grw, top: "50%", transform: "translateY(-50%)" }}>
          <PhrasesLanguageIcon onChangeLanguage={onChangeLanguage} onTap={onTapLanguage} categoryName={categoryName} fromName={fromName} toName={toName} supportedCodes={supportedCodes} />
        </div>
      </div>
      <div style={{ paddingInline: 16 * grw, paddingTop: isSearching ? 20 * grw : 0, transition: `padding-top ${motion}` }}>
        <SearchField controller={controller} focusNode={focusNode} />
      </div>
    </div>
  );
}

interface PhrasesLanguageIconProps {
  onChangeLanguage?: () => void;
  onTap: () => void;
  categoryName: string;
  fromName: string;
  toName: string;
  supportedCodes: readonly string[];
}

function PhrasesLanguageIcon({ onChangeLanguage, onTap, categoryName, supportedCodes }: PhrasesLanguageIconProps) {
  const context = useBuildContext();
  const track = useTrackAction();
  // The order matters: `onTap` grows the sheet and sets the bar's colour before the picker
  // appears, and `onChangeLanguage` waits for the picker, so that its request reads the pair
  // chosen there.
  const open = async () => {
    track(phrasesScreenRouteName(categoryName), "Language");
    onTap();
    await LanguageBottomSheet.show(context, supportedCodes);
    onChangeLanguage?.();
  };
  return <LanguageIcon onTap={() => void open()} />;
}

/**
 * Text and card share one grid cell, so the row takes the height of the taller one. At a `grw` of
 * 1 an opening card goes from 60 to 200 and pushes the rows after it down.
 */
function ItemWidget({ from, to, categoryName, isOpen }: { from: Expression; to: Expression; categoryName: string; isOpen: boolean }) {
  const grw = useGrw();
  return (
    <div data-phrase-id={from.phraseId} style={{ display: "grid" }}>
      <div style={{ gridArea: "1 / 1" }}>
        <p
          dir="auto"
          style={{
            ...getStyle({ color: "#707070", fontSize: 17 * grw, weight: 500, height: 1.65 }),
            margin: 0,
            padding: `${(isOpen ? 18 : 16) * grw}px ${24 * grw}px`,
            transition: `padding ${motion}`,
            textAlign: "start",
            overflowWrap: "anywhere",
          }}
        >
          {from.text}
        </p>
        <div style={{ height: 1, background: "#EDEDED", marginInline: 24 * grw }} />
      </div>
      <TranslateCard from={from} to={to} categoryName={categoryName} isOpen={isOpen} />
    </div>
  );
}
