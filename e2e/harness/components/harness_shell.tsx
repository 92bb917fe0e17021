// What the app's tree gives the shared views on a harness page: the language pair, the
// speech speed and the interface locale, and an analytics machine that writes each reported
// action and rating to the harness log.

import { useState, type ReactNode } from "react";
import { Language } from "../../../src/languages_sqlite/language";
import { Translator } from "../../../src/models/translator";
import { AnaliticWidgetBloc } from "../../../src/screens/segment/analitic_widget_bloc";
import { AddTrackEvent, EndTimeEvent, RateAppEvent, StartTimeEvent, type AnaliticWidgetEvent } from "../../../src/screens/segment/analitic_widget_events";
import { SharedPrefs } from "../../../src/data/databases/shared_prefs";
import { Locale } from "../../../src/localization/locale";
import { LocalizationNotifier } from "../../../src/models/localization_notifier";
import { SpeechSpeedNotifier } from "../../../src/models/speech_speed_notifier";
import { BlocValueProvider } from "../../../src/shared/bloc/bloc_react";
import { NotifierProvider } from "../../../src/shared/notifier_react";
import { harnessLog } from "./harness_log";

const language = (id: number, code: string, name: string, translateCode: string) =>
  new Language(id, code, name, name, "", null, null, translateCode, null, null, 0, 1, 1, 0, 1);

const analytics = {
  add(event: AnaliticWidgetEvent) {
    if (event instanceof AddTrackEvent) harnessLog.add(`track ${event.screen} ${event.eventName}`);
    else if (event instanceof StartTimeEvent) harnessLog.add(`start time ${event.eventName}`);
    else if (event instanceof EndTimeEvent) harnessLog.add(`end time ${event.eventName}`);
    if (event instanceof RateAppEvent) harnessLog.add(`rate ${event.rating}`);
  },
} as unknown as AnaliticWidgetBloc;

/** The preferences are started before the page is drawn, as start-up does. */
export function HarnessShell({ children, locale }: { children: ReactNode; locale: Locale }) {
  const [translator] = useState(() => new Translator(language(1, "us", "English (USA)", "en"), language(2, "es", "Spanish", "es")));
  const [speed] = useState(() => new SpeechSpeedNotifier(new SharedPrefs().getSpeechSpeed()));
  const [localization] = useState(() => new LocalizationNotifier(locale));
  return (
    <BlocValueProvider type={AnaliticWidgetBloc} value={analytics}>
      <NotifierProvider type={Translator} value={translator}>
        <NotifierProvider type={SpeechSpeedNotifier} value={speed}>
          <NotifierProvider type={LocalizationNotifier} value={localization}>
            {children}
          </NotifierProvider>
        </NotifierProvider>
      </NotifierProvider>
    </BlocValueProvider>
  );
}
