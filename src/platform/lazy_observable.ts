// An observable whose source comes from a module still to be loaded: subscribing loads it,
// then subscribes to the source it gives. Lets a lazily provided port return its streams.

import { Observable } from "rxjs";

export function lazyObservable<T>(source: () => Promise<Observable<T>>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let inner: { unsubscribe(): void } | undefined;
    let closed = false;
    source().then(
      (observable) => {
        if (!closed) inner = observable.subscribe(subscriber);
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      inner?.unsubscribe();
    };
  });
}
