// React bindings of the state machines: a provider that makes a machine once and closes it
// with the view, a hook for the current state, and a listener that sees each state once.

import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import type { BlocBase } from "./bloc";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = BlocBase<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocClass<B> = abstract new (...args: any[]) => B;

const contexts = new Map<BlocClass<AnyBloc>, React.Context<AnyBloc | null>>();

function contextOf<B extends AnyBloc>(type: BlocClass<B>): React.Context<B | null> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<AnyBloc | null>(null);
    context.displayName = type.name;
    contexts.set(type, context);
  }
  return context as unknown as React.Context<B | null>;
}

/** Makes a machine once for the life of the calling view and closes it when the view goes. */
export function useCreateBloc<B extends AnyBloc>(create: () => B, start?: (bloc: B) => void): B {
  const [bloc] = useState(create);
  useEffect(() => {
    start?.(bloc);
    return () => {
      void bloc.close();
    };
    // The machine is made once; start and close follow the view's own lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return bloc;
}

interface BlocProviderProps<B extends AnyBloc> {
  type: BlocClass<B>;
  create: () => B;
  start?: (bloc: B) => void;
  children: ReactNode;
}

export function BlocProvider<B extends AnyBloc>({ type, create, start, children }: BlocProviderProps<B>) {
  const bloc = useCreateBloc(create, start);
  const Context = contextOf(type);
  return <Context.Provider value={bloc}>{children}</Context.Provider>;
}

/** Provides a machine made elsewhere (its owner closes it). */
export function BlocValueProvider<B extends AnyBloc>({ type, value, children }: { type: BlocClass<B>; value: B; children: ReactNode }) {
  const Context = contextOf(type);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const bloc = useContext(contextOf(type));
  if (!bloc) throw new Error(`no ${type.name} above this view`);
  return bloc;
}

export function useOptionalBloc<B extends AnyBloc>(type: BlocClass<B>): B | null {
  return useContext(contextOf(type));
}

/** The machine's current state; the view re-renders on every emitted state. */
export function useBlocState<S>(bloc: BlocBase<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => bloc.state, () => bloc.state);
}

/** Calls the listener once for every state the machine emits while the view is mounted. */
export function useBlocListener<S>(bloc: BlocBase<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => latest.current(state));
    return () => subscription.unsubscribe();
  }, [bloc]);
}
