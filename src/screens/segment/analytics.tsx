// The usage-analytics view: offers one `AnalyticsBloc` to the whole application.

import type { ReactNode } from "react";
import { BlocProvider } from "../../shared/bloc/bloc_react";
import { AnalyticsBloc } from "./analytics_bloc";

export function Analytics({ child, create }: { child: ReactNode; create?: () => AnalyticsBloc }) {
  return (
    <BlocProvider type={AnalyticsBloc} create={create ?? (() => new AnalyticsBloc())}>
      {child}
    </BlocProvider>
  );
}
