// Work that may wait until the browser has nothing more urgent to do.

/** Runs `run` once the page is idle, or after `timeoutMs` at the latest. */
export function whenIdle(run: () => void, timeoutMs = 2_000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, Math.min(500, timeoutMs));
}
