// The voice tool's sheet body on its own page, over the browser's platform and the app
// server's relays: the interface texts of ?locale=, the preferences and record types as the
// splash prepares them, and a button that opens the sheet again.

import { useEffect, useState } from "react";
import { SharedPrefs } from "../../../src/data/databases/shared_prefs";
import { HiveRepository } from "../../../src/data/repositories/hive_repository";
import { AppLocalizationsScope } from "../../../src/localization/app_localizations_scope";
import { Locale } from "../../../src/localization/locale";
import { Language } from "../../../src/languages_sqlite/language";
import { DebugModeNotifier } from "../../../src/models/debug_mode_notifier";
import { Translator } from "../../../src/models/translator";
import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { NotifierProvider } from "../../../src/shared/notifier_react";
import { RepositoryProvider } from "../../../src/shared/repository_provider";
import { ScreenScaleVariables } from "../../../src/style/screen_scale_variables";
import { VoiceScreenInSheet } from "../../../src/screens/voice_translation_screen/voice_translation_sheet";

const params = new URLSearchParams(location.search);
const [language, country] = (params.get("locale") ?? "en-US").split("-") as [string, string];

// What a translation sheet hands the screen; this page has no sheet around it.
const hostArguments = {
  onScrollUp: () => undefined,
  onTapLanguage: () => undefined,
  setLanguageSide: () => undefined,
  listScrolled: { value: false, set: () => undefined },
  isAutoOpened: params.get("auto") === "1",
};

const unnamed = () => new Language(0, "", "", "", "", null, null, "", null, null, 0, 0, 0, 0, 0);

export function VoicePage() {
  const [ready, setReady] = useState(false);
  const [opening, setOpening] = useState(1);
  const [debugMode] = useState(() => new DebugModeNotifier(params.get("debug") === "1"));
  // Nameless until the screen puts its stored pair in place.
  const [translator] = useState(() => new Translator(unnamed(), unnamed()));
  useEffect(() => {
    void new SharedPrefs().init().then(() => {
      HiveRepository.registerAdapters();
      setReady(true);
    });
  }, []);
  if (!ready) return null;
  return (
    <RepositoryProvider>
    <AppLocalizationsScope locale={new Locale(language, country)}>
      <ScreenScaleVariables>
        <NotifierProvider type={DebugModeNotifier} value={debugMode}>
          <NotifierProvider type={Translator} value={translator}>
          <Navigator
            key={opening}
            initialRoute={() =>
              new MaterialPageRoute({
                settings: { name: "voiceScreen" },
                builder: () => <VoiceScreenInSheet {...hostArguments} />,
              })
            }
          />
          </NotifierProvider>
        </NotifierProvider>
        <button onClick={() => setOpening((n) => n + 1)} style={{ position: "absolute", top: 0, insetInlineEnd: 0, opacity: 0.01, width: 44, height: 44 }}>
          Reopen
        </button>
      </ScreenScaleVariables>
    </AppLocalizationsScope>
    </RepositoryProvider>
  );
}
