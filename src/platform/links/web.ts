// Dynamic links in the browser. A link opens the app at "/link", its payload being the
// query ("/link?a2V5Ym9hcmQ"). The start address is read once when the page starts and
// then replaced by "/" in the address bar, so a reload does not follow it again. Links
// opened while an installed app runs arrive through the launch queue where the browser
// has one.

import { Subject, type Observable } from "rxjs";
import type { DynamicLinkData, LinkSource } from "./index";

export const LINK_PATH = "/link";

interface LaunchParams {
  readonly targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

function isDynamicLink(url: string, origin: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.origin === origin && parsed.pathname === LINK_PATH;
  } catch {
    return false;
  }
}

export class BrowserLinkSource implements LinkSource {
  private initial: DynamicLinkData | undefined;
  private readonly links = new Subject<DynamicLinkData>();
  readonly onLink: Observable<DynamicLinkData> = this.links.asObservable();

  constructor(page: Window = window) {
    const start = page.location.href;
    if (isDynamicLink(start, page.location.origin)) {
      this.initial = { link: start };
      page.history.replaceState(page.history.state, "", "/");
    }
    const queue = (page as Window & { launchQueue?: LaunchQueue }).launchQueue;
    let startLaunchSeen = false;
    queue?.setConsumer((params) => {
      const url = params.targetURL;
      // The launch that opened this page is the start address, already taken above; the
      // same link opened again later is a new link.
      if (!startLaunchSeen && url === start) {
        startLaunchSeen = true;
        return;
      }
      if (!url || !isDynamicLink(url, page.location.origin)) return;
      this.links.next({ link: url });
    });
  }

  async getInitialLink(): Promise<DynamicLinkData | undefined> {
    const link = this.initial;
    this.initial = undefined;
    return link;
  }
}
