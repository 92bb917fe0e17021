// One React context per notifier type. `useNotifier` re-renders the view on every notify;
// `readNotifier` gives the instance without listening.

import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from "react";
import type { ChangeNotifier } from "./change_notifier";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NotifierClass<N> = abstract new (...args: any[]) => N;

const contexts = new Map<NotifierClass<ChangeNotifier>, React.Context<ChangeNotifier | null>>();

function contextOf<N extends ChangeNotifier>(type: NotifierClass<N>): React.Context<N | null> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<ChangeNotifier | null>(null);
    context.displayName = type.name;
    contexts.set(type, context);
  }
  return context as unknown as React.Context<N | null>;
}

export function NotifierProvider<N extends ChangeNotifier>({ type, value, children }: { type: NotifierClass<N>; value: N; children: ReactNode }) {
  const Context = contextOf(type);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The notifier without listening to it. */
export function useReadNotifier<N extends ChangeNotifier>(type: NotifierClass<N>): N {
  const notifier = useContext(contextOf(type));
  if (!notifier) throw new Error(`no ${type.name} above this view`);
  return notifier;
}

/** The notifier when one is provided above, re-rendering the view on every notify; else null. */
export function useOptionalNotifier<N extends ChangeNotifier>(type: NotifierClass<N>): N | null {
  const notifier = useContext(contextOf(type));
  useNotifierVersion(notifier ?? detached);
  return notifier;
}

/** Stands in for an absent notifier, so the hook order stays the same. */
const detached = new (class extends Object {
  version = 0;
  addListener(): void {}
  removeListener(): void {}
})() as unknown as ChangeNotifier;

/** Re-renders the caller on every notify of `notifier`; gives its version. */
export function useNotifierVersion(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.version, () => notifier.version);
}

/** The notifier, re-rendering the calling view on every notify. */
export function useNotifier<N extends ChangeNotifier>(type: NotifierClass<N>): N {
  const notifier = useReadNotifier(type);
  useNotifierVersion(notifier);
  return notifier;
}
