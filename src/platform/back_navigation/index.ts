// The system's back action (the back gesture or button, and the Escape key): the app's
// navigator tells whether it has something to go back to and is told when the user goes back.

import { ServiceKey } from "../services";

export interface BackNavigation {
  /** Whether a back action should reach the app rather than leave it. */
  setCanGoBack(canGoBack: boolean): void;
  /** Calls the handler on every back action the app takes; returns the unsubscribe. */
  onBack(handler: () => void): () => void;
}

export class MemoryBackNavigation implements BackNavigation {
  canGoBack = false;
  private handlers: (() => void)[] = [];

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** The user goes back (tests). */
  back(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

export const backNavigationKey = new ServiceKey<BackNavigation>("BackNavigation", () => new MemoryBackNavigation());
