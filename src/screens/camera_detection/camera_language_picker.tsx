// A plain language list in a stacked sheet: the camera's stand-in for the app's language
// picker until that one exists. Choosing a language sets that side of the pair, stores it
// as the typed-text pair's side and, for a photo locale, as the photo tool's side.

import { useEffect, useState } from "react";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { preferenceKeys } from "../../data/databases/preference_keys";
import type { Language } from "../../languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { LanguageType } from "../../models/language_type";
import type { Translator } from "../../models/translator";
import type { BuildContext } from "../../shared/navigation/build_context";
import { useBuildContext } from "../../shared/navigation/build_context";
import { getStyle, tr, useGrw } from "../../shared/shell_bindings";
import { showStackedModalSheet } from "../../shared/sheets/show_stacked_modal_sheet";
import { textRecognitionLanguageCodes } from "../../language/language_codes";

/**
 * The translator holds the pair in use, and languageType says which side of it a choice replaces.
 */
export interface LanguagePickerOptions {
  translator: Translator;
  languageType: LanguageType;
}

/**
 * The translator changes first, so the screen shows the choice without waiting for storage. The
 * photo tool's preference is written only if the language has a speech code that text recognition
 * supports; a language with a null code changes the translator and the typed-text side alone.
 */
async function choose(language: Language, { translator, languageType }: LanguagePickerOptions): Promise<void> {
  translator.changeLanguage(language, languageType);
  await new LanguaguesDatabaseRepository().saveLanguage(languageType, language.name);
  if (language.ocrSpeechCode !== null && textRecognitionLanguageCodes.includes(language.ocrSpeechCode)) {
    const key = languageType === LanguageType.languageFrom ? preferenceKeys.textRecognitionFromLanguage : preferenceKeys.textRecognitionToLanguage;
    await new SharedPrefs().setString(key.key, language.name);
  }
}

/** Completes when the list closes. */
export async function showLanguagePicker(context: BuildContext, supportedCodes: readonly string[] | null, options: LanguagePickerOptions): Promise<void> {
  // The list gets its options through the builder, and the returned promise lets the caller act on
  // the new language once the sheet has gone.
  await showStackedModalSheet({ context, settings: { name: "languageScreen" }, builder: () => <LanguageList supportedCodes={supportedCodes} options={options} /> });
}

function LanguageList({ supportedCodes, options }: { supportedCodes: readonly string[] | null; options: LanguagePickerOptions }) {
  const context = useBuildContext();
  const grw = useGrw();
  const [languages, setLanguages] = useState<Language[]>([]);
  useEffect(() => {
    // The languages load asynchronously. The cleanup clears this flag, so a result that arrives
    // after the list has closed, or after supportedCodes has changed, is dropped.
    let live = true;
    void new LanguaguesDatabaseRepository().getAllLanguages().then((all) => {
      // With null every language is listed. With a list of codes, a language stays only if its
      // speech code is in it, so those with a null code drop out.
      if (live) setLanguages(supportedCodes ? all.filter((language) => language.ocrSpeechCode !== null && supportedCodes.includes(language.ocrSpeechCode)) : all);
    });
    return () => {
      live = false;
    };
  }, [supportedCodes]);
  const pick = (language: Language) => {
    // The sheet closes after the saves have ended, whether they succeeded or not, and closes its
    // own route by reference instead of whatever is on top.
    void choose(language, options).finally(() => context.route && context.navigator.closeRoute(context.route));
  };
  return (
    <div role="list" aria-label={tr("Languages")} style={{ height: "100%", overflowY: "auto", background: "#FFFFFF", padding: `${12 * grw}px 0` }}>
      {languages.map((language) => (
        <button
          key={language.id}
          role="listitem"
          onClick={() => pick(language)}
          style={{ ...getStyle({ fontSize: 16 * grw, color: "#000000" }), display: "flex", alignItems: "center", gap: 12 * grw, width: "100%", minHeight: 48 * grw, padding: `0 ${20 * grw}px`, border: 0, background: "none", textAlign: "start" }}
        >
          <img src={`/assets/flag_images/${language.code}.svg`} alt="" width={28 * grw} height={20 * grw} style={{ borderRadius: 3, objectFit: "cover" }} />
          {language.name}
        </button>
      ))}
    </div>
  );
}
