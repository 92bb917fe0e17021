// Runs an asynchronous read once and keeps its result for every later caller; a failure
// is not kept, so the next call tries again (the lower layers' counterpart of SingleFlight).

export function rememberSuccess<T>(read: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= read().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
