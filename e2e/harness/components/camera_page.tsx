// A home screen that opens the camera tool in the application's sheet under "cameraScreen",
// in the mode and interface locale the address asks for (?mode=object or photo,
// &lang=de-DE), as the home card does, over
// the stored labels and the typed-text pair English (USA) to Spanish (or &typedFrom=, &typedTo=);
// &from= and &to= set the photo pair, &models= the on-device models already on the device.

import { useEffect, useState } from "react";
import { preferenceKeys } from "../../../src/data/databases/preference_keys";
import { SharedPrefs } from "../../../src/data/databases/shared_prefs";
import { LanguageModelsRepository } from "../../../src/data/repositories/language_models_repository";
import { fileStoreKey } from "../../../src/platform/keys";
import { DeterministicTranslationEngine } from "../../../src/platform/on_device_translation/deterministic_engine";
import { onDeviceTranslationKey } from "../../../src/platform/on_device_translation/index";
import { provide, service } from "../../../src/platform/services";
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

/**
 * Fills the stored preferences, languages and labels from the address, then shows a home screen
 * whose button opens the camera in a modal sheet. CameraPage runs prepare once on mounting and
 * draws nothing until it succeeds, so the camera screen starts over finished data. The sheet's
 * mode is read from the address by Home and handed down through a ScreenChanger. Route pops and
 * the closing of the sheet are written to the harness log.
 */
async function prepare(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const prefs = new SharedPrefs();
  // Awaited first because the photo pair below is written through this same object.
  await prefs.init();
  HiveRepository.registerAdapters();
  const languages = new LanguaguesDatabaseRepository();
  // Both typed languages are written on each load, so a pair left in storage by an earlier run
  // does not carry over into this one.
  await languages.saveLanguage(LanguageType.languageFrom, query.get("typedFrom") ?? "English (USA)");
  await languages.saveLanguage(LanguageType.languageTo, query.get("typedTo") ?? "Spanish");
  // The photo pair (&from=Japanese&to=English (USA)); otherwise the tool's own default.
  const from = query.get("from");
  const to = query.get("to");
  // Each side is set on its own: with &from=Japanese and no &to=, only the source preference is
  // written and the target stays as it was stored.
  if (from) await prefs.setString(preferenceKeys.textRecognitionFromLanguage.key, from);
  if (to) await prefs.setString(preferenceKeys.textRecognitionToLanguage.key, to);
  // On-device models already downloaded (&models=de), read by the deterministic test engine.
  const models = query.get("models");
  if (models) {
    // Imported on demand, so pages opened without &models= do not ask for this module here.
    const { createWebOnDeviceTranslation } = await import("../../../src/platform/on_device_translation/web");
    // Provided before the loop below, so that the downloads meet the deterministic engine and not
    // the one set up with the platform.
    provide(onDeviceTranslationKey, createWebOnDeviceTranslation(service(fileStoreKey), new DeterministicTranslationEngine()));
    // The codes are split on commas without trimming and downloaded one after another: "de,es"
    // asks for "de", then "es". A download that reports false throws, which skips the remaining
    // codes and the labels and rejects prepare.
    for (const code of models.split(",")) {
      if (!(await new LanguageModelsRepository().downloadLanguageModel(code))) throw new Error(`The model ${code} did not download.`);
    }
  }
  // Comes last, when the language pairs and any requested models are already in place.
  await new LabelsRepository().loadLabels(false);
}

export function CameraPage() {
  // The initialiser runs when the state is created and not on later renders, so the page keeps one
  // notifier and starts its connectivity check along with it.
  const [connection] = useState(() => {
    // The home screen follows the connection; here the page does.
    const notifier = new InternetConnectionNotifier();
    // Not awaited, because the notifier has to be returned at once for the first render.
    void notifier.initConnectivity();
    return notifier;
  });
  const [ready, setReady] = useState(false);
  // The empty dependency list ties the preparation to mounting. Ready is set only after every step
  // has succeeded; a rejection becomes a log line instead of an unhandled error.
  useEffect(() => {
    prepare()
      .then(() => setReady(true))
      .catch((error: unknown) => harnessLog.add(`prepare failed: ${String(error)}`));
  }, []);
  if (!ready) return null;
  // "de-DE" gives the language "de" and the country "DE", while "de" alone leaves the country
  // undefined. Without the parameter the locale is "en" and "US".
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
  // Home is a component of its own so that this context is taken beneath the Navigator, which
  // CameraPage itself sits above.
  const context = useBuildContext();
  // Only the exact value "photo" selects the photo mode; a missing or different value falls back
  // to object detection.
  const mode = new URLSearchParams(location.search).get("mode") === "photo" ? CameraScreenType.photoTranslate : CameraScreenType.objectDetection;
  const open = () => {
    void showLinearModalBottomSheet({
      context,
      settings: { name: "cameraScreen" },
      shape: roundedTop(20),
      // The ScreenChanger is made in the builder, so a sheet opened again starts in the mode of
      // the address, whatever mode the last one ended in.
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
