// The page's end in the browser: "pagehide" of a page that the browser does not keep in
// its back-forward cache. A kept page may come back, so it is not at its end.

import type { PageLifecycle } from "./index";

export class BrowserPageLifecycle implements PageLifecycle {
  constructor(private readonly page: Window = window) {}

  onHiddenForGood(listener: () => void): () => void {
    const onPageHide = (event: Event) => {
      if (!(event as PageTransitionEvent).persisted) listener();
    };
    this.page.addEventListener("pagehide", onPageHide);
    return () => this.page.removeEventListener("pagehide", onPageHide);
  }
}
