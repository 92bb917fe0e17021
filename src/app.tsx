// The application view and the tree of shared objects around it. The tree is mounted once
// per page with what the start read; `MyApp` keeps the route observer for the page's life
// and puts everything navigable under the restartable root.

import { Component, useState, type ReactNode } from "react";
import type { DeepLinkEvent } from "./deep_link/deep_link_event";
import { DeepLinkWidget } from "./deep_link/deep_link_widget";
import { AppLocalizationsScope } from "./localization/app_localizations_scope";
import { ButtonTapCountNotifier } from "./models/button_tap_count_notifier";
import { DebugModeNotifier } from "./models/debug_mode_notifier";
import { InternetConnectionNotifier } from "./models/internet_connection_notifier";
import { LocalizationNotifier } from "./models/localization_notifier";
import { SpeechSpeedNotifier } from "./models/speech_speed_notifier";
import { Translator } from "./models/translator";
import { AnaliticWidget } from "./screens/segment/analitic_widget";
import { Analytics } from "./screens/segment/analytics";
import { RouteObsereverCustom } from "./screens/segment/route_obserever_custom";
import { SplashScreen } from "./screens/splash/splash_screen";
import { MaterialPageRoute } from "./shared/navigation/material_page_route";
import { Navigator } from "./shared/navigation/navigator";
import { NotifierProvider, useReadNotifier } from "./shared/notifier_react";
import { RepositoryProvider } from "./shared/repository_provider";
import { RestartWidget } from "./shared/restart_widget";
import type { StartUpValues } from "./start_up";

/** The shared objects, outside in, then the analytics views and the application. */
export function AppTree({ values, child }: { values: StartUpValues; child?: ReactNode }) {
  const [notifiers] = useState(() => ({
    translator: new Translator(values.languageFrom, values.languageTo),
    connection: new InternetConnectionNotifier(),
    speechSpeed: new SpeechSpeedNotifier(values.speechSpeed),
    debugMode: new DebugModeNotifier(values.debugMode),
    localization: new LocalizationNotifier(values.locale),
  }));
  return (
    // The AudioRepository's slot: `useRepository(AudioRepository, createAudioRepository)`.
    <RepositoryProvider>
      <NotifierProvider type={Translator} value={notifiers.translator}>
        <NotifierProvider type={InternetConnectionNotifier} value={notifiers.connection}>
          <NotifierProvider type={SpeechSpeedNotifier} value={notifiers.speechSpeed}>
            <NotifierProvider type={ButtonTapCountNotifier} value={values.buttonTapCountNotifier}>
              <NotifierProvider type={DebugModeNotifier} value={notifiers.debugMode}>
                <NotifierProvider type={LocalizationNotifier} value={notifiers.localization}>
                  <AnaliticWidget child={<Analytics child={child ?? <MyApp />} />} />
                </NotifierProvider>
              </NotifierProvider>
            </NotifierProvider>
          </NotifierProvider>
        </NotifierProvider>
      </NotifierProvider>
    </RepositoryProvider>
  );
}

/** `firstScreen` stands in for the splash in tests of the tree. */
export function MyApp({ firstScreen = (event) => <SplashScreen event={event} /> }: { firstScreen?: (event: DeepLinkEvent | undefined) => ReactNode }) {
  const [routeObserver] = useState(() => new RouteObsereverCustom());
  const localizationNotifier = useReadNotifier(LocalizationNotifier);
  return (
    <DeepLinkWidget
      child={
        <RestartWidget
          builder={(event) => (
            <AppLocalizationsScope locale={localizationNotifier.currentLocale}>
              <Navigator observers={[routeObserver]} initialRoute={() => new MaterialPageRoute({ builder: () => firstScreen(event) })} />
            </AppLocalizationsScope>
          )}
        />
      }
    />
  );
}

/** Shows nothing in place of a view that threw while rendering (the root's callbacks report it). */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
