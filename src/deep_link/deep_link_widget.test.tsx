// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InternetConnectionNotifier } from "../models/internet_connection_notifier";
import { FakeConnectivity } from "../platform/connectivity/memory";
import { MemoryPageLifecycle } from "../platform/page_lifecycle/memory";
import { pageLifecycleKey } from "../platform/page_lifecycle/index";
import { recordStoreKey, type RecordStore } from "../platform/record_store/index";
import { createMemoryRecordStore } from "../platform/record_store/memory";
import { searchActivitySourceKey } from "../platform/search_activity/index";
import { MemorySearchActivitySource } from "../platform/search_activity/memory";
import { provide } from "../platform/services";
import { AnaliticWidget } from "../screens/segment/analitic_widget";
import { analyticsTestBed, flush, type AnalyticsTestBed } from "../screens/segment/testing/analytics_test_bed";
import { NotifierProvider } from "../shared/notifier_react";
import { RestartWidget, useRestartApp } from "../shared/restart_widget";
import { DeepLink } from "./deep_link";
import type { DeepLinkEvent } from "./deep_link_event";
import { DeepLinkWidget } from "./deep_link_widget";

/**
 * Everything below is rebuilt before each test and reached through the registered services, so a
 * test acts on the same objects that the rendered widgets use.
 */
let bed: AnalyticsTestBed;
let searches: MemorySearchActivitySource;
let page: MemoryPageLifecycle;
let records: RecordStore;
let log: string[];
let starts: (DeepLinkEvent | undefined)[];

beforeEach(async () => {
  bed = await analyticsTestBed();
  searches = new MemorySearchActivitySource();
  provide(searchActivitySourceKey, searches);
  page = new MemoryPageLifecycle();
  provide(pageLifecycleKey, page);
  records = createMemoryRecordStore();
  provide(recordStoreKey, records);
  // A fresh stream, as in a new process.
  const fresh = new DeepLink();
  // The widget and Home both use the static instance, which outlives a test. Its controller is
  // replaced instead, or events held by an earlier test and its used-up first subscription would
  // carry over into this one.
  DeepLink.instance.controller = fresh.controller;
  DeepLink.instance.subscription = undefined;
  log = [];
  starts = [];
});
// Unmounting also runs the widget's tear-down, which still writes to the log of the test that just
// ended; the next set-up starts a new log.
afterEach(cleanup);

