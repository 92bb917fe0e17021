// Opened search entries in the browser. An entry opens the app with its user information
// as parameters of the start address ("/?kCSSearchableItemActivityIdentifier=keyboard&
// kCSSearchQueryString=key"); they are read once when the page starts and removed from the
// address bar, so neither a reload nor a restart of the app follows the entry again.
// Entries opened while the app runs arrive as messages from the app's own origin (another
// of its windows, or its service worker): { searchActivity: { <key>: text, ... } }.
// Their texts are data: only texts are taken, and nothing of them is ever run or parsed.

import { SEARCHABLE_ITEM_IDENTIFIER_KEY, SEARCH_QUERY_KEY, type SearchActivity, type SearchActivitySource } from "./index";

const startKeys = [SEARCHABLE_ITEM_IDENTIFIER_KEY, SEARCH_QUERY_KEY] as const;

function fromStartAddress(params: URLSearchParams): SearchActivity | undefined {
  if (!params.has(SEARCHABLE_ITEM_IDENTIFIER_KEY)) return undefined;
  const userInfo: Record<string, string> = {};
  for (const key of startKeys) {
    const value = params.get(key);
    if (value !== null) userInfo[key] = value;
  }
  return { userInfo };
}

/** The activity a message carries, or undefined when it carries none. */
export function activityFromMessage(data: unknown): SearchActivity | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const carried: unknown = (data as { searchActivity?: unknown }).searchActivity;
  if (typeof carried !== "object" || carried === null || Array.isArray(carried)) return undefined;
  const userInfo: Record<string, string> = {};
  for (const [key, value] of Object.entries(carried)) if (typeof value === "string") userInfo[key] = value;
  return { userInfo };
}

export class BrowserSearchActivitySource implements SearchActivitySource {
  private handler: ((activity: SearchActivity) => void) | undefined;
  private waiting: SearchActivity[] = [];

  constructor(page: Window = window) {
    const url = new URL(page.location.href);
    const start = fromStartAddress(url.searchParams);
    if (start) {
      this.waiting.push(start);
      for (const key of startKeys) url.searchParams.delete(key);
      page.history.replaceState(page.history.state, "", url.pathname + url.search + url.hash);
    }
    const receive = (event: Event) => {
      const message = event as MessageEvent;
      if (message.origin !== page.location.origin) return;
      const activity = activityFromMessage(message.data);
      if (activity) this.deliver(activity);
    };
    page.addEventListener("message", receive);
    page.navigator?.serviceWorker?.addEventListener("message", receive);
  }

  setHandler(handler: (activity: SearchActivity) => void): void {
    this.handler = handler;
    const waiting = this.waiting;
    this.waiting = [];
    for (const activity of waiting) handler(activity);
  }

  private deliver(activity: SearchActivity): void {
    if (this.handler) this.handler(activity);
    else this.waiting.push(activity);
  }
}
