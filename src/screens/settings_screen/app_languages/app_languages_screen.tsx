// The interface-language panel: the languages the interface can be shown in, searchable by
// name. Choosing one stores it, hands it to the app and restarts the app in it.

import { useEffect, useState } from "react";
import type { Language } from "../../../languages_sqlite/language";
import { supportedLocales } from "../../../localization/supported_locales";
import { LocalizationNotifier } from "../../../models/localization_notifier";
import { AddTrackEvent } from "../../segment/analitic_widget_events";
import { AnaliticWidgetBloc } from "../../segment/analitic_widget_bloc";
import { useBloc, useBlocListener, useCreateBloc } from "../../../shared/bloc/bloc_react";
import { Curves } from "../../../shared/animation/curves";
import { FocusNode } from "../../../shared/focus_node";
import { InkWellWidget } from "../../../shared/ink_well_widget";
import { useNotifier, useNotifierVersion } from "../../../shared/notifier_react";
import { useRestartApp } from "../../../shared/restart_widget";
import { SearchField } from "../../../shared/search_field";
import { SettingsBar } from "../../../shared/settings/settings_bar";
import { settingsTextStyle, tr, useGrw } from "../../../shared/shell_bindings";
import { SvgPicture } from "../../../shared/svg_picture";
import { TextEditingController } from "../../../shared/text_editing_controller";
import { AppLanguagesBloc, isCurrentAppLanguage } from "./app_languages_bloc";
import { ChangeAppLanguageEvent, GetAppLanguagesEvent, SearchAppLanguageEvent } from "./app_languages_events";
import { AppLanguageChangedState, AppLanguageSearchedState, AppLanguagesLoadedState } from "./app_languages_states";

/** The header folds away while the search field has the focus. */
const headerHeightMotion = `300ms ${Curves.linear.css}`;
/**
 * Shorter than the fold, so the header is already invisible after 100 ms while its height goes on
 * closing until 300 ms.
 */
const headerFadeMotion = `100ms ${Curves.linear.css}`;

/**
 * Requests flow from here to the bloc as events, and its states come back through the listener
 * below. The screen keeps just the rows to draw; the full list stays in the bloc, so a search can
 * widen again after it has narrowed.
 */
export function AppLanguagesScreen({ onBack }: { onBack: () => void }) {
  const grw = useGrw();
  const analytics = useBloc(AnaliticWidgetBloc);
  const localization = useNotifier(LocalizationNotifier);
  const restartApp = useRestartApp();
  // The initializer function runs on the first render alone, so the typed text and the focus
  // survive later renders. A controller built directly in the body would be replaced on each one.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // The result is unused: the call is there to render again when the focus changes, because
  // `folded` is read from the node during render.
  useNotifierVersion(focus);
  const [languages, setLanguages] = useState<readonly Language[]>([]);
  // The second callback requests the rows as soon as the bloc exists; until they arrive the list
  // is empty and the heading shows 0.
  const bloc = useCreateBloc(
    () => new AppLanguagesBloc(),
    (created) => created.add(new GetAppLanguagesEvent(supportedLocales)),
  );

  // Feeds the search field into the bloc. `last` lives in the effect, so it starts from the text
  // present when the listener is attached, and a notification that leaves the text alone sends no
  // search.
  useEffect(() => {
    let last = controller.text;
    const changed = () => {
      // Every change of the text, typed, cleared or cancelled, filters again.
      if (controller.text === last) return;
      last = controller.text;
      // Clearing the field takes this path too: empty text is contained in each name, so the whole
      // list returns.
      bloc.add(new SearchAppLanguageEvent(controller.text));
    };
    controller.addListener(changed);
    // Removal needs the very function that was added, which is why `changed` is kept in a
    // constant.
    return () => controller.removeListener(changed);
  }, [controller, bloc]);

  // Loaded and searched states both replace the drawn rows, so the count in the heading is that of
  // the matches: a search with two hits shows 2, and one with none shows 0 and drops the list box.
  useBlocListener(bloc, (state) => {
    if (state instanceof AppLanguagesLoadedState || state instanceof AppLanguageSearchedState) setLanguages(state.languages);
    if (state instanceof AppLanguageChangedState) {
      // The bloc emits this state after the stored tag has been written, so the choice is already
      // saved here. The notifier must get the locale before the restart, or the app would be
      // rebuilt while it still holds the old one.
      localization.setCurrentLocale = state.locale;
      restartApp();
    }
  });

  // The tap is tracked at once, before anything is saved. A row without a speech code goes no
  // further than that, as the bloc returns without a state; tapping the row already selected does
  // save and restart.
  const choose = (language: Language) => {
    analytics.add(new AddTrackEvent("appLocalizationScreen", "", "", "Change App Language"));
    bloc.add(new ChangeAppLanguageEvent(language));
  };
  const folded = focus.hasFocus;
  return (
    <div style={{ position: "absolute", inset: 0, background: "#F2F3F7", display: "flex", flexDirection: "column" }}>
      <div
        style={{
          height: folded ? 0 : 70 * grw,
          opacity: folded ? 0 : 1,
          overflow: "hidden",
          transition: `height ${headerHeightMotion}, opacity ${headerFadeMotion}`,
          flex: "none",
        }}
      >
        <SettingsBar title="App languages" onBack={onBack} />
      </div>
      <div style={{ padding: `${8 * grw}px ${16 * grw}px 0` }}>
        <SearchField controller={controller} focusNode={focus} fillColor="#FFFFFF" />
      </div>
      <p data-testid="app-languages-title" style={{ ...settingsTextStyle(13 * grw), color: "#8E8E93", margin: `0 ${32 * grw}px ${8 * grw}px`, textAlign: "start" }}>
        {`${tr("App languages")} ${languages.length}`}
      </p>
      {languages.length > 0 && (
        <div role="list" style={{ flex: 1, minHeight: 0, overflowY: "auto", background: "#FFFFFF", borderRadius: `${10 * grw}px ${10 * grw}px 0 0`, margin: `0 ${16 * grw}px` }}>
          {languages.map((language, index) => (
            <div key={language.id} role="listitem">
              <LanguageItem language={language} selected={isCurrentAppLanguage(language, localization.currentLocale)} onTap={choose} />
              {index < languages.length - 1 && <div role="separator" style={{ height: 1, background: "#EDEDF2", margin: `0 ${16 * grw}px` }} />}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One row, which holds no state: the parent decides `selected` by comparing speech codes, so the
 * interface locale he-IL marks the row iw-IL. The name is drawn as the database gives it, without
 * translation.
 */
function LanguageItem({ language, selected, onTap }: { language: Language; selected: boolean; onTap: (language: Language) => void }) {
  const grw = useGrw();
  return (
    <InkWellWidget onTap={() => onTap(language)} style={{ width: "100%" }}>
      <div aria-current={selected ? "true" : undefined} style={{ display: "flex", alignItems: "center", gap: 12 * grw, minHeight: 56 * grw, padding: `0 ${16 * grw}px` }}>
        <SvgPicture asset={language.languageAsset} width={28 * grw} height={28 * grw} style={{ borderRadius: "50%" }} />
        <span style={{ ...settingsTextStyle(16 * grw), flex: 1, color: selected ? "#02A1FC" : "#222222" }}>{language.name}</span>
        {selected && <SvgPicture asset="assets/images/select_icon.svg" width={18 * grw} height={14 * grw} />}
      </div>
    </InkWellWidget>
  );
}