/** The home screen as far as links go: it listens to the stream and restarts the root with each event. */
function Home({ event }: { event: DeepLinkEvent | undefined }) {
  // Restarting mounts a new Home, so the effect below runs once per start. That makes the starts
  // array a history of the event each start was given, and each new Home replaces the previous
  // listener on the stream.
  const restart = useRestartApp();
  useEffect(() => {
    starts.push(event);
    DeepLink.instance.listen((next) => restart({ event: next }));
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <>
      <output aria-label="start">{event ? `${event.type} ${event.link ?? ""}`.trim() : "none"}</output>
      <button onClick={() => restart()}>Restart</button>
    </>
  );
}

/** Opens these boxes, each telling the log when it is closed. */
async function openBoxes(...names: string[]): Promise<void> {
  // Boxes open in the order given, which the tests choose to differ from the closing order.
  for (const name of names) {
    const box = await records.openBox(name);
    // The real close is bound before the spy takes its place. Calling box.close from inside the
    // mock would call the mock again without end.
    const close = box.close.bind(box);
    vi.spyOn(box, "close").mockImplementation(() => {
      log.push(`close ${name}`);
      return close();
    });
  }
}

/**
 * Writes to the same log as the boxes, so one array shows the order of the whole tear-down.
 */
class WatchedConnection extends InternetConnectionNotifier {
  override dispose(): void {
    log.push("dispose connectivity");
    super.dispose();
  }
}

/**
 * Mirrors the nesting the widget needs: the notifier and the analytics bloc are provided above it,
 * and the restartable root sits below it. Tests that only care about tear-down pass a plain child,
 * so no Home listens.
 */
function App({ child }: { child?: ReactNode } = {}) {
  return (
    <NotifierProvider type={InternetConnectionNotifier} value={new WatchedConnection(new FakeConnectivity())}>
      <AnaliticWidget
        create={() => bed.analiticWidgetBloc()}
        child={<DeepLinkWidget child={child ?? <RestartWidget builder={(event) => <Home event={event} />} />} />}
      />
    </NotifierProvider>
  );
}

/**
 * The output element has the implicit role "status", and its label tells it apart from others.
 */
const shown = () => screen.getByRole("status", { name: "start" }).textContent;
const spotlightEvents = () => bed.sinks.events("firebase").filter((e) => e.name === "Spotlight_Search");

describe("search entries", () => {
  it("an entry that started the app is followed once the first home listens, and only once", async () => {
    // Opened before anything is rendered, so no handler is set yet. The entry has to wait in the
    // source until the widget's effect sets one, and its event then waits in the stream until the
    // first Home listens.
    searches.open({ kCSSearchableItemActivityIdentifier: "keyboard", kCSSearchQueryString: "key" });
    render(<App />);
    await act(flush);
    expect(shown()).toBe("keyboard");
    expect(spotlightEvents()).toEqual([{ name: "Spotlight_Search", properties: { search_phrase: "key", screen_name: "keyboard" } }]);

    act(() => screen.getByRole("button", { name: "Restart" }).click());
    await act(flush);
    expect(shown()).toBe("none");
    // The first Home starts with no event, the stream then restarts it with keyboard, and the
    // button restarts it with nothing. A fourth start or a second keyboard would mean that the
    // entry had been followed again.
    expect(starts.map((e) => e?.type ?? "none")).toEqual(["none", "keyboard", "none"]);
    expect(spotlightEvents()).toHaveLength(1);
    // The analytics start-up stands above the root: a restart does not run it again.
    expect(bed.push.calls.filter((c) => c.operation === "setExternalUserId")).toHaveLength(1);
  });

  it("an entry that is not a type name opens the text tool with its text link, shown as text", async () => {
    render(<App />);
    await act(flush);
    // The identifier carries markup on purpose: it must travel unchanged into the link and appear
    // as characters.
    const id = '/fromLanguage:/en-US/fromText:/<b onclick="x()">Hello</b>/toLanguage:/es-ES/toText:/Hola/';
    act(() => searches.open({ kCSSearchableItemActivityIdentifier: id, kCSSearchQueryString: "hello" }));
    await act(flush);
    expect(shown()).toBe(`textTranslation //tovik://text://info://${id}`);
    // Had the link been inserted as HTML, the page would now contain a b element.
    expect(document.querySelector("b")).toBeNull();
    // The reported screen is the fixed word "phrases", so the identifier with the user's text
    // stays out of the analytics event.
    expect(spotlightEvents()).toEqual([{ name: "Spotlight_Search", properties: { search_phrase: "hello", screen_name: "phrases" } }]);
  });

  it("an activity without an entry identifier changes nothing and sends nothing", async () => {
    render(<App />);
    await act(flush);
    // The query equals a type name, yet it is not used in place of the missing identifier.
    act(() => searches.open({ kCSSearchQueryString: "keyboard" }));
    await act(flush);
    // The single start is the initial mount; a followed event would have added another.
    expect(starts).toHaveLength(1);
    expect(spotlightEvents()).toEqual([]);
  });
});

describe("tear-down", () => {
  it("when the page is hidden for good: the connectivity watch, then the open boxes under their own names", async () => {
    // Labels is opened first but closes last, because the order comes from the tear-down list and
    // not from opening. TovikChats is not on that list and has to stay open.
    await openBoxes("Labels", "Hsitory", "TovikChats", "Translations");
    const view = render(<App child={<p>app</p>} />);
    act(() => page.hideForGood());
    await flush();
    expect(log).toEqual(["dispose connectivity", "close Hsitory", "close Translations", "close Labels"]);
    // Favorite and Conversations were never opened, so they count as closed without leaving a log
    // entry.
    expect(["Hsitory", "Translations", "Labels", "Favorite", "Conversations"].map((name) => records.isBoxOpen(name))).toEqual([false, false, false, false, false]);
    expect(records.isBoxOpen("TovikChats")).toBe(true);
    // Unmounting calls the tear-down a second time. The widget's own flag stops it, so the log
    // keeps its four entries: one dispose and three closes.
    view.unmount();
    await flush();
    expect(log).toHaveLength(4);
    // The effect's clean-up also has to remove the page listener, not just skip the repeated work.
    expect(page.listenerCount).toBe(0);
  });

  it("when the view goes", async () => {
    await openBoxes("Favorite");
    // Here the page is never hidden, so the unmount alone has to start the tear-down.
    render(<App child={<p>app</p>} />).unmount();
    await flush();
    expect(log).toEqual(["dispose connectivity", "close Favorite"]);
  });
});
