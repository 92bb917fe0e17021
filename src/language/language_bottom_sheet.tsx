// The language picker: a stacked modal sheet with a search field, an optional From/To
// switch, the recent and all offered languages with flags, a check mark on the current
// choice and a model download per row. Choosing sets the side in `Translator`, in the
// languages database and in every other tool's keys, then closes the sheet.

import { startTransition, useEffect, useState } from "react";
import { SharedPrefs } from "../data/databases/shared_prefs";
import { isOnDeviceLanguage } from "../data/models/on_device_language_codes";
import { LanguageModelsRepository } from "../data/repositories/language_models_repository";
import { PhrasesRepository } from "../data/repositories/phrases_repository";
import type { Language } from "../languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "../languages_sqlite/languagues_database_repository";
import { LanguageType } from "../models/language_type";
import { Translator } from "../models/translator";
import { AnalyticsBloc } from "../screens/segment/analytics_bloc";
import { AnalyticsProvider } from "../screens/segment/analytics_provider";
import { Curves } from "../shared/animation/curves";
import { useBlocListener, useBlocState, useCreateBloc, useOptionalBloc } from "../shared/bloc/bloc_react";
import { FocusNode } from "../shared/focus_node";
import { InkWellWidget } from "../shared/ink_well_widget";
import { useBuildContext, type BuildContext } from "../shared/navigation/build_context";
import { useRoute } from "../shared/navigation/route_scope";
import { useNotifier, useNotifierVersion } from "../shared/notifier_react";
import { ProgressIndicatorWidget } from "../shared/progress_indicator_widget";
import { SearchField } from "../shared/search_field";
import { getStyle, themeColors, tr, useGrw, useTrackAction } from "../shared/shell_bindings";
import { showStackedModalSheet } from "../shared/sheets/show_stacked_modal_sheet";
import { SvgPicture } from "../shared/svg_picture";
import { TextEditingController } from "../shared/text_editing_controller";
import { VibrationEffect } from "../shared/vibration_effect";
import { AlertDownloadDialog } from "./alert_download_dialog";
import { LanguagesBloc } from "./languages_bloc";
import { DownloadLanguage, GetLanguagesEvent, InitStateEvent, LanguagesSearchEvent, SetLanguagesEvent } from "./languages_events";
import { LanguageDownloaded, LanguagesLoadedState, LanguagesLoadErrorState, LanguagesSearchErrorState, LanguagesSearchLoadedState, StartDownloadState } from "./languages_states";

/**
 * A name left out or null makes the list mark the side's current language in `Translator` instead.
 * The type is only the side shown first; with the switcher on, the user can change it while the
 * sheet is open.
 */
export interface LanguageBottomSheetOptions {
  fromLanguageName?: string | null;
  toLanguageName?: string | null;
  languageType?: LanguageType;
  isHaveSwitcher?: boolean;
}

const screenName = "languageScreen";
const selectedBlue = "#02A1FC";
const panelGrey = "#F2F3F7";
const motion = "300ms ease";
/** Rows a list builds first, more than a screen holds; the rest follow. */
const firstRows = 16;

export const LanguageBottomSheet = {
  /** Opens the picker for one side; completes when it has closed. */
  async show(context: BuildContext, supportedCodes: readonly string[] | null, options: LanguageBottomSheetOptions = {}): Promise<void> {
    const { fromLanguageName = null, toLanguageName = null, languageType = LanguageType.languageFrom, isHaveSwitcher = true } = options;
    await showStackedModalSheet<void>({
      context,
      settings: { name: "languageScreen" },
      duration: 300,
      previousRouteCurve: Curves.linear,
      backgroundColor: panelGrey,
      expand: true,
      builder: () => (
        <LanguageBottomSheetContent
          isHaveSwitcher={isHaveSwitcher}
          languageType={languageType}
          supportedCodes={supportedCodes}
          fromLanguageName={fromLanguageName}
          toLanguageName={toLanguageName}
        />
      ),
    });
  },
};

interface ContentProps {
  isHaveSwitcher: boolean;
  languageType: LanguageType;
  supportedCodes: readonly string[] | null;
  fromLanguageName: string | null;
  toLanguageName: string | null;
}

