// The view at the top of the application, above the restartable root: it follows opened
// search entries for the whole run and, when the application is torn down (the view goes,
// or the page is hidden for good), releases the connectivity watch and the record boxes.

import { useEffect, useRef, type ReactNode } from "react";
import { InternetConnectionNotifier } from "../models/internet_connection_notifier";
import { pageLifecycleKey } from "../platform/page_lifecycle/index";
import { searchActivitySourceKey, type SearchActivity } from "../platform/search_activity/index";
import { service } from "../platform/services";
import { AddEvent } from "../screens/segment/analitic_widget_events";
import { AnaliticWidgetBloc } from "../screens/segment/analitic_widget_bloc";
import { useBloc } from "../shared/bloc/bloc_react";
import { useReadNotifier } from "../shared/notifier_react";
import { DeepLink } from "./deep_link";
import { closeRecordBoxes } from "./close_record_boxes";
import { readSearchEntry, SPOTLIGHT_SEARCH_EVENT } from "./search_entry";

export function DeepLinkWidget({ child }: { child: ReactNode }) {
  const internetConnectionNotifier = useReadNotifier(InternetConnectionNotifier);
  const analiticWidgetBloc = useBloc(AnaliticWidgetBloc);
  const latest = useRef({ internetConnectionNotifier, analiticWidgetBloc });
  latest.current = { internetConnectionNotifier, analiticWidgetBloc };

  useEffect(() => {
    let tornDown = false;
    const onSearchActivity = (activity: SearchActivity) => {
      if (tornDown) return;
      const entry = readSearchEntry(activity.userInfo);
      if (!entry) return;
      latest.current.analiticWidgetBloc.add(new AddEvent(SPOTLIGHT_SEARCH_EVENT, entry.analyticsProperties));
      DeepLink.instance.addDeepLinkEvent(entry.event);
    };
    service(searchActivitySourceKey).setHandler(onSearchActivity);
    const tearDown = () => {
      if (tornDown) return;
      tornDown = true;
      latest.current.internetConnectionNotifier.dispose();
      closeRecordBoxes();
    };
    const stopWatching = service(pageLifecycleKey).onHiddenForGood(tearDown);
    return () => {
      stopWatching();
      tearDown();
    };
  }, []);

  return <>{child}</>;
}
