// A home screen that opens the camera tool in the application's sheet under "cameraScreen",
// in the mode and interface locale the address asks for (?mode=object or photo,
// &lang=de-DE), as the home card does, over
// the stored labels and the typed-text pair English (USA) to Spanish.

import { useEffect, useState } from "react";
import { SharedPrefs } from "../../../src/data/databases/shared_prefs";
import { HiveRepository } from "../../../src/data/repositories/hive_repository";
import { LabelsRepository } from "../../../src/data/repositories/labels_repository";
import { AppLocalizationsScope } from "../../../src/localization/app_localizations_scope";
import { Locale } from "../../../src/localization/locale";
import { LanguaguesDatabaseRepository } from "../../../src/languages_sqlite/languagues_database_repository";
import { LanguageType } from "../../../src/models/language_type";
import { CameraScreen } from "../../../src/screens/camera_detection/camera_screen";
import { CameraScreenType } from "../../../src/screens/camera_detection/camera_screen_type";
import { ScreenChanger } from "../../../src/screens/camera_detection/screen_changer";
import { Analytics } from "../../../src/screens/segment/analytics";
import { useBuildContext } from "../../../src/shared/navigation/build_context";
import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { NotifierProvider } from "../../../src/shared/notifier_react";
import { roundedTop } from "../../../src/shared/sheets/rounded_rectangle_border";
import { InternetConnectionNotifier } from "../../../src/shared/shell_bindings";
import { showLinearModalBottomSheet } from "../../../src/screens/voice_translation_screen/shared/custom_modal_bottomsheet/show_linear_modal_bottom_sheet";
import { harnessLog } from "./harness_log";
import { LogView } from "./log_view";

async function prepare(): Promise<void> {
  await new SharedPrefs().init();
  HiveRepository.registerAdapters();
  const languages = new LanguaguesDatabaseRepository();
  await languages.saveLanguage(LanguageType.languageFrom, "English (USA)");
  await languages.saveLanguage(LanguageType.languageTo, "Spanish");
  await new LabelsRepository().loadLabels(false);
}

export function CameraPage() {
  const [connection] = useState(() => new InternetConnectionNotifier());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    prepare()
      .then(() => setReady(true))
      .catch((error: unknown) => harnessLog.add(`prepare failed: ${String(error)}`));
  }, []);
  if (!ready) return null;
  const [language, country] = (new URLSearchParams(location.search).get("lang") ?? "en-US").split("-");
  return (
    <AppLocalizationsScope locale={new Locale(language!, country)}>
    <Analytics
      child={
        <NotifierProvider type={InternetConnectionNotifier} value={connection}>
          <Navigator initialRoute={() => new MaterialPageRoute({ builder: () => <Home /> })} observers={[{ didPop: (route) => harnessLog.add(`pop ${route.settings.name ?? "unnamed"}`) }]} />
          <LogView />
        </NotifierProvider>
      }
    />
    </AppLocalizationsScope>
  );
}

function Home() {
  const context = useBuildContext();
  const mode = new URLSearchParams(location.search).get("mode") === "photo" ? CameraScreenType.photoTranslate : CameraScreenType.objectDetection;
  const open = () => {
    void showLinearModalBottomSheet({
      context,
      settings: { name: "cameraScreen" },
      shape: roundedTop(20),
      builder: () => (
        <NotifierProvider type={ScreenChanger} value={new ScreenChanger(mode)}>
          <CameraScreen />
        </NotifierProvider>
      ),
    }).then(() => harnessLog.add("camera closed"));
  };
  return (
    <div style={{ position: "absolute", inset: 0, background: "#0164F5", display: "grid", placeItems: "center" }}>
      <button onClick={open}>Open camera</button>
    </div>
  );
}
