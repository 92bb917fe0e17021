// Web pages open in a new browsing context without access back to the app; mail
// addresses go to the system's mail handler.

import { launchableSchemes, type UrlLauncher } from "./index";

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return launchableSchemes.has(url.protocol);
  }

  async launch(url: URL): Promise<void> {
    if (!launchableSchemes.has(url.protocol)) throw new Error(`Refusing to open ${url.protocol} addresses`);
    const link = document.createElement("a");
    link.href = url.href;
    if (url.protocol !== "mailto:") {
      link.target = "_blank";
      link.rel = "noopener noreferrer";
    }
    link.click();
  }
}