/** What the lists of one opening share. */
interface PickerScope {
  bloc: LanguagesBloc;
  languagesRepository: LanguaguesDatabaseRepository;
  analytics: AnalyticsProvider | null;
  close: () => void;
}

/**
 * Builds one bloc and one set of controllers per opening and hands the bloc down in a
 * `PickerScope`. The bloc gets its load event at creation; the lists below read its fields and
 * states, and send it their downloads and choices. Side, focus and search text are kept here
 * because the header, the switcher and the sections each depend on some of them.
 */
function LanguageBottomSheetContent({ isHaveSwitcher, languageType: initialType, supportedCodes, fromLanguageName, toLanguageName }: ContentProps) {
  const grw = useGrw();
  const context = useBuildContext();
  const route = useRoute();
  const track = useTrackAction();
  const translator = useNotifier(Translator);
  const analyticsBloc = useOptionalBloc(AnalyticsBloc);
  // The function form of `useState` makes these objects on the first render only, so they survive
  // the re-renders that focus, typing and side changes cause.
  const [languagesRepository] = useState(() => new LanguaguesDatabaseRepository());
  const [searchController] = useState(() => new TextEditingController());
  const [searchFocusNode] = useState(() => new FocusNode());
  // `hasFocus` is read from the node during render, so the component has to render again when the
  // node changes.
  useNotifierVersion(searchFocusNode);
  const [languageType, setLanguageType] = useState(initialType);
  const [isSearchEmpty, setSearchEmpty] = useState(true);
  const bloc = useCreateBloc(
    () => {
      const prefs = new SharedPrefs();
      // The factory has to hand back the bloc at once, so the preferences are initialised without
      // waiting.
      void prefs.init();
      return new LanguagesBloc(new LanguageModelsRepository(), languagesRepository, new PhrasesRepository(), prefs);
    },
    (machine) => machine.add(new GetLanguagesEvent(supportedCodes)),
  );
  useEffect(() => () => searchController.dispose(), [searchController]);
  const scope: PickerScope = {
    bloc,
    languagesRepository,
    analytics: analyticsBloc ? new AnalyticsProvider(analyticsBloc) : null,
    close: () => {
      // Names the sheet's own route, so it is this one that closes and not whichever is on top;
      // outside a route nothing happens.
      if (route) context.rootNavigator.closeRoute(route);
    },
  };
  const focused = searchFocusNode.hasFocus;

  const switchTo = (type: LanguageType) => {
    if (type === languageType) return;
    void VibrationEffect.vibrate();
    track(screenName, "SwichLanguage");
    // The side is the key of `Sections`, so a change builds the lists anew: each works out its
    // check mark for the new side, starts again with the first rows and sends its
    // `InitStateEvent`.
    setLanguageType(type);
  };
  const onChanged = (text: string) => {
    setSearchEmpty(text === "");
    bloc.add(new LanguagesSearchEvent(text, supportedCodes));
  };
  const onTapCloseIcon = () => {
    setSearchEmpty(true);
    searchController.clear();
    bloc.add(new LanguagesSearchEvent("", null));
  };
  const selectedName = languageType === LanguageType.languageFrom ? fromLanguageName : toLanguageName;

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: panelGrey, borderRadius: `${10 * grw}px ${10 * grw}px 0 0` }}>
      <div
        aria-hidden={focused || undefined}
        style={{ height: focused ? 0 : 70 * grw, opacity: focused ? 0 : 1, overflow: "hidden", transition: `height ${motion}, opacity 100ms linear`, position: "relative", flex: "none" }}
      >
        <h2 style={{ ...getStyle({ color: themeColors.primaryDark, fontSize: 17, weight: 600 }), margin: 0, lineHeight: `${70 * grw}px`, textAlign: "center" }}>{tr("Languages")}</h2>
        <button
          type="button"
          onClick={() => {
            searchFocusNode.unfocus();
            scope.close();
          }}
          style={{ ...getStyle({ color: themeColors.primary, fontSize: 16, weight: 500 }), position: "absolute", insetInlineEnd: 16 * grw, top: 0, height: 70 * grw, minWidth: 44, border: "none", background: "none", cursor: "pointer" }}
        >
          {tr("Done")}
        </button>
      </div>
      <div style={{ paddingInline: 16 * grw, marginTop: focused ? 20 * grw : 0, transition: `margin-top ${motion}`, flex: "none" }}>
        <SearchField
          controller={searchController}
          focusNode={searchFocusNode}
          fillColor={themeColors.white}
          onChanged={onChanged}
          onCancel={onTapCloseIcon}
          onTap={() => track(screenName, "Serch Bar")}
        />
      </div>
      {isHaveSwitcher && <LanguageSwitcher translator={translator} languageType={languageType} onSwitch={switchTo} />}
      <div
        style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain", paddingBottom: 20 * grw }}
        onTouchMove={() => searchFocusNode.unfocus()}
        onWheel={() => searchFocusNode.unfocus()}
      >
        <Sections key={languageType} scope={scope} languageType={languageType} selectedName={selectedName} isSearchEmpty={isSearchEmpty} />
      </div>
    </div>
  );
}

