// The view at the top of the application, above the restartable root: it follows opened
// search entries for the whole run and, when the application is torn down (the view goes,
// or the page is hidden for good), releases the connectivity watch and the record boxes.

import { useContext, useEffect, useRef, type ReactNode } from "react";
import { pageLifecycleKey } from "../platform/page_lifecycle/index";
import { searchActivitySourceKey, type SearchActivity } from "../platform/search_activity/index";
import { service } from "../platform/services";
import { AddEvent } from "../screens/segment/analitic_widget_events";
import { AnaliticWidgetBloc } from "../screens/segment/analitic_widget_bloc";
import { useBloc } from "../shared/bloc/bloc_react";
import { DeepLink } from "./deep_link";
import { DeepLinkTearDownContext, tearDown } from "./deep_link_tear_down";
import { readSearchEntry, SPOTLIGHT_SEARCH_EVENT } from "./search_entry";

export function DeepLinkWidget({ child }: { child: ReactNode }) {
  const analiticWidgetBloc = useBloc(AnaliticWidgetBloc);
  const targets = useContext(DeepLinkTearDownContext);
  const latest = useRef({ analiticWidgetBloc, targets });
  latest.current = { analiticWidgetBloc, targets };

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
    const end = () => {
      if (tornDown) return;
      tornDown = true;
      tearDown(latest.current.targets);
    };
    const stopWatching = service(pageLifecycleKey).onHiddenForGood(end);
    return () => {
      stopWatching();
      end();
    };
  }, []);

  return <>{child}</>;
}
