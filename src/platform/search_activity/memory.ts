// Opened search entries under the test's control.

import type { SearchActivity, SearchActivitySource } from "./index";

export class MemorySearchActivitySource implements SearchActivitySource {
  private handler: ((activity: SearchActivity) => void) | undefined;
  private waiting: SearchActivity[] = [];

  get hasHandler(): boolean {
    return this.handler !== undefined;
  }

  setHandler(handler: (activity: SearchActivity) => void): void {
    this.handler = handler;
    const waiting = this.waiting;
    this.waiting = [];
    for (const activity of waiting) handler(activity);
  }

  /** The user opens an entry; held until a handler is registered. */
  open(userInfo: Readonly<Record<string, string>>): void {
    const activity = { userInfo };
    if (this.handler) this.handler(activity);
    else this.waiting.push(activity);
  }
}
