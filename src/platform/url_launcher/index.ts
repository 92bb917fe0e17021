// Opens an address outside the app: a web page in the browser, a mail in the mail app.

import { ServiceKey } from "../services";

export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the address; fails when the platform could not hand it on. */
  launch(url: URL): Promise<void>;
}

/** The schemes the app ever opens; anything else (javascript:, data:, file:) is refused. */
export const launchableSchemes: ReadonlySet<string> = new Set(["http:", "https:", "mailto:"]);

export const urlLauncherKey = new ServiceKey<UrlLauncher>("UrlLauncher");
