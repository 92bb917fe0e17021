// What the app's tree gives the shared views on a harness page: the language pair, and an
// analytics machine that writes each reported action to the harness log.

import { useState, type ReactNode } from "react";
import { Language } from "../../../src/languages_sqlite/language";
import { Translator } from "../../../src/models/translator";
import { AnaliticWidgetBloc } from "../../../src/screens/segment/analitic_widget_bloc";
import { AddTrackEvent, EndTimeEvent, StartTimeEvent, type AnaliticWidgetEvent } from "../../../src/screens/segment/analitic_widget_events";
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
  },
} as unknown as AnaliticWidgetBloc;

export function HarnessShell({ children }: { children: ReactNode }) {
  const [translator] = useState(() => new Translator(language(1, "us", "English (USA)", "en"), language(2, "es", "Spanish", "es")));
  return (
    <BlocValueProvider type={AnaliticWidgetBloc} value={analytics}>
      <NotifierProvider type={Translator} value={translator}>
        {children}
      </NotifierProvider>
    </BlocValueProvider>
  );
}
