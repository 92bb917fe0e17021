// Shutdown on SIGINT/SIGTERM: open requests and speech streams get a deadline to finish,
// then their connections are closed and the process exits; a second signal exits at once.

import type { FastifyInstance } from "fastify";

export interface ShutdownOptions {
  readonly deadlineMs: number;
  readonly exit?: (code: number) => void;
  readonly signals?: readonly NodeJS.Signals[];
}

/**
 * A terminal's Ctrl-C reaches both npm and the server, and npm passes it on: a repeat this
 * soon after the first is the same request to stop, not an insistence.
 */
export const SAME_SIGNAL_MS = 250;

export function closeOnSignals(app: FastifyInstance, { deadlineMs, exit = (code) => process.exit(code), signals = ["SIGINT", "SIGTERM"] }: ShutdownOptions): void {
  let firstAt: number | undefined;
  const onSignal = (signal: NodeJS.Signals) => {
    if (firstAt !== undefined) {
      if (Date.now() - firstAt < SAME_SIGNAL_MS) return;
      console.warn(`${signal} again: stopping now`);
      exit(1);
      return;
    }
    firstAt = Date.now();
    console.log(`${signal}: stopping; open requests have ${deadlineMs} ms to finish`);
    const deadline = setTimeout(() => {
      console.warn(`shutdown took longer than ${deadlineMs} ms: closing the open connections`);
      app.server.closeAllConnections();
      exit(1);
    }, deadlineMs);
    deadline.unref();
    app.close().then(
      () => exit(0),
      (error: unknown) => {
        console.error("shutdown failed", error);
        exit(1);
      },
    );
  };
  for (const signal of signals) process.on(signal, onSignal);
}