/**
 * The flags come from `Translator`, the languages now in use, and not from the names the opener
 * passed for the check mark. The side itself is held by the parent, so a tap only reports the
 * type.
 */
function LanguageSwitcher({ translator, languageType, onSwitch }: { translator: Translator; languageType: LanguageType; onSwitch: (type: LanguageType) => void }) {
  const grw = useGrw();
  const tab = (type: LanguageType, language: Language, label: string) => {
    const active = type === languageType;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={active}
        onClick={() => onSwitch(type)}
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8 * grw,
          border: "none",
          borderRadius: 8 * grw,
          background: active ? themeColors.primary : "transparent",
          color: active ? themeColors.white : themeColors.primaryDark,
          transition: "background-color 200ms linear, color 200ms linear",
          cursor: "pointer",
          ...getStyle({ fontSize: 15, weight: 500 }),
        }}
      >
        <SvgPicture asset={language.languageAsset} width={24 * grw} height={24 * grw} style={{ borderRadius: "50%", objectFit: "cover" }} />
        <span style={{ color: active ? themeColors.white : themeColors.primaryDark }}>{label}</span>
      </button>
    );
  };
  return (
    <div role="tablist" style={{ display: "flex", margin: `${21 * grw}px ${16 * grw}px`, padding: 3 * grw, height: 44 * grw, background: themeColors.white, borderRadius: 10 * grw, flex: "none", boxSizing: "content-box" }}>
      {tab(LanguageType.languageFrom, translator.languageFrom, tr("From"))}
      {tab(LanguageType.languageTo, translator.languageTo, tr("To"))}
    </div>
  );
}

function Sections({ scope, languageType, selectedName, isSearchEmpty }: { scope: PickerScope; languageType: LanguageType; selectedName: string | null; isSearchEmpty: boolean }) {
  const grw = useGrw();
  // The state's value is not used: the lists are fields of the bloc, and this call makes the
  // section render again to read them after a new state.
  useBlocState(scope.bloc);
  const heading = { ...getStyle({ color: "#8E8E93", fontSize: 13, weight: 500 }), margin: `0 ${16 * grw}px ${8 * grw}px`, paddingInlineStart: 4 * grw };
  // With three recent languages and an empty field both sections show; as soon as a letter is
  // typed only the full list is left, and its heading counts the matches.
  const showRecent = isSearchEmpty && scope.bloc.recentLanguages.length > 0;
  return (
    <>
      {showRecent && (
        <section aria-label={tr("RECENTLY")} style={{ marginBottom: 29 * grw }}>
          <h3 style={heading}>{tr("RECENTLY")}</h3>
          <LanguagesList scope={scope} languageType={languageType} selectedLanguageName={selectedName} isRecent />
        </section>
      )}
      <section aria-label={`ALL ${scope.bloc.shownLanguages.length}${tr(" LANGUAGE")}`}>
        <h3 style={heading}>{`ALL ${scope.bloc.shownLanguages.length}${tr(" LANGUAGE")}`}</h3>
        <LanguagesList scope={scope} languageType={languageType} selectedLanguageName={selectedName} isRecent={false} />
      </section>
    </>
  );
}

/**
 * Draws either the recent or the full list, so up to two of these are mounted on one bloc. Each
 * keeps its own selected name, download name and row count, and hears of a download through the
 * bloc's states, which is how a language present in both lists shows its progress in both.
 */
