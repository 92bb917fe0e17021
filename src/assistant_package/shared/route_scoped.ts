// Objects that live as long as the route a view stands in, not as long as the view: a
// stacked sheet opened above (the language picker) builds the page beneath afresh, and the
// chat must not start over each time. An object is released once its views are gone and
// the route has left its navigator.

import { useEffect, useState } from "react";
import type { Route } from "../../shared/navigation/route";

interface Entry {
  value: unknown;
  views: number;
  release: () => void;
}

const byRoute = new WeakMap<object, Map<string, Entry>>();
const withoutRoute = {};

export function useRouteScoped<T>(route: Route | null, key: string, create: () => T, release: (value: T) => void): T {
  const [entry] = useState(() => {
    const owner = route ?? withoutRoute;
    let entries = byRoute.get(owner);
    if (!entries) byRoute.set(owner, (entries = new Map()));
    let found = entries.get(key);
    if (!found || !route) {
      const value = create();
      found = { value, views: 0, release: () => release(value) };
      if (route) entries.set(key, found);
    }
    return { entry: found, entries, owner };
  });
  useEffect(() => {
    entry.entry.views++;
    return () => {
      entry.entry.views--;
      // A view built afresh in the same pass takes the object over; a route that stays keeps it.
      setTimeout(() => {
        if (entry.entry.views > 0 || route?.isActive) return;
        if (entry.entries.get(key) === entry.entry) entry.entries.delete(key);
        entry.entry.release();
      }, 0);
    };
  }, [entry, key, route]);
  return entry.entry.value as T;
}
