// Stands in for the shared language picker until it exists: the assistant's languages in a
// stacked sheet; choosing one sets the pair's source and stores it as the assistant language.

import { useEffect, useState } from "react";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import type { Language } from "../../languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { LanguageType } from "../../models/language_type";
import type { Translator } from "../../models/translator";
import { useBuildContext, type BuildContext } from "../../shared/navigation/build_context";
import { RouteNames } from "../../shared/route_names";
import { showModalBottomSheet } from "../../shared/sheets/modal_bottom_sheet_route";
import { assistantSpeechLocales } from "./assistant_speech_locales";

function Picker({ translator }: { translator: Translator }) {
  const context = useBuildContext();
  const [languages, setLanguages] = useState<Language[]>([]);
  useEffect(() => {
    // Loads once, when the picker mounts, and the list is empty until then. A language without an
    // OCR speech code is dropped before the locale test, which needs a string. The codes are
    // compared as they stand, so a code must have the hyphenated form, such as "de-DE", to be
    // listed.
    void new LanguaguesDatabaseRepository().getAllLanguages().then((all) => setLanguages(all.filter((l) => l.ocrSpeechCode !== null && assistantSpeechLocales.includes(l.ocrSpeechCode))));
  }, []);
  const choose = (language: Language) => {
    // The translator changes first, so its listeners can react without waiting for the preference
    // to be written.
    translator.changeLanguage(language, LanguageType.languageFrom);
    // The name is stored because AssistantBloc finds the language by name at its next start. The
    // write is not awaited, and the sheet closes without waiting for it.
    void new SharedPrefs().setString("assistantLanguage", language.name);
    // Closes this sheet's own route rather than whatever is on top; without a route there is
    // nothing to close.
    if (context.route) context.navigator.closeRoute(context.route);
  };
  return (
    <ul role="listbox" aria-label="Languages" style={{ listStyle: "none", margin: 0, padding: "12px 0", overflowY: "auto", height: "100%", boxSizing: "border-box" }}>
      {languages.map((language) => (
        <li key={language.id} role="option" aria-selected={language.name === translator.languageFrom.name}>
          <button type="button" onClick={() => choose(language)} style={{ width: "100%", minHeight: 48, textAlign: "start", padding: "0 20px", border: "none", background: "none", fontSize: 17 }}>
            {language.name}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function showAssistantLanguagePicker(context: BuildContext, translator: Translator): Promise<unknown> {
  return showModalBottomSheet({
    context,
    isScrollControlled: true,
    backgroundColor: "#FFFFFF",
    settings: { name: RouteNames.languageScreen },
    // The height is computed when the sheet is built: on a screen 800 high the picker gets 640,
    // and a longer list scrolls inside it.
    builder: () => (
      <div style={{ height: context.media.size.height * 0.8 }}>
        <Picker translator={translator} />
      </div>
    ),
  });
}
