// Links under the test's control: a start link, and links sent while the app runs.

import { Subject, type Observable } from "rxjs";
import type { DynamicLinkData, LinkSource } from "./index";

export class MemoryLinkSource implements LinkSource {
  private readonly links = new Subject<DynamicLinkData>();
  readonly onLink: Observable<DynamicLinkData> = this.links.asObservable();

  constructor(private initial?: DynamicLinkData) {}

  async getInitialLink(): Promise<DynamicLinkData | undefined> {
    const link = this.initial;
    this.initial = undefined;
    return link;
  }

  /** A link arrives while the app runs. */
  send(link: string): void {
    this.links.next({ link });
  }

  get observed(): boolean {
    return this.links.observed;
  }
}
