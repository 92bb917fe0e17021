// The page's life as the browser ends it: the moment the page is hidden for good (closed,
// reloaded or navigated away from, and not kept for going back to it).

import { ServiceKey } from "../services";

export interface PageLifecycle {
  /** Calls the listener when the page is hidden for good; the returned function stops listening. */
  onHiddenForGood(listener: () => void): () => void;
}

const endless: PageLifecycle = { onHiddenForGood: () => () => {} };

export const pageLifecycleKey = new ServiceKey<PageLifecycle>("PageLifecycle", () => endless);
