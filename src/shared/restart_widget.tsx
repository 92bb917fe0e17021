// The restartable root: restarting it throws away every view below and builds them anew,
// optionally with the deep-link event the new start follows.

import { createContext, Fragment, useContext, useMemo, useState, type ReactNode } from "react";
import type { DeepLinkEvent } from "../deep_link/deep_link_event";

export class RestartWidgetState {
  constructor(private readonly restart: (event: DeepLinkEvent | undefined) => void) {}

  /** Rebuilds the root; a restart without an event clears the one carried before. */
  restartApp(event?: DeepLinkEvent): void {
    this.restart(event);
  }
}

const RestartContext = createContext<RestartWidgetState | null>(null);

export function RestartWidget({ builder }: { builder: (event: DeepLinkEvent | undefined) => ReactNode }) {
  const [current, setCurrent] = useState<{ key: number; event: DeepLinkEvent | undefined }>({ key: 0, event: undefined });
  const state = useMemo(() => new RestartWidgetState((event) => setCurrent((previous) => ({ key: previous.key + 1, event }))), []);
  return (
    <RestartContext.Provider value={state}>
      <Fragment key={current.key}>{builder(current.event)}</Fragment>
    </RestartContext.Provider>
  );
}

/** Restarts the nearest root above the calling view; does nothing where there is none. */
export function useRestartApp(): (options?: { event?: DeepLinkEvent }) => void {
  const state = useContext(RestartContext);
  return (options) => state?.restartApp(options?.event);
}
