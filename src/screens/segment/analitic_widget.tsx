// The analytics view: makes the application-wide analytics state machine, starts its
// once-per-run start-up and offers it to every view below. It stands above the
// restartable root, so a restart keeps it.

import type { ReactNode } from "react";
import { BlocProvider } from "../../shared/bloc/bloc_react";
import { AnaliticWidgetBloc } from "./analitic_widget_bloc";
import { InitializeMixpanelEvent } from "./analitic_widget_events";

export function AnaliticWidget({ child, create }: { child: ReactNode; create?: () => AnaliticWidgetBloc }) {
  return (
    <BlocProvider
      type={AnaliticWidgetBloc}
      create={create ?? (() => new AnaliticWidgetBloc())}
      start={(bloc) => bloc.add(InitializeMixpanelEvent.instance)}
    >
      {child}
    </BlocProvider>
  );
}
