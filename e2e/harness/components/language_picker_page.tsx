// The language picker opened from a page showing the current pair: for the text tool (all
// languages), for the voice tool (speech locales only) and for a stored translation.

import { LanguageBottomSheet } from "../../../src/language/language_bottom_sheet";
import { speechLanguageCodes } from "../../../src/language/language_codes";
import { LanguageType } from "../../../src/models/language_type";
import { Translator } from "../../../src/models/translator";
import { useBuildContext } from "../../../src/shared/navigation/build_context";
import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { useNotifier } from "../../../src/shared/notifier_react";
import { LanguageModelsRepository } from "../../../src/data/repositories/language_models_repository";
import { LanguaguesDatabaseRepository } from "../../../src/languages_sqlite/languagues_database_repository";
import { harnessLog } from "./harness_log";

/** The reads a picker opening makes, run bare on this page for the picker's benchmark (milliseconds). */
(window as unknown as { pickerReads: () => Promise<number> }).pickerReads = async () => {
  // The clock starts before the repositories are built, so the cost of constructing them is part
  // of the result.
  const start = performance.now();
  const languages = new LanguaguesDatabaseRepository();
  const models = new LanguageModelsRepository();
  // The reads are awaited in turn, so the result is their sum and not the longest of them: reads
  // of 5, 3, 2 and 10 ms give about 20.
  const all = await languages.getAllLanguages();
  const recent = await languages.getRecentLanguages();
  await models.checkDownloadLanguages(recent);
  await models.checkDownloadLanguages(all);
  return performance.now() - start;
};
import { LogView } from "./log_view";

/**
 * Opener is built inside the route so that its context belongs to the Navigator the picker opens
 * on. The log stands outside the Navigator and so stays mounted while routes come and go.
 */
export function LanguagePickerPage() {
  return (
    <>
      <Navigator initialRoute={() => new MaterialPageRoute({ builder: () => <Opener /> })} />
      <LogView />
    </>
  );
}

function Opener() {
  const context = useBuildContext();
  // This is the translator that HarnessShell provides. Listening to it redraws the pair shown on
  // the page when a choice in the picker changes it.
  const translator = useNotifier(Translator);
  // Null codes pass no list of allowed languages, while the voice button passes the speech codes.
  // The names are spread into the options, so the default empty object adds nothing and the stored
  // translation adds German and Italian. The label only marks the log line: the first button ends
  // in "closed from".
  const open = (label: string, codes: readonly string[] | null, languageType: LanguageType, names: { fromLanguageName?: string; toLanguageName?: string } = {}) =>
    void LanguageBottomSheet.show(context, codes, { languageType, ...names }).then(() => harnessLog.add(`closed ${label}`));
  return (
    <div data-route style={{ position: "absolute", inset: 0, background: "#0164F5", color: "#fff", paddingTop: 120 }}>
      <p data-testid="pair">{`${translator.languageFrom.name} > ${translator.languageTo.name}`}</p>
      <button onClick={() => open("from", null, LanguageType.languageFrom)}>Source language</button>
      <button onClick={() => open("to", null, LanguageType.languageTo)}>Target language</button>
      <button onClick={() => open("voice", speechLanguageCodes, LanguageType.languageFrom)}>Voice source language</button>
      <button onClick={() => open("stored", null, LanguageType.languageFrom, { fromLanguageName: "German", toLanguageName: "Italian" })}>Stored translation languages</button>
    </div>
  );
}
