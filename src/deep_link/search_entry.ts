// An opened search entry as the app follows it: the analytics event it reports and the
// deep-link event it opens. An entry whose identifier names a link type opens that
// feature; any other identifier is taken as a text link for the text tool.

import { SEARCHABLE_ITEM_IDENTIFIER_KEY, SEARCH_QUERY_KEY } from "../platform/search_activity/index";
import { DeepLinkEvent } from "./deep_link_event";
import { DeepLinkType } from "./deep_link_type";
import { DeepLinkTypeExtension } from "./deep_link_type_extension";

export const SPOTLIGHT_SEARCH_EVENT = "Spotlight_Search";
export const TEXT_LINK_PREFIX = "//tovik://text://info://";

export interface SearchEntry {
  readonly analyticsProperties: { readonly search_phrase: string; readonly screen_name: string };
  readonly event: DeepLinkEvent;
}

/** Undefined for an activity without an entry identifier: nothing is to be done then. */
export function readSearchEntry(userInfo: Readonly<Record<string, string>>): SearchEntry | undefined {
  const identifier = userInfo[SEARCHABLE_ITEM_IDENTIFIER_KEY];
  if (!identifier) return undefined;
  // A search continued without a query reads as the empty text.
  const query = userInfo[SEARCH_QUERY_KEY] ?? "";
  const type = DeepLinkTypeExtension.getDeepLinkType(identifier);
  if (type === undefined) {
    return {
      analyticsProperties: { search_phrase: query, screen_name: "phrases" },
      event: new DeepLinkEvent(TEXT_LINK_PREFIX + identifier, DeepLinkType.textTranslation),
    };
  }
  return { analyticsProperties: { search_phrase: query, screen_name: identifier }, event: new DeepLinkEvent(null, type) };
}