function LanguagesList({ scope, languageType, selectedLanguageName, isRecent }: { scope: PickerScope; languageType: LanguageType; selectedLanguageName: string | null; isRecent: boolean }) {
  const grw = useGrw();
  const context = useBuildContext();
  const track = useTrackAction();
  const translator = useNotifier(Translator);
  const { bloc } = scope;
  const state = useBlocState(bloc);
  // Fixed for the life of the list: a tap changes `Translator` while the sheet is still closing,
  // and the check mark stays where it was. Switching sides gets a new value through the remount.
  const [selectedLangName] = useState(() => selectedLanguageName ?? (languageType === LanguageType.languageFrom ? translator.languageFrom.name : translator.languageTo.name));
  // A list mounted while `StartDownloadState` is current, such as after a side switch, was not
  // there to hear it arrive and takes the name from here.
  const [downloadingLanguageName, setDownloadingName] = useState(() => (bloc.state instanceof StartDownloadState ? bloc.state.languageName : ""));
  // Asks the bloc to restart a download that failed earlier and is still remembered. Both lists
  // may send this, even before the languages have loaded; the bloc holds the request until then
  // and starts the download once.
  useEffect(() => bloc.add(new InitStateEvent()), [bloc]);
  // `LanguageErrorState` needs no branch, as the bloc follows it with `LanguageDownloaded`, which
  // clears the name after a failure as well.
  useBlocListener(bloc, (next) => {
    if (next instanceof StartDownloadState) setDownloadingName(next.languageName);
    else if (next instanceof LanguageDownloaded) setDownloadingName("");
  });
  // The rows out of sight are built after the first ones, as interruptible work, so that they
  // hold up neither the first rows' paint nor the sheet's opening.
  const [allRows, setAllRows] = useState(false);
  // The start and end of a download count as showing rows, or starting one would replace the list
  // by the progress indicator.
  const showsRows = state instanceof LanguagesLoadedState || state instanceof LanguagesSearchLoadedState || state instanceof StartDownloadState || state instanceof LanguageDownloaded;
  const languages = isRecent ? bloc.recentLanguages : bloc.shownLanguages;
  // With 60 languages this is true until `allRows` is set; with 16 or fewer it is false from the
  // start, since the first slice already holds them all.
  const rowsLeft = showsRows && !allRows && languages.length > firstRows;
  // An effect runs after the first rows are committed, so the rest cannot delay them. `allRows` is
  // never set back, so later searches in the same list draw all their matches in one go.
  useEffect(() => {
    if (rowsLeft) startTransition(() => setAllRows(true));
  }, [rowsLeft]);

  // The hooks all stand above this return: React needs the same ones in the same order on each
  // render, so a new hook must go above it too.
  if (state instanceof LanguagesLoadErrorState || state instanceof LanguagesSearchErrorState) {
    return <p style={{ ...getStyle({ color: themeColors.primaryDark, fontSize: 15 }), textAlign: "center", margin: 16 * grw }}>{tr("Something went wrong")}</p>;
  }
  if (!showsRows) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 24 * grw, height: 40 * grw }}>
        <ProgressIndicatorWidget size={40} indicatorSize={24} color={themeColors.primary} backgroundColor="transparent" />
      </div>
    );
  }
  // Leaves out the white box; in the full list's section the heading with its count of 0 stays.
  if (languages.length === 0) return null;

  // The choice goes to three places: the bloc for the tools' stored keys, `Translator` for the
  // running app and the database for the recent languages. The save is not awaited, so the sheet
  // starts to close without waiting for it.
  const onTapLanguage = (language: Language) => {
    track(screenName, "Select Langugage");
    bloc.add(new SetLanguagesEvent(languageType, language));
    translator.changeLanguage(language, languageType);
    void scope.languagesRepository.saveLanguage(languageType, language.name);
    if (bloc.recentLanguages.length > 0) scope.analytics?.track(bloc.recentLanguages.map((recent) => recent.name));
    scope.close();
  };
  // The bloc gets the event only if this list knew of no download under way when the row was
  // tapped; the function passed to the dialog keeps that render's name.
  const onDownload = (language: Language) => {
    if (downloadingLanguageName === "") bloc.add(new DownloadLanguage(language));
  };
  const offerDownload = (language: Language) => {
    track(screenName, "DownLoad");
    void AlertDownloadDialog.show(context, { flagAsset: language.languageAsset, languageName: language.name, languages: [], onDownload: () => onDownload(language) });
  };

  // `isLast` is measured against the full list and not the slice: with 16 of 60 rows built, row 16
  // has index 15, not 59, and keeps its border for the row that follows.
  return (
    <ul style={{ listStyle: "none", margin: `0 ${16 * grw}px`, padding: 0, background: themeColors.white, borderRadius: 10, overflow: "hidden" }}>
      {(allRows ? languages : languages.slice(0, firstRows)).map((language, index) => (
        <LanguageItem
          key={`${language.id}`}
          language={language}
          selected={language.name === selectedLangName}
          isDownloading={downloadingLanguageName === language.name}
          isLast={index === languages.length - 1}
          onTap={() => onTapLanguage(language)}
          onDownload={() => offerDownload(language)}
        />
      ))}
    </ul>
  );
}

