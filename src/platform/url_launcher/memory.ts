// Records the addresses the app opened (Node: tests).

import { launchableSchemes, type UrlLauncher } from "./index";

export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Thrown by the next launches while set. */
  failure: Error | undefined;

  async canLaunch(url: URL): Promise<boolean> {
    return launchableSchemes.has(url.protocol);
  }

  async launch(url: URL): Promise<void> {
    if (this.failure) throw this.failure;
    this.launched.push(url.href);
  }
}
