// Opened search entries: the user opened an entry of a system search, or continued a
// search in the app. Each arrives as the user information of the activity, keyed by the
// names below. The app adds no entries to any search index itself.

import { ServiceKey } from "../services";

/** The key of the entry's identifier in an activity's user information. */
export const SEARCHABLE_ITEM_IDENTIFIER_KEY = "kCSSearchableItemActivityIdentifier";
/** The key of the query the user had typed. */
export const SEARCH_QUERY_KEY = "kCSSearchQueryString";

export interface SearchActivity {
  /** Texts only: anything else that arrived is left out. */
  readonly userInfo: Readonly<Record<string, string>>;
}

export interface SearchActivitySource {
  /**
   * Registers the one handler of opened entries, replacing an earlier one. An activity
   * that arrived before any handler (the one that started the app) reaches the first
   * handler, once.
   */
  setHandler(handler: (activity: SearchActivity) => void): void;
}

/** Where the platform has no search index, the handler is never called. */
const noSearchIndex: SearchActivitySource = { setHandler() {} };

export const searchActivitySourceKey = new ServiceKey<SearchActivitySource>("SearchActivitySource", () => noSearchIndex);
