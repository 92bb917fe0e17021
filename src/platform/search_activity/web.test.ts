/*
 * Checks how BrowserSearchActivitySource takes opened entries from the start address and from
 * messages, using a fake window instead of a browser. The fake records address replacements and
 * lets a test send messages with a chosen origin. The source reads the address in its constructor,
 * so a test sets the address first, then builds the source, and a handler registered afterwards
 * receives what was waiting.
 */
import { describe, expect, it } from "vitest";
import type { SearchActivity } from "./index";
import { BrowserSearchActivitySource } from "./web";

function page(href: string) {
  const url = new URL(href);
  const replaced: string[] = [];
  const target = new EventTarget();
  const serviceWorker = new EventTarget();
  // The window is the EventTarget itself with the members the source reads added to it, so its
  // listeners are real and dispatchEvent runs them before it returns.
  const window = Object.assign(target, {
    location: { href, origin: url.origin },
    history: { state: null, replaceState: (_state: unknown, _title: string, to: string) => replaced.push(to) },
    navigator: { serviceWorker },
  });
  // A plain Event with data and origin assigned is enough, as the source reads nothing else of a
  // message. The origin defaults to the page's own.
  const message = (on: EventTarget, data: unknown, origin = url.origin) => on.dispatchEvent(Object.assign(new Event("message"), { data, origin }));
  return { window: window as unknown as Window, replaced, post: (data: unknown, origin?: string) => message(target, data, origin), fromWorker: (data: unknown) => message(serviceWorker, data) };
}

/**
 * The returned array keeps filling: it holds the entries that were waiting at registration and
 * receives those delivered later.
 */
function handled(source: BrowserSearchActivitySource): SearchActivity[] {
  const activities: SearchActivity[] = [];
  source.setHandler((activity) => activities.push(activity));
  return activities;
}

describe("search entries in the browser", () => {
  it("are read from the start address once, which loses only their parameters", () => {
    const p = page("https://tovik.app/?kCSSearchableItemActivityIdentifier=keyboard&kCSSearchQueryString=key%20board&utm=x#top");
    const source = new BrowserSearchActivitySource(p.window);
    expect(p.replaced).toEqual(["/?utm=x#top"]);
    expect(handled(source)).toEqual([{ userInfo: { kCSSearchableItemActivityIdentifier: "keyboard", kCSSearchQueryString: "key board" } }]);
    // A later handler (a new deep-link view) does not get the start entry again.
    expect(handled(source)).toEqual([]);
  });

  it.each([
    ["the plain start page", "https://tovik.app/"],
    ["a dynamic link", "https://tovik.app/link?a2V5Ym9hcmQ"],
    ["a query without an identifier", "https://tovik.app/?kCSSearchQueryString=key"],
  ])("leave %s alone", (_case, href) => {
    const p = page(href);
    expect(handled(new BrowserSearchActivitySource(p.window))).toEqual([]);
    expect(p.replaced).toEqual([]);
  });

  it("arrive while the app runs as messages of its own origin, taking texts only", () => {
    const p = page("https://tovik.app/");
    const activities = handled(new BrowserSearchActivitySource(p.window));
    p.post({ searchActivity: { kCSSearchableItemActivityIdentifier: "voiceTranslation", kCSSearchQueryString: 42 } });
    p.fromWorker({ searchActivity: { kCSSearchableItemActivityIdentifier: "assistantScreen" } });
    // None of these last three is delivered: the first has a foreign origin, the second carries a
    // text where an object is needed, and the third is no object at all.
    p.post({ searchActivity: { kCSSearchableItemActivityIdentifier: "keyboard" } }, "https://elsewhere.example");
    p.post({ searchActivity: "keyboard" });
    p.post("keyboard");
    expect(activities).toEqual([
      { userInfo: { kCSSearchableItemActivityIdentifier: "voiceTranslation" } },
      { userInfo: { kCSSearchableItemActivityIdentifier: "assistantScreen" } },
    ]);
  });

  it("that arrive before a handler wait for it", () => {
    const p = page("https://tovik.app/?kCSSearchableItemActivityIdentifier=moreScreen");
    const source = new BrowserSearchActivitySource(p.window);
    p.post({ searchActivity: { kCSSearchableItemActivityIdentifier: "keyboard" } });
    // The start entry was queued in the constructor, ahead of any message, and the queue is handed
    // over in order of arrival.
    expect(handled(source).map((a) => a.userInfo.kCSSearchableItemActivityIdentifier)).toEqual(["moreScreen", "keyboard"]);
  });
});