/**
 * The row has two separate tap targets: the download button lies outside the `InkWellWidget`, so a
 * tap on it does not choose the language. The check mark is hidden by visibility and not left out,
 * so its room is kept and a long name is cut at the same place whether selected or not.
 */
function LanguageItem({ language, selected, isDownloading, isLast, onTap, onDownload }: { language: Language; selected: boolean; isDownloading: boolean; isLast: boolean; onTap: () => void; onDownload: () => void }) {
  const grw = useGrw();
  return (
    // Rows out of sight are neither laid out nor painted (their flags not drawn) until scrolled
    // to: the list of all languages paints while the sheet is still opening.
    <li
      style={{
        display: "flex",
        alignItems: "center",
        marginInlineStart: 16 * grw,
        paddingInlineEnd: 18 * grw,
        borderBottom: isLast ? "none" : "0.5px solid #E5E5EA",
        contentVisibility: "auto",
        containIntrinsicSize: `auto ${62 * grw}px`,
      }}
    >
      <InkWellWidget onTap={onTap} label={language.name} style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 12 * grw, paddingBlock: 17 * grw }}>
        <SvgPicture asset={language.languageAsset} width={28 * grw} height={28 * grw} style={{ borderRadius: "50%", objectFit: "cover" }} />
        <span aria-current={selected || undefined} style={{ ...getStyle({ color: selected ? selectedBlue : "#222222", fontSize: 17 }), flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {language.name}
        </span>
        <span style={{ visibility: selected ? "visible" : "hidden", display: "flex" }}>
          <SvgPicture asset="assets/images/select_icon.svg" width={20 * grw} height={20 * grw} />
        </span>
      </InkWellWidget>
      <span style={{ marginInlineStart: 8 * grw, display: "flex", alignItems: "center", justifyContent: "center", minWidth: 44 }}>
        <DownloadButton language={language} isDownloading={isDownloading} onDownload={onDownload} />
      </span>
    </li>
  );
}

/**
 * The order of the tests decides what shows. A language with no on-device model gets nothing,
 * though the row keeps the 44 pixel column, and a downloaded one reads as offline even if a
 * download name still points at it. The spinner takes the button's place, so the row under way
 * cannot be tapped again.
 */
function DownloadButton({ language, isDownloading, onDownload }: { language: Language; isDownloading: boolean; onDownload: () => void }) {
  const grw = useGrw();
  if (!isOnDeviceLanguage(language.translateCode)) return null;
  if (language.isDownloaded) return <span style={getStyle({ color: selectedBlue, fontSize: 10 })}>{tr("offline")}</span>;
  if (isDownloading) {
    return (
      <span data-downloading={language.name} style={{ width: 25 * grw, height: 25 * grw, display: "flex" }}>
        <ProgressIndicatorWidget size={25} indicatorSize={16} color={selectedBlue} backgroundColor="transparent" />
      </span>
    );
  }
  return (
    <InkWellWidget onTap={onDownload} label={`${tr("Download")} ${language.name}`} style={{ width: 44, height: 44, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <SvgPicture asset="assets/images/download_icon.svg" width={22 * grw} height={22 * grw} />
    </InkWellWidget>
  );
}
