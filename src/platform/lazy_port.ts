// Ports provided before their modules load: the first call imports the implementation (and
// the libraries only it needs), later calls go straight to it. This keeps the entry script
// down to what the first screen draws.

/** A method that may wait for its module: it returns a promise, or nothing at all. */
type Deferrable = (...args: never[]) => Promise<unknown> | void;

/** The members of T that are not methods a lazy port can defer. */
type PlainMembers<T> = { [K in keyof T]: T[K] extends Deferrable ? never : K }[keyof T];

/** Loads once; a failed load is tried again on the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * The port T, loaded by `load` on its first call. Every method of T must return a promise
 * or nothing (a call that returns nothing runs once the module is there, in call order);
 * members that are values are given up front in `values`.
 */
export function lazyPort<T extends object>(load: () => Promise<T>, values: Pick<T, PlainMembers<T>> = {} as Pick<T, PlainMembers<T>>): T {
  const loaded = loadOnce(load);
  const methods = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  return new Proxy(values as T, {
    get(target, name) {
      if (name in target) return (target as Record<PropertyKey, unknown>)[name];
      // Not a promise itself: awaiting the port must not call a "then" method.
      if (name === "then" || typeof name === "symbol") return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) => loaded().then((port) => (port as Record<PropertyKey, (...a: unknown[]) => unknown>)[name]!(...args));
        methods.set(name, method);
      }
      return method;
    },
  });
}
