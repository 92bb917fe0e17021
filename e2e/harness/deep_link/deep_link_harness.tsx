// A page for the browser tests of links and search entries: the app's top of the tree
// (connectivity, analytics, usage analytics, the deep-link view and the restartable root) on the web
// platform, with a home screen that does what the real one does with links: it listens to
// the deep-link stream, follows the dynamic link that started the app, reports the opening
// of the app, and restarts the root with each event.

import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { SharedPrefs } from "../../../src/data/databases/shared_prefs";
import { DeepLinkRepositoryImpl } from "../../../src/data/repositories/deep_link_repository_impl";
import { DeepLink } from "../../../src/deep_link/deep_link";
import { DeepLinkEvent } from "../../../src/deep_link/deep_link_event";
import { DeepLinkWidget } from "../../../src/deep_link/deep_link_widget";
import { InternetConnectionNotifier } from "../../../src/models/internet_connection_notifier";
import { linkSourceKey } from "../../../src/platform/links/index";
import { service } from "../../../src/platform/services";
import { installWebPlatform } from "../../../src/platform/web_platform";
import { AnaliticWidget } from "../../../src/screens/segment/analitic_widget";
import { Analytics } from "../../../src/screens/segment/analytics";
import { toolScreenViews, useAnalyticsProvider } from "../../../src/screens/segment/analytics_provider";
import { NotifierProvider } from "../../../src/shared/notifier_react";
import { RestartWidget, useRestartApp } from "../../../src/shared/restart_widget";

installWebPlatform();
await new SharedPrefs().init();

/** What each start of the root carried, for the tests. */
const starts: string[] = [];
(window as unknown as { harnessStarts: string[] }).harnessStarts = starts;
const describeStart = (event: DeepLinkEvent | undefined) => (event ? `${event.type} ${event.link ?? ""}`.trim() : "none");

function Home({ event }: { event: DeepLinkEvent | undefined }) {
  const restart = useRestartApp();
  const analytics = useAnalyticsProvider();
  useEffect(() => {
    starts.push(describeStart(event));
    DeepLink.instance.listen((next) => restart({ event: next }));
    analytics.track("");
    const links = new DeepLinkRepositoryImpl();
    void service(linkSourceKey)
      .getInitialLink()
      .then((link) => {
        if (link) restart({ event: new DeepLinkEvent("", links.getDeepLinkType(link)) });
      });
  }, []);
  const text = toolScreenViews.textTranslation;
  return (
    <main>
      <output aria-label="start">{describeStart(event)}</output>
      <button onClick={() => restart()}>Restart</button>
      <button onClick={() => analytics.openScreen(text.usageKey, text.screenName)}>Open the text tool</button>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <NotifierProvider type={InternetConnectionNotifier} value={new InternetConnectionNotifier()}>
    <AnaliticWidget child={<Analytics child={<DeepLinkWidget child={<RestartWidget builder={(event) => <Home event={event} />} />} />} />} />
  </NotifierProvider>,
);
