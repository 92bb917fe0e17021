// One React context per repository type, for the few repositories the whole app shares.
// The repository is made on its first lookup, not when the tree is mounted.

import { createContext, useContext, useRef, type ReactNode } from "react";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RepositoryClass<R> = abstract new (...args: any[]) => R;

const contexts = new Map<RepositoryClass<unknown>, React.Context<(() => unknown) | null>>();

function contextOf<R>(type: RepositoryClass<R>): React.Context<(() => R) | null> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<(() => unknown) | null>(null);
    context.displayName = type.name;
    contexts.set(type, context);
  }
  return context as React.Context<(() => R) | null>;
}

export function RepositoryProvider<R>({ type, create, children }: { type: RepositoryClass<R>; create: () => R; children: ReactNode }) {
  const made = useRef<{ value: R } | null>(null);
  const get = useRef(() => (made.current ??= { value: create() }).value);
  const Context = contextOf(type);
  return <Context.Provider value={get.current}>{children}</Context.Provider>;
}

export function useRepository<R>(type: RepositoryClass<R>): R {
  const get = useContext(contextOf(type));
  if (!get) throw new Error(`no ${type.name} above this view`);
  return get();
}
