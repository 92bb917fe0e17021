// The few repositories the whole app shares, one instance each per tree. The tree holds only
// the slots: a repository is made on its first lookup by the caller's factory, so its code
// loads with the first screen that uses it, not with the app's entry.

import { createContext, useContext, useState, type ReactNode } from "react";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RepositoryClass<R> = abstract new (...args: any[]) => R;

export class RepositorySlots {
  private readonly made = new Map<RepositoryClass<unknown>, unknown>();

  /** The tree's instance of `type`, made by `create` at the first lookup. */
  get<R>(type: RepositoryClass<R>, create: () => R): R {
    if (!this.made.has(type)) this.made.set(type, create());
    return this.made.get(type) as R;
  }
}

const SlotsContext = createContext<RepositorySlots | null>(null);

export function RepositoryProvider({ children }: { children: ReactNode }) {
  const [slots] = useState(() => new RepositorySlots());
  return <SlotsContext.Provider value={slots}>{children}</SlotsContext.Provider>;
}

/** The shared instance of `type`; `create` makes it when no view has looked it up before. */
export function useRepository<R>(type: RepositoryClass<R>, create: () => R): R {
  const slots = useContext(SlotsContext);
  if (!slots) throw new Error(`no repository slots above this view (looking up ${type.name})`);
  return slots.get(type, create);
}
