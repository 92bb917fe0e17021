// The latest value of an observable as React state: the view re-renders on each value.

import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";

export function useObservableValue<T>(observable: Observable<T>, initial: T): T {
  const latest = useRef<{ source: Observable<T>; value: T }>({ source: observable, value: initial });
  // Resetting during render keeps a value of the previous observable from being shown for the new
  // one.
  if (latest.current.source !== observable) latest.current = { source: observable, value: initial };
  // Stays the same function per observable; a new one on each render would make React unsubscribe
  // and subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = observable.subscribe((value) => {
        // Must precede onChange, because React then reads the snapshot from here.
        latest.current = { source: observable, value };
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [observable],
  );
  return useSyncExternalStore(subscribe, () => latest.current.value, () => latest.current.value);
}
