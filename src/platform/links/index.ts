// Dynamic links: the link that started the app, and the links that reach it while it
// runs. A link is data: its text is only ever matched, never rendered as markup.

import type { Observable } from "rxjs";
import { ServiceKey } from "../services";

export interface DynamicLinkData {
  /** The link's whole URL, as it arrived (still percent-encoded). */
  readonly link: string;
}

export interface LinkSource {
  /** The link the app was started with; given once, later calls give undefined. */
  getInitialLink(): Promise<DynamicLinkData | undefined>;
  /** Links that arrive while the app runs. */
  readonly onLink: Observable<DynamicLinkData>;
}

export const linkSourceKey = new ServiceKey<LinkSource>("LinkSource");
